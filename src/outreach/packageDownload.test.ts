/*
 * Checks the ways fetchPackage can fail: the transfer, a malformed checksum and a checksum that
 * does not match. In each case it must resolve to false instead of throwing, and show one short
 * toast. The file functions are fakes, so a test sets the failure by choosing what the next
 * download or hash gives.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../platform/http'

// The documents directory is IndexedDB in a browser, which Node lacks: the package files and
// the toast are played here.
const files = vi.hoisted(() => ({
  download: vi.fn(async () => undefined),
  sha256: vi.fn(async () => ''),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../platform/packageFiles', () => ({
  downloadPackage: files.download,
  packageSha256: files.sha256,
  removePackage: vi.fn(async () => undefined),
}))
vi.mock('../shell/navigation', () => ({ showToast: (text: string) => toasts.push(text) }))

const { fetchPackage } = await import('./packageDownload')

const request = { url: 'http://10.0.0.1/file/apk/app.apk?openid=oSecret', name: 'app' }

describe('fetchPackage failures', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    toasts.length = 0
    // Keeps the log out of the test output and records it, so the first cases can look for the
    // address there.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  it.each([
    ['a transport failure', new TypeError('network error'), '下载失败网络错误'],
    ['a 404', new HttpError(404, request.url), '下载失败服务器错误 404'],
  ])('%s is toasted in a few Chinese words, the address only logged', async (_, error, text) => {
    // Applies to one call only; later downloads succeed again.
    files.download.mockRejectedValueOnce(error)
    const setLabel = vi.fn()
    expect(await fetchPackage({ ...request, setLabel })).toBe(false)
    expect(toasts).toEqual([text])
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining(request.url))
  })

  it('a malformed checksum refuses the download before it starts', async () => {
    // Drops the calls counted in earlier cases, which would make the check below fail.
    files.download.mockClear()
    expect(await fetchPackage({ ...request, sha256: false, setLabel: vi.fn() })).toBe(false)
    expect(files.download).not.toHaveBeenCalled()
    expect(toasts).toEqual(['下载失败安装包校验值无效'])
  })

  it('a package unlike its checksum is refused and says so', async () => {
    // Both values have the 64 characters of a SHA-256 in hex, so the refusal comes from their
    // difference and not from their form.
    files.sha256.mockResolvedValueOnce('0'.repeat(64))
    const setLabel = vi.fn()
    expect(await fetchPackage({ ...request, sha256: 'a'.repeat(64), setLabel })).toBe(false)
    expect(toasts).toEqual(['下载失败安装包校验失败（SHA-256 不符）'])
  })
})
