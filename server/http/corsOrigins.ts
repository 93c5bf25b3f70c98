// Which browser origins may call the server: the app on loopback during development, the
// Android and iOS WebViews, and whatever the operator adds in CORS_ORIGINS.

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])
const webViewOrigins = ['https://localhost', 'capacitor://localhost']

/** Parses the comma list of CORS_ORIGINS; blanks are dropped and a trailing "/" is ignored. */
export function parseExtraOrigins(value: string | undefined): string[] {
  if (value === undefined) return []
  return value
    .split(',')
    .map((part) => part.trim().replace(/\/+$/, ''))
    .filter((part) => part !== '')
}

export function makeOriginCheck(extraOrigins: readonly string[]): (origin: string) => boolean {
  const exact = new Set([...webViewOrigins, ...extraOrigins])
  return (origin) => {
    if (exact.has(origin)) return true
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      return false
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    // An origin is scheme, host and port only; anything more is not an origin a browser sends.
    if (url.origin !== origin) return false
    return loopbackHosts.has(url.hostname)
  }
}
