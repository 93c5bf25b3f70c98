// The configuration request as early as the rules allow: the page itself starts it, before the
// bundle has even loaded, when the stored consent says the terms were accepted; boot then takes
// over that same request instead of sending its own. The function below is written into
// index.html as it stands (vite.config.ts), so it uses nothing from outside its own body.

/** No answer within this time after sending is a failed connection. */
export const CONFIG_CONNECT_TIMEOUT_MS = 3000

/** The configuration document, under the server address. */
export const configDocumentPath = 'config/app_config700.json'

export interface EarlyConfigRequest {
  url: string
  response: Promise<Response>
  /** The response headers did not come within the connect time-out. */
  timedOut: boolean
}

declare global {
  interface Window {
    __ldEarlyConfig?: EarlyConfigRequest
  }
}

export type EarlyWindow = Pick<Window, '__ldEarlyConfig' | 'localStorage' | 'fetch'>

/**
 * Reads the terms' answer where the browser preferences keep it (`termsKey`, a typed value as
 * PrefsStore writes it) and, only when it is the integer `acceptedValue`, sends the configuration
 * request.
 */
export function startEarlyConfigRequest(
  win: EarlyWindow,
  url: string,
  timeoutMs: number,
  termsKey: string,
  acceptedValue: number,
): void {
  let accepted = false
  try {
    const stored = JSON.parse(win.localStorage.getItem(termsKey) ?? 'null') as {
      type?: unknown
      value?: unknown
    } | null
    accepted = stored !== null && stored.type === 'int' && stored.value === acceptedValue
  } catch {
    // unreadable: the boot reads the store itself and decides
  }
  if (!accepted) return
  const waiting = new AbortController()
  const response = win.fetch(url, { cache: 'no-store', signal: waiting.signal })
  const request: EarlyConfigRequest = { url, response, timedOut: false }
  const timer = setTimeout(() => {
    request.timedOut = true
    waiting.abort()
  }, timeoutMs)
  const settled = () => clearTimeout(timer)
  response.then(settled, settled)
  win.__ldEarlyConfig = request
}

/** The page's request for this address, handed over once; later calls get nothing. */
export function adoptEarlyConfigRequest(
  win: Pick<Window, '__ldEarlyConfig'>,
  url: string,
): EarlyConfigRequest | undefined {
  const early = win.__ldEarlyConfig
  win.__ldEarlyConfig = undefined
  return early?.url === url ? early : undefined
}
