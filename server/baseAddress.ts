// The server's own base address as the client reached it, for documents that must carry
// absolute URLs back to this server whatever port it runs on.

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. Anything
// else in a Host header is refused rather than echoed into a document.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function isValidHost(host: string): boolean {
  return hostPattern.test(host)
}

/** "http://<host>/" for a valid Host header, otherwise the fallback (which ends with "/"). */
export function baseAddressFor(
  protocol: string,
  host: string | undefined,
  fallback: string,
): string {
  if (host === undefined || !isValidHost(host)) return fallback
  const scheme = protocol === 'https' ? 'https' : 'http'
  return `${scheme}://${host}/`
}

/** The address to show for a listening socket; IPv6 hosts get their brackets. */
export function listenUrl(host: string, port: number): string {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  return `http://${shown}:${port}/`
}
