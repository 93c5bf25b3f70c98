// The device's own HTTP client (Capacitor's CapacitorHttp): it can bound the connect step itself,
// which a browser's fetch cannot. Answers come back as a fetch Response so callers see one API.

import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { isNativePlatform } from './runtime'
import { blobToBase64 } from './blobs'
import type { MultipartField, TransportRequest } from './http'

export const nativeHttpAvailable = () => isNativePlatform()

/** The parts in the form the native client uploads: text fields and base64 files. */
async function formParts(fields: MultipartField[]) {
  return Promise.all(
    fields.map(async (field) =>
      typeof field.value === 'string'
        ? { key: field.name, value: field.value, type: 'string' }
        : {
            key: field.name,
            value: await blobToBase64(field.value),
            type: 'base64File',
            contentType: field.value.type || 'application/octet-stream',
            fileName: field.fileName ?? field.name,
          },
    ),
  )
}

function headerOf(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name)
  return key === undefined ? '' : (headers[key] ?? '')
}

/**
 * The body bytes of a native answer. Asked for an array buffer, the client hands back base64,
 * except for a JSON content type, which it has already parsed.
 */
export function nativeBody(answer: HttpResponse): BodyInit | null {
  if (answer.status === 204 || answer.status === 205) return null
  const { data } = answer
  if (
    headerOf(answer.headers, 'content-type').includes('application/json') ||
    typeof data !== 'string'
  )
    return JSON.stringify(data)
  try {
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0))
  } catch {
    return data
  }
}

export async function nativeTransport(request: TransportRequest): Promise<Response> {
  const form = request.fields && {
    data: await formParts(request.fields),
    dataType: 'formData' as const,
  }
  const json = request.json !== undefined && {
    data: JSON.parse(request.json) as unknown,
    headers: { ...request.headers, 'content-type': 'application/json' },
  }
  const answer = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    connectTimeout: request.connectTimeoutMs,
    headers: request.headers,
    responseType: 'arraybuffer',
    ...form,
    ...json,
  })
  return new Response(nativeBody(answer), { status: answer.status, headers: answer.headers })
}
