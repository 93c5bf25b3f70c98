// Serves a built app folder over HTTP, answering unknown paths with index.html, with the
// content server's caching rules (hashed files immutable, the rest revalidated by ETag).
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { cacheControlFor } from '../server/http/cachePolicy.ts'

/**
 * Keyed by extension with its dot, as extname returns it; an extension not listed here is sent as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

/**
 * Images and fonts are left out because these formats are already compressed or, in the case of
 * .woff, carry compressed tables.
 */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.lrc',
  '.txt',
  '.webmanifest',
])

export interface ServeOptions {
  /** gzip text files for clients that accept it, as a production web server would. */
  compress?: boolean
}

/**
 * Resolves only once the server is listening, so the url can be used at once. Port 0 lets the
 * system pick a free port, and the url carries the one chosen. The caller owns the server and has
 * to close it.
 */
export async function serveFolder(
  root: string,
  port = 0,
  options: ServeOptions = {},
): Promise<{ url: string; server: Server }> {
  const gzipped = new Map<string, Buffer>()
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root)) {
      response.writeHead(403).end()
      return
    }
    try {
      // stat throws for a path that does not exist, which leads to the fallback below; a folder is
      // answered with its own index.html.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      // Unknown paths under assets/ are real misses; other paths are app routes.
      file = path.startsWith('/assets/') ? '' : join(root, 'index.html')
    }
    try {
      // Jumps to the catch below, so a missing asset and an unreadable file end in the same 404.
      if (!file) throw new Error('missing')
      const info = await stat(file)
      // Built from size and modification time in hexadecimal, without reading the content: a file
      // of 4096 bytes gives W/"1000-…".
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
      // An app route that fell back to index.html is passed to the cache policy as "/", so it is
      // cached like the start page and not by its own path.
      const headers: Record<string, string> = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': cacheControlFor(file === join(root, 'index.html') ? '/' : path),
        etag,
      }
      if (request.headers['if-none-match'] === etag) {
        response.writeHead(304, headers).end()
        return
      }
      let body: Buffer = await readFile(file)
      if (options.compress === true && compressible.has(extname(file))) {
        // Set even when this client gets the plain body, so that a cache keeps the two encodings
        // apart.
        headers.vary = 'accept-encoding'
        if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
          // The ETag is part of the key, so a rebuilt file is compressed again instead of being
          // served from the old entry.
          const key = `${file}:${etag}`
          body = gzipped.get(key) ?? gzipSync(body)
          gzipped.set(key, body)
          headers['content-encoding'] = 'gzip'
        }
      }
      response.writeHead(200, headers)
      response.end(body)
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const address = server.address()
  // address() can also return a string or null; only the object form holds the port that was
  // really bound.
  const actual = typeof address === 'object' && address ? address.port : port
  return { url: `http://127.0.0.1:${actual}/`, server }
}
