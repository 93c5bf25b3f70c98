// HTTP over fetch. The connect time-out bounds the wait for the response headers; once they
// have arrived the body may take any time. A status outside 200–299 is a failure.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status}: ${url}`)
  }
}

export class ConnectTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`连接超时（${ms} ms）：${url}`)
  }
}

export type Query = Record<string, string | number | boolean | undefined>

export interface RequestOptions {
  query?: Query
  connectTimeoutMs?: number
}

export function withQuery(url: string, query: Query = {}): string {
  const target = new URL(url)
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) target.searchParams.set(key, String(value))
  }
  return target.toString()
}

async function request(
  method: string,
  url: string,
  options: RequestOptions & { body?: BodyInit },
): Promise<Response> {
  const address = withQuery(url, options.query)
  const controller = new AbortController()
  const timeout = options.connectTimeoutMs
  let timedOut = false
  const timer =
    timeout === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
  try {
    const response = await fetch(address, { method, body: options.body, signal: controller.signal })
    if (response.status < 200 || response.status > 299)
      throw new HttpError(response.status, address)
    return response
  } catch (error) {
    if (timedOut) throw new ConnectTimeoutError(address, timeout ?? 0)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

export const httpGet = (url: string, options: RequestOptions = {}) => request('GET', url, options)

export const httpHead = (url: string, options: RequestOptions = {}) => request('HEAD', url, options)

export interface MultipartField {
  name: string
  value: string | Blob
  fileName?: string
}

export function httpPostMultipart(
  url: string,
  fields: MultipartField[],
  options: RequestOptions = {},
) {
  const form = new FormData()
  for (const field of fields) {
    if (typeof field.value === 'string') form.append(field.name, field.value)
    else form.append(field.name, field.value, field.fileName ?? field.name)
  }
  return request('POST', url, { ...options, body: form })
}

export interface DownloadProgress {
  received: number
  /** Total bytes when the server says, else 0. */
  total: number
}

/** Downloads a resource into memory with progress reports; callers store it where they need. */
export async function downloadBlob(
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
  options: RequestOptions = {},
): Promise<Blob> {
  const response = await httpGet(url, options)
  const total = Number(response.headers.get('content-length') ?? 0) || 0
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress?.({ received, total })
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}
