/*
 * Sends requests to an in-process server and checks that lesson audio, videos and word voices are
 * rendered on first request and reused afterwards. One test course and one server last for the
 * whole suite, so what a test renders stays there for the tests after it. Renders are counted from
 * the captured server log, which also runs on from test to test. That is why the first test can
 * compare the complete list, while later ones look only for their own paths.
 */
import type { FastifyInstance } from 'fastify'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestCourse, type TestCourse } from '../../course/tools/testCourse.ts'
import { buildServer } from '../app.ts'
import { logCapture, makeTempDir } from '../testSupport.ts'

describe('course media on first request', () => {
  const data = makeTempDir('media-data')
  const log = logCapture()
  let course: TestCourse
  let app: FastifyInstance
  // The captured log is not cleared between tests, so a path listed twice means it was rendered
  // twice.
  const rendered = () =>
    log
      .lines()
      .filter((line) => line.msg === 'media rendered')
      .map((line) => String(line.path))

  beforeAll(async () => {
    // The course has to exist first: the server is given its folders.
    course = await buildTestCourse()
    app = await buildServer({
      dataDir: data.path,
      contentDir: join(course.roots.repo, 'server', 'content'),
      courseAssetsDir: course.sources.assetsDir,
      log: { level: 'info', stream: log.stream },
    })
  }, 60_000)
  afterAll(async () => {
    await app.close()
    await course.remove()
    data.remove()
  })

  it('renders a lesson audio once, then serves it from the cache with Range', async () => {
    const url = '/file/audio/english2/1.mp3'
    const first = await app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('audio/mpeg')
    const again = await app.inject({ url })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes, the same as subarray(100,
    // 200) with its excluded end.
    const part = await app.inject({ url, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${first.rawPayload.length}`)
    expect(part.rawPayload.equals(first.rawPayload.subarray(100, 200))).toBe(true)
    expect(rendered()).toEqual(['file/audio/english2/1.mp3'])
  }, 30_000)

  it('renders a video once for concurrent first requests', async () => {
    // All three requests are started before the first answer is awaited. The open range from 0
    // covers the whole file yet is still answered with 206.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        app.inject({ url: '/file/video/2/1.mp4', headers: { range: 'bytes=0-' } }),
      ),
    )
    expect(answers.map((answer) => answer.statusCode)).toEqual([206, 206, 206])
    expect(answers[0]!.headers['content-type']).toBe('video/mp4')
    expect(new Set(answers.map((answer) => answer.rawPayload.length)).size).toBe(1)
    expect(rendered().filter((path) => path === 'file/video/2/1.mp4')).toHaveLength(1)
  }, 30_000)

  it('voices any word in the accent asked for, and a heteronym in the sense asked for', async () => {
    const voice = async (query: Record<string, string>) => {
      const answer = await app.inject({ url: '/dictvoice', query })
      expect(answer.statusCode, JSON.stringify(query)).toBe(200)
      expect(answer.headers['content-type']).toBe('audio/mpeg')
      return answer.rawPayload
    }
    const courseWord = await voice({ audio: "O'clock", type: '2' })
    // Leaving the type out gives the same bytes as type 2, and the capital O makes no difference.
    expect((await voice({ audio: "o'clock" })).equals(courseWord)).toBe(true)
    const [british, american] = [
      await voice({ audio: 'Apple', type: '1' }),
      await voice({ audio: 'apple', type: '2' }),
    ]
    expect(british.equals(american)).toBe(false)
    // The phonetic of the app's word entry ("/tɪə/ n. 眼泪", "/teə/ v. 撕破").
    const [crying, rip] = [
      await voice({ audio: 'tear', type: '2', phonetic: 'tɪə' }),
      await voice({ audio: 'tear', type: '2', phonetic: '/teə/' }),
    ]
    expect(crying.equals(rip)).toBe(false)
    // A phonetic means nothing for a word said one way: it shares the word's one voice.
    expect((await voice({ audio: 'apple', type: '2', phonetic: 'ˈæpl' })).equals(american)).toBe(
      true,
    )
    // Seven requests leave five files: both spellings of o'clock share one, and apple with a
    // phonetic reuses the American apple. Type 1 goes under english/, and each sense of tear has
    // its own suffix.
    expect(
      rendered()
        .filter((path) => path.startsWith('dictvoice/'))
        .sort(),
    ).toEqual([
      'dictvoice/apple.mp3',
      'dictvoice/english/apple.mp3',
      'dictvoice/o%27clock.mp3',
      'dictvoice/tear.crying.mp3',
      'dictvoice/tear.rip.mp3',
    ])
  }, 30_000)

  // Lesson 1 of english2 can be had as 1.mp3, but 01.mp3 is not taken as another spelling of it.
  it.each([
    '/file/audio/english2/2.mp3', // not written
    '/file/audio/english2/01.mp3',
    '/file/audio/english9/1.mp3',
    '/file/video/4/41.mp4', // book 4 has videos for lessons 1–40 only
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('refuses a lesson text whose tags disagree with its speech, and caches nothing', async () => {
    const text = join(course.sources.assetsDir, 'lde/kewen/america2/1.lrc')
    // This overwrites the text in the shared course, so a later test could not use lesson 1 of
    // america2 as it was built.
    await writeFile(text, '[00:00.30]Thank you, Tom.----谢谢你，汤姆。\n[00:01.00]Good.----好。')
    const answer = await app.inject({ url: '/file/audio/america2/1.mp3' })
    expect(answer.statusCode).toBe(500)
    // The error answer must not name the source file.
    expect(answer.body).not.toContain('lrc')
    expect(rendered()).not.toContain('file/audio/america2/1.mp3')
  }, 30_000)
})
