// The WeChat avatar named at registration is fetched only from the configured sources (WeChat's
// picture host, or in development this server's WeChat stand-in), with a time and size bound
// and no redirects. Any other address a client names is never fetched.

export const maxAvatarBytes = 2 * 1024 * 1024
const fetchTimeoutMs = 5000

export function isAllowedSource(url: string, sources: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  // Compare the normalised address, so "host/../" or a user-info part cannot dress one up.
  if (parsed.username !== '' || parsed.password !== '') return false
  return sources.some((source) => parsed.href.startsWith(new URL(source).href))
}

/** The avatar bytes, or undefined when the address is not allowed or the fetch fails. */
export async function fetchAvatar(
  url: string,
  sources: readonly string[],
): Promise<Buffer | undefined> {
  if (!isAllowedSource(url, sources)) return undefined
  const response = await fetch(url, {
    redirect: 'error',
    signal: AbortSignal.timeout(fetchTimeoutMs),
  }).catch(() => undefined)
  if (response === undefined || !response.ok || response.body === null) return undefined
  const declared = Number(response.headers.get('content-length') ?? 0)
  if (declared > maxAvatarBytes) return undefined
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      received += chunk.byteLength
      if (received > maxAvatarBytes) return undefined
      chunks.push(chunk)
    }
  } catch {
    return undefined
  }
  return Buffer.concat(chunks)
}
