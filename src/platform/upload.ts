// A multipart POST that reports how much of its body has been sent. fetch cannot report upload
// progress, so this one request goes over XMLHttpRequest, in the browser and in the WebView.

import { HttpError, formData, type MultipartField } from './http'

export interface UploadOptions {
  headers?: Record<string, string>
  /** Share of the body sent so far, 0 … 1. */
  onProgress(share: number): void
}

export function postMultipartWithProgress(
  url: string,
  fields: MultipartField[],
  options: UploadOptions,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('POST', url)
    request.responseType = 'blob'
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      request.setRequestHeader(name, value)
    }
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) options.onProgress(event.loaded / event.total)
    }
    request.onload = () => {
      if (request.status < 200 || request.status > 299) {
        reject(new HttpError(request.status, url))
        return
      }
      const type = request.getResponseHeader('content-type')
      resolve(
        new Response(request.response as Blob, {
          status: request.status,
          headers: type === null ? {} : { 'content-type': type },
        }),
      )
    }
    request.onerror = () => reject(new Error(`上传失败：${url}`))
    request.ontimeout = request.onerror
    request.send(formData(fields))
  })
}
