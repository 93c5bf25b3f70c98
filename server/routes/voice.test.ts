/*
 * Checks how a word becomes a voice file name, and how the word-voice route answers when the
 * content tree already holds the recording. The served files are small byte patterns of known
 * length, so headers and ranges can be compared exactly. The remaining cases make sure that
 * unsuitable input gets a plain-text 400 with its reason, even where a matching file lies within
 * reach of a raw path.
 */
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { byteRamp, makeTempDir, writeTree } from '../testSupport.ts'
import { voiceFileName } from '../voice/voiceFileName.ts'

describe('voiceFileName', () => {
  // Letters are lowercased and the hyphen stays; other characters become percent codes of their
  // UTF-8 bytes, so é gives %C3%A9. Dots and slashes are encoded as well, which leaves a single
  // file name with no folder steps in it.
  it.each([
    ['apple', 'apple.mp3'],
    ['Apple', 'apple.mp3'],
    ["o'clock", 'o%27clock.mp3'],
    ['look after', 'look%20after.mp3'],
    ['Mr.', 'mr%2E.mp3'],
    ['(wow)!*', '%28wow%29%21%2A.mp3'],
    ['well-known', 'well-known.mp3'],
    ['café', 'caf%C3%A9.mp3'],
    ['../../etc/passwd', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd.mp3'],
  ])('%s → %s', (word, name) => {
    expect(voiceFileName(word)).toBe(name)
  })
})

describe('/dictvoice', () => {
  const data = makeTempDir('voice-data')
  const content = makeTempDir('voice-content')
  let app: FastifyInstance
  beforeAll(async () => {
    writeTree(content.path, {
      'root/dictvoice/apple.mp3': byteRamp(),
      'root/dictvoice/o%27clock.mp3': byteRamp(),
      'root/dictvoice/look%20after.mp3': byteRamp(),
      // Files a path built from the raw query could reach.
      'root/config/secret.mp3': byteRamp(),
      'outside.mp3': byteRamp(),
    })
    // The content folder is root, one level below the temporary folder, so outside.mp3 lies beside
    // the tree and not in it.
    app = await buildServer({ dataDir: data.path, contentDir: join(content.path, 'root') })
  })
  afterAll(async () => {
    await app.close()
    data.remove()
    content.remove()
  })

  it.each(['APPLE', "o'clock", 'look after'])('plays the voice of %s', async (word) => {
    const response = await app.inject({ url: '/dictvoice', query: { audio: word, type: '2' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('audio/mpeg')
    // 256 is the size of the prepared file, which shows that the content tree's copy was sent.
    // APPLE reaches it through the lowercased name.
    expect(response.headers['content-length']).toBe('256')
  })

  it('answers a Range request for a voice', async () => {
    const response = await app.inject({
      url: '/dictvoice?audio=apple&type=2',
      headers: { range: 'bytes=0-3' },
    })
    expect(response.statusCode).toBe(206)
    expect([...response.rawPayload]).toEqual([0, 1, 2, 3])
    // A range without a start counts from the end. The last 1000 bytes of a 256-byte file are the
    // whole file, hence 0-255.
    const long = await app.inject({
      url: '/dictvoice?audio=apple&type=2',
      headers: { range: 'bytes=-1000' },
    })
    expect(long.statusCode).toBe(206)
    expect(long.headers['content-range']).toBe('bytes 0-255/256')
  })

  // These are turned away by the query schema before the handler runs, and the reason is the
  // validator's own message.
  it.each([
    [
      'a missing audio value',
      '/dictvoice?type=2',
      /querystring must have required property 'audio'/,
    ],
    [
      'an empty audio value',
      '/dictvoice?audio=&type=2',
      /querystring\/audio must NOT have fewer than 1 characters/,
    ],
    [
      'an overlong word',
      `/dictvoice?audio=${'a'.repeat(300)}&type=2`,
      /must NOT have more than 80 characters/,
    ],
  ])('answers 400 with the reason for %s', async (_label, url, reason) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toMatch(/^text\/plain/)
    expect(response.body).toMatch(reason)
  })

  // These pass the schema's length limits and are refused by the handler. The first two would name
  // existing files if joined to the voice folder or used as they are, with .mp3 added. The last
  // has only permitted punctuation, so it gets a different reason from the digits.
  it.each([
    ['a path into the tree', '../config/secret', /letters/],
    ['an absolute path', join(content.path, 'outside'), /letters/],
    ['markup', '<b>apple</b>', /letters/],
    ['a NUL', 'app\u0000le', /NUL/],
    ['digits', '1234', /letters/],
    ['no letters at all', "'- .-'", /nothing in this text can be spoken/],
  ])('answers 400, and reads no file, for %s', async (_label, word, reason) => {
    const response = await app.inject({ url: '/dictvoice', query: { audio: word, type: '2' } })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toMatch(/^text\/plain/)
    expect(response.body).toMatch(reason)
  })
})
