// Addresses of this server: the one a listening socket shows, and the public base address that
// documents point back to.

/** The address to show for a listening socket; IPv6 hosts get their brackets. */
export function listenUrl(host: string, port: number): string {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  return `http://${shown}:${port}/`
}

/** A public base address from the settings: http or https, ending with "/". */
export function checkedBaseUrl(value: string): string {
  const url = new URL(value)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`public address must be http or https: ${value}`)
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`
}
