// The device path through a stand-in for Capacitor's native HTTP client (no Android here).
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const native = vi.hoisted(() => ({
  calls: [] as HttpOptions[],
  answer: (_options: HttpOptions): Promise<HttpResponse> =>
    Promise.resolve({ status: 200, headers: {}, data: '', url: '' }),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      native.calls.push(options)
      return native.answer(options)
    },
  },
}))

/**
 * Imported dynamically, once the mock and its state are in place, so these calls end up in
 * `native.calls` instead of going through fetch.
 */
const { httpGet, httpPostMultipart, DeadlineError, HttpError } = await import('./http')

const answer = (status: number, headers: Record<string, string>, data: unknown) => () =>
  Promise.resolve({ status, headers, data, url: '' })

beforeEach(() => {
  // Emptied in place, because the mock holds this same object. `native.answer` is not reset, so
  // each test sets its own before calling.
  native.calls.length = 0
})

describe('on the device', () => {
  test('the connect time-out goes to the native client, and a parsed JSON body reads back', async () => {
    native.answer = answer(200, { 'Content-Type': 'application/json' }, { isForum: false })
    const response = await httpGet('http://127.0.0.1:8700/config/app_config700.json', {
      query: { a: 'b c' },
      connectTimeoutMs: 3000,
    })
    // The space in `b c` becomes `+` because the query is written through `URLSearchParams`.
    expect(native.calls[0]).toMatchObject({
      url: 'http://127.0.0.1:8700/config/app_config700.json?a=b+c',
      method: 'GET',
      connectTimeout: 3000,
    })
    // The client hands over an object, not text; the transport turns it back into JSON so that
    // `json()` can parse it.
    expect(await response.json()).toEqual({ isForum: false })
  })

  test('other bodies arrive as base64 bytes; a status outside 200–299 fails', async () => {
    // The header name is lower-case here and capitalised in the test above: the content type is
    // looked up without regard to case.
    native.answer = answer(200, { 'content-type': 'text/html' }, btoa('<p>ok</p>'))
    expect(await (await httpGet('http://h/x')).text()).toBe('<p>ok</p>')
    native.answer = answer(500, {}, '')
    await expect(httpGet('http://h/x')).rejects.toBeInstanceOf(HttpError)
  })

  test('a native call that never returns still ends at the deadline', async () => {
    // This promise never settles, so only the race against the deadline's own promise can end the
    // wait.
    native.answer = () => new Promise(() => undefined)
    await expect(httpGet('http://h/x', { deadlineMs: 50 })).rejects.toBeInstanceOf(DeadlineError)
  })

  test('multipart fields travel as text and base64 file parts', async () => {
    native.answer = answer(200, { 'content-type': 'application/json' }, { code: 1 })
    await httpPostMultipart('http://h/upload', [
      { name: 'openid', value: 'o1' },
      { name: 'file', value: new Blob(['abc'], { type: 'image/jpeg' }), fileName: 'a.jpg' },
    ])
    // The Blob must be encoded before the call: `abc` travels as `YWJj`, with its type and file
    // name beside it.
    expect(native.calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [
        { key: 'openid', value: 'o1', type: 'string' },
        {
          key: 'file',
          value: btoa('abc'),
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'a.jpg',
        },
      ],
    })
  })
})
