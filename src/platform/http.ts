// HTTP for the app. In a browser it runs over fetch; on the device GET, HEAD and POST go through
// the native HTTP client, which has a real connect time-out. Every call bypasses the HTTP cache:
// an operator's server that sends only Last-Modified would otherwise let the browser answer
// from its cache for days. A status outside 200–299 is a failure.

import { nativeHttpAvailable, nativeTransport } from './nativeHttp'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status}: ${url}`)
  }
}

/** A browser cannot see the connect step: it only knows that no response came in time. */
export class ResponseTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`等待响应超时（${ms} ms 内没有响应）：${url}`)
  }
}

/** The whole request, body included, took longer than its deadline. */
export class DeadlineError extends Error {
  constructor(url: string, ms: number) {
    super(`请求超时（${ms} ms 内没有完成）：${url}`)
  }
}

export type Query = Record<string, string | number | boolean | undefined>

export interface RequestOptions {
  query?: Query
  /** On the device the connect time-out; in a browser the wait for the response headers. */
  connectTimeoutMs?: number
  /** A bound on the whole request; with it, the body is read in full before the call returns. */
  deadlineMs?: number
  /** Extra request headers (e.g. Authorization). */
  headers?: Record<string, string>
  /**
   * The same request already sent (by the page before the bundle loaded): its answer is taken
   * instead of sending another, and checked and bounded like one.
   */
  sent?: Promise<Response>
}

export interface MultipartField {
  name: string
  value: string | Blob
  fileName?: string
}

export interface TransportRequest {
  method: string
  url: string
  fields?: MultipartField[]
  /** a JSON text, sent as application/json */
  json?: string
  connectTimeoutMs?: number
  headers?: Record<string, string>
  signal: AbortSignal
}

export function withQuery(url: string, query: Query = {}): string {
  const target = new URL(url)
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) target.searchParams.set(key, String(value))
  }
  return target.toString()
}

export function formData(fields: MultipartField[]): FormData {
  const form = new FormData()
  for (const field of fields) {
    if (typeof field.value === 'string') form.append(field.name, field.value)
    else form.append(field.name, field.value, field.fileName ?? field.name)
  }
  return form
}

async function fetchTransport(request: TransportRequest): Promise<Response> {
  const { url, connectTimeoutMs } = request
  const waiting = new AbortController()
  let timedOut = false
  const timer =
    connectTimeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true
          waiting.abort()
        }, connectTimeoutMs)
  try {
    return await fetch(url, {
      method: request.method,
      body: request.json ?? (request.fields && formData(request.fields)),
      headers:
        request.json === undefined
          ? request.headers
          : { ...request.headers, 'content-type': 'application/json' },
      cache: 'no-store',
      signal: AbortSignal.any([request.signal, waiting.signal]),
    })
  } catch (error) {
    if (timedOut) throw new ResponseTimeoutError(url, connectTimeoutMs ?? 0)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

const transport = () => (nativeHttpAvailable() ? nativeTransport : fetchTransport)

const bodyless = (status: number) => status === 204 || status === 205

async function request(
  method: string,
  url: string,
  options: RequestOptions & { fields?: MultipartField[]; json?: string },
  send = transport(),
): Promise<Response> {
  const address = withQuery(url, options.query)
  const { deadlineMs } = options
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    if (deadlineMs === undefined) return
    timer = setTimeout(() => {
      const error = new DeadlineError(address, deadlineMs)
      controller.abort(error)
      reject(error)
    }, deadlineMs)
  })
  const work = (async () => {
    const response = await send({
      method,
      url: address,
      fields: options.fields,
      json: options.json,
      connectTimeoutMs: options.connectTimeoutMs,
      headers: options.headers,
      signal: controller.signal,
    })
    if (response.status < 200 || response.status > 299)
      throw new HttpError(response.status, address)
    if (deadlineMs === undefined) return response
    // Headers alone end no time-out: read the body while the deadline still runs.
    const body = await response.arrayBuffer()
    return new Response(bodyless(response.status) ? null : body, {
      status: response.status,
      headers: response.headers,
    })
  })()
  try {
    return await (deadlineMs === undefined ? work : Promise.race([work, expired]))
  } finally {
    clearTimeout(timer)
  }
}

export const httpGet = (url: string, options: RequestOptions = {}) => {
  const { sent } = options
  return request('GET', url, options, sent === undefined ? undefined : () => sent)
}

export const httpHead = (url: string, options: RequestOptions = {}) => request('HEAD', url, options)

/** A POST without a body. */
export const httpPost = (url: string, options: RequestOptions = {}) => request('POST', url, options)

/** POST with a JSON body; the answer as for every request. */
export const httpPostJson = (url: string, body: unknown, options: RequestOptions = {}) =>
  request('POST', url, { ...options, json: JSON.stringify(body) })

export function httpPostMultipart(
  url: string,
  fields: MultipartField[],
  options: RequestOptions = {},
) {
  return request('POST', url, { ...options, fields })
}

export interface DownloadProgress {
  received: number
  /** Total bytes when the server says, else 0. */
  total: number
}

/**
 * Downloads a resource into memory with progress reports; callers store it where they need.
 * Always over fetch, even on the device: only a stream gives progress, and the native client
 * would carry the whole file across the bridge as text.
 */
export async function downloadBlob(
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
  options: RequestOptions = {},
): Promise<Blob> {
  const response = await request('GET', url, options, fetchTransport)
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
