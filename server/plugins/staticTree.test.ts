/*
 * Injects requests into a server built over a temporary content tree and checks byte ranges,
 * validators, media types, caching headers and refused paths. The first suite writes the tree and
 * builds one app before its cases, which share it and only read from it. Its nested suite repeats
 * the same checks on a small and a large file, so both ways of delivery have to answer alike. The
 * last suite asks a separate test server for the two legal pages.
 */
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { byteRamp, makeTempDir, serverForTests, writeTree } from '../testSupport.ts'

/**
 * The pattern repeats every 251 bytes, so it never lines up with blocks of a power-of-two size:
 * offset 256 holds 5, not 0. Bytes read from a wrong block offset therefore show up as wrong
 * values.
 */
const largeFile = Uint8Array.from({ length: 1_100_000 }, (_, i) => i % 251)

describe('content tree', () => {
  const data = makeTempDir('static-data')
  const content = makeTempDir('static-content')
  let app: FastifyInstance
  beforeAll(async () => {
    // The served tree is content/root; a file beside it must stay out of reach.
    writeTree(content.path, {
      'outside.txt': 'OUTSIDE-CONTENT',
      'root/file/audio/english1/3.mp3': byteRamp(),
      'root/file/video/1/3.mp4': byteRamp(),
      // Larger than what is kept in memory, so it is streamed from disk.
      'root/file/video/1/4.mp4': largeFile,
      'root/file/lyrics/3.lrc': '[00:01.00]Hello.----你好。\n',
      'root/file/document/page.html': '<p>页面</p>',
      'root/file/.secret': 'HIDDEN-CONTENT',
      'root/assets/index-Ab3d_9-Z.js': 'export {}',
      'root/assets/images/logo-512.png': byteRamp(),
    })
    // The served root is the inner folder, which leaves outside.txt one level above it. A path
    // that climbed out of the root would bring back its marker text.
    app = await buildServer({ dataDir: data.path, contentDir: join(content.path, 'root') })
  })
  afterAll(async () => {
    // The app closes first, so the folders are not deleted under a running server.
    await app.close()
    data.remove()
    content.remove()
  })

  it('answers a Range request with 206 and exactly those bytes', async () => {
    const response = await app.inject({
      url: '/file/audio/english1/3.mp3',
      headers: { range: 'bytes=10-19' },
    })
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes. In this file each byte
    // equals its offset, which lets the payload itself show where reading began.
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toBe('bytes 10-19/256')
    expect(response.headers['content-length']).toBe('10')
    expect([...response.rawPayload]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  it('answers an open-ended Range and a whole-file request', async () => {
    const tail = await app.inject({
      url: '/file/audio/english1/3.mp3',
      headers: { range: 'bytes=250-' },
    })
    // An open end runs to the last byte, offset 255 of 256, which leaves six bytes.
    expect([...tail.rawPayload]).toEqual([250, 251, 252, 253, 254, 255])
    const whole = await app.inject({ url: '/file/audio/english1/3.mp3' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.rawPayload.length).toBe(256)
  })

  // The suffix asks for the last 999999 bytes of a 256-byte file. The start is held at 0, and the
  // answer stays a 206 with a content range although it carries everything.
  it('answers a suffix longer than the file with the whole file as 206', async () => {
    const response = await app.inject({
      url: '/file/audio/english1/3.mp3',
      headers: { range: 'bytes=-999999' },
    })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toBe('bytes 0-255/256')
    expect(response.rawPayload.length).toBe(256)
  })

  it('sends the whole file when If-Range holds a weak entity tag', async () => {
    const whole = await app.inject({ url: '/file/audio/english1/3.mp3' })
    const etag = String(whole.headers.etag)
    // Confirms the premise of the case: If-Range needs a strong validator, so a weak tag must not
    // unlock the range even when it is the file's current one.
    expect(etag).toMatch(/^W\//)
    const response = await app.inject({
      url: '/file/audio/english1/3.mp3',
      headers: { range: 'bytes=10-19', 'if-range': etag },
    })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.length).toBe(256)
  })

  // JavaScript's own number conversion would accept 1e3, 0x10, +1 and 1.5, so these cases fail if
  // range bounds are read with it instead of as plain digits. The last two cover a trailing comma
  // and a unit other than bytes.
  it.each([
    'bytes=1e3-2000',
    'bytes=0x10-0x20',
    'bytes=+1-5',
    'bytes=1.5-5',
    'bytes=10-19,',
    'items=1-2',
  ])('ignores the malformed range %s and sends the whole file', async (range) => {
    const response = await app.inject({ url: '/file/audio/english1/3.mp3', headers: { range } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-range']).toBeUndefined()
    expect(response.rawPayload.length).toBe(256)
  })

  // The text types must name their charset, or a client could decode the Chinese text wrongly. The
  // audio and video types carry none.
  it.each([
    ['/file/lyrics/3.lrc', 'text/plain; charset=utf-8'],
    ['/file/document/page.html', 'text/html; charset=utf-8'],
    ['/file/audio/english1/3.mp3', 'audio/mpeg'],
    ['/file/video/1/3.mp4', 'video/mp4'],
  ])('serves %s as %s', async (url, type) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe(type)
  })

  // Only the first address may be kept for a year without asking again (31536000 seconds are 365
  // days). The logo also lies under /assets/ but has to be revalidated like the page.
  it.each([
    ['/assets/index-Ab3d_9-Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo-512.png', 'no-cache'],
    ['/file/document/page.html', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it.each(['/file/document/page.html', '/file/audio/english1/3.mp3', '/file/video/1/3.mp4'])(
    'revalidates %s with its ETag and its modification time',
    async (url) => {
      // The first answer supplies both validators, and each is then sent back alone, so neither
      // can hide a failure of the other.
      const first = await app.inject({ url })
      const byTag = await app.inject({
        url,
        headers: { 'if-none-match': String(first.headers.etag) },
      })
      const byDate = await app.inject({
        url,
        headers: { 'if-modified-since': String(first.headers['last-modified']) },
      })
      expect([byTag.statusCode, byDate.statusCode]).toEqual([304, 304])
      expect(byTag.rawPayload.length).toBe(0)
    },
  )

  // The size is both the expected length and the way the helpers below tell the two files apart.
  describe.each([
    ['kept in memory', '/file/audio/english1/3.mp3', 256],
    ['streamed from disk', '/file/video/1/4.mp4', largeFile.length],
  ])('a course file %s', (_label, url, size) => {
    // The small file counts straight up to 255, while the large one wraps after 250, so offset 251
    // holds 251 in one and 0 in the other.
    const byteAt = (i: number) => (size === 256 ? i : i % 251)
    // The upper end is included, as in a Range header: bytes(10, 19) gives ten values.
    const bytes = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => byteAt(from + i))

    it('sends the range asked for, joining ranges that touch', async () => {
      // The second form touches at 14 and 15, and the third is out of order and overlaps at 12 and
      // 13. Each covers 10 to 19 without a gap, so one plain range is expected back instead of a
      // multipart body.
      for (const range of ['bytes=10-19', 'bytes=10-14,15-19', 'bytes=12-19,10-13']) {
        const response = await app.inject({ url, headers: { range } })
        expect(response.statusCode).toBe(206)
        expect(response.headers['content-range']).toBe(`bytes 10-19/${size}`)
        expect([...response.rawPayload]).toEqual(bytes(10, 19))
      }
      // A HEAD answer announces the length of the four-byte suffix but sends no body.
      const head = await app.inject({ method: 'HEAD', url, headers: { range: 'bytes=-4' } })
      expect([head.statusCode, head.headers['content-length']]).toEqual([206, '4'])
      expect(head.rawPayload.length).toBe(0)
    })

    it('sends the whole file for ranges apart and for a stale If-Range', async () => {
      const whole = await app.inject({ url })
      const lastModified = String(whole.headers['last-modified'])
      // The first case leaves a gap between 1 and 10, so it cannot become one range. The other two
      // carry a date and a tag that do not match the file, so the client's partial copy may be
      // outdated and the whole file is due.
      const cases = [
        { range: 'bytes=0-1,10-11' },
        { range: 'bytes=0-3', 'if-range': 'Thu, 01 Jan 1970 00:00:00 GMT' },
        { range: 'bytes=0-3', 'if-range': '"another"' },
      ]
      for (const headers of cases) {
        const response = await app.inject({ url, headers })
        expect(response.statusCode).toBe(200)
        expect(response.rawPayload.length).toBe(size)
      }
      // The counterpart to the stale cases: with the file's real modification time the range is
      // honoured, so the full answers above do not come from ignoring every If-Range.
      const fresh = await app.inject({
        url,
        headers: { range: 'bytes=0-3', 'if-range': lastModified },
      })
      expect([...fresh.rawPayload]).toEqual(bytes(0, 3))
    })

    it('refuses a range past the end with 416 and the size', async () => {
      // Offsets end at size - 1, so a range starting at size is the first one that cannot be met:
      // bytes=256- for the small file.
      const response = await app.inject({ url, headers: { range: `bytes=${size}-` } })
      expect(response.statusCode).toBe(416)
      expect(response.headers['content-range']).toBe(`bytes */${size}`)
      // An entity tag would describe the file, not this error answer.
      expect(response.headers.etag).toBeUndefined()
    })

    // A star matches any existing file, so If-Match passes with it while If-None-Match yields 304.
    // The epoch date lies before the file's modification time and fails the precondition.
    it.each([
      [{ 'if-match': '"another"' }, 412],
      [{ 'if-unmodified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 412],
      [{ 'if-match': '*' }, 200],
      [{ 'if-none-match': '"another"' }, 200],
      [{ 'if-none-match': '*' }, 304],
    ])('answers the precondition %o with %i', async (headers, status) => {
      const response = await app.inject({ url, headers })
      expect(response.statusCode).toBe(status)
      if (status === 200) expect(response.rawPayload.length).toBe(size)
    })
  })

  // The addresses cover folders, a dot file, and climbing out with plain dots, encoded dots and
  // encoded slashes. Any error status will do; what counts is that the body shows no folder
  // listing and neither marker text.
  it.each([
    '/file/',
    '/file/audio',
    '/file/.secret',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/file/..%2f..%2foutside.txt',
  ])('gives nothing for %s', async (url) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.body).not.toMatch(/english1|3\.mp3|HIDDEN-CONTENT|OUTSIDE-CONTENT/)
  })
})

describe('legal documents', () => {
  const server = serverForTests('legal')

  it.each([
    ['user_agreement.html', '用户协议'],
    ['privacy_policy.html', '隐私政策'],
  ])('serves %s as a self-contained mobile page', async (name, heading) => {
    const response = await server().inject({ url: `/file/document/${name}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain('name="viewport"')
    expect(response.body).toContain(`朗渡英语${heading}`)
    // Finds src or href values that start with http:, https: or a bare //, so the page cannot load
    // from or link to another host. Relative addresses still pass.
    expect(response.body).not.toMatch(/(src|href)=["']?(https?:)?\/\//)
  })
})
