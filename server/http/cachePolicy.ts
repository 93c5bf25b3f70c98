// How long a cache may keep a served file. A built app file whose name carries its content hash
// (Vite's "assets/name-XXXXXXXX.ext") never changes under that name: a year, immutable. Anything
// else may be replaced in place (documents, packages, course media), so a cache keeps it only
// with revalidation: the ETag and Last-Modified validators make that a 304 without the body.

const hashedAppFile =
  /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|svg|png|jpg|webp)$/

export const immutableCaching = 'public, max-age=31536000, immutable'
export const revalidatedCaching = 'no-cache'

/** The Cache-Control value for a URL path (no query). */
export function cacheControlFor(path: string): string {
  return hashedAppFile.test(path) ? immutableCaching : revalidatedCaching
}
