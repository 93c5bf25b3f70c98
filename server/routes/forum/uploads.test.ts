/*
 * Sends post and rename forms to a running server and checks which are refused, how early, and
 * what is stored afterwards. One server and one signed-in user serve all tests of an engine, so
 * posts from earlier tests stay in the feed and the checks look for particular rows or compare
 * with a list taken before. Complete forms are injected, while half-sent bodies need the real
 * port, because the point there is that an answer comes before the body ends.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { maxUploadBytes } from './rules.ts'
import {
  answerBeforeBody,
  forumServer,
  multipart,
  postForm,
  service,
  sidewaysPhoto,
  signIn,
  type SignedIn,
} from './forumTestSupport.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'

const textType = 'text/plain; charset=utf-8'

describeEachEngine('uploads', (engine) => {
  let server: Awaited<ReturnType<typeof forumServer>>
  let app: FastifyInstance
  let base: string
  let ada: SignedIn
  beforeAll(async () => {
    server = await forumServer({ databaseUrl: await engine.newDatabase(), rateLimit: false })
    app = server.app
    base = await app.listen({ port: 0, host: '127.0.0.1' })
    ada = await signIn(app, 1)
  })
  afterAll(() => server.close())

  // The default user is read at each call, not when the function is defined, so it is the one
  // beforeAll has signed in by then.
  const publish = (form: { payload: Buffer; headers: Record<string, string> }, user = ada) =>
    app.inject({
      method: 'POST',
      url: `${service}forum_addTie`,
      payload: form.payload,
      headers: { ...form.headers, ...user.headers },
    })
  // Reads the first page as a signed-out viewer, which shows what was really stored whatever the
  // publishing call answered.
  const feedRows = async () =>
    (await app.inject({ url: `${service}forum_getAll?page=1&openid=&type=广场` })).json<
      Array<{
        text: string
        file_name: string
        type: string
      }>
    >()
  const feedTexts = async () => (await feedRows()).map((row) => row.text)

  describe('are refused before their body is read', () => {
    // The first part's header and a little of a 30 MB picture; the rest never comes.
    const start = Buffer.concat([
      Buffer.from(
        '--test-boundary-7d91\r\nContent-Disposition: form-data; name="file"; ' +
          'filename="x.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.alloc(64 * 1024, 1),
    ])

    it.each([
      ['forum_addTie', '发布错误'],
      ['forum_edit', '0'],
    ])('%s without a session answers 403 at once', async (path, failure) => {
      // About 64 KB of the declared 30 MB is sent, so a server that waited for the whole body
      // would not answer. Each route has to reply in its own failure form.
      const answer = await answerBeforeBody(`${base}${service}${path}`, {}, start, 30e6)
      expect(answer).toEqual({ status: 403, body: failure })
    })

    it('a body declared larger than the limit answers the failure form at once', async () => {
      // The session is valid here, so the refusal comes from the declared length, twice the limit.
      const answer = await answerBeforeBody(
        `${base}${service}forum_addTie`,
        ada.headers,
        start,
        maxUploadBytes * 2,
      )
      expect(answer.body).toBe('发布错误')
    })

    it('a body without a declared length is refused as soon as it passes the limit', async () => {
      // Three pictures, each under the per-file limit, together past the request's; the third
      // never ends, so only a server that counts as the bytes arrive answers.
      const picture = (field: string, bytes: number) =>
        Buffer.concat([
          Buffer.from(
            `--test-boundary-7d91\r\nContent-Disposition: form-data; name="${field}"; ` +
              `filename="${ada.openid}17000000000001${field.length}.jpg"\r\n` +
              'Content-Type: application/octet-stream\r\n\r\n',
          ),
          Buffer.alloc(bytes, 1),
        ])
      // This is 8 MiB plus 1 MiB. Three such parts make 27 MiB, which passes the request limit of
      // 24 MiB while the third is still arriving.
      const third = maxUploadBytes / 3 + 1024 * 1024
      const body = Buffer.concat([
        picture('file', third),
        Buffer.from('\r\n'),
        picture('file1', third),
        Buffer.from('\r\n'),
        picture('file2', third),
      ])
      // Leaving out the last argument sends no declared length, so the server has nothing to judge
      // by before the bytes come in.
      const answer = await answerBeforeBody(`${base}${service}forum_addTie`, ada.headers, body)
      expect(answer).toEqual({ status: 200, body: '发布错误' })
    })
  })

  describe('keep a published post’s pictures', () => {
    const pictureOf = (name: string) => app.inject({ url: `/file/tieziImage/${name}` })

    it('through an exact re-send and a new post naming the same picture', async () => {
      // Picture names must belong to the user who posts them, so the name starts with the openid;
      // the time keeps it distinct.
      const name = `${ada.openid}${Date.now()}7.jpg`
      const photo = await sidewaysPhoto()
      const first = await postForm(ada, [{ bytes: photo, fileName: name }])
      expect((await publish(first)).body).toBe('发布成功')
      // The server converts a picture before storing it, so later checks compare with the bytes it
      // served here, not with the photo sent.
      const stored = (await pictureOf(name)).rawPayload

      const again = await publish(first)
      // The first request repeats the whole form, the second is a newly built form that only
      // shares the picture name. Both are turned down before any file is written.
      const reused = await publish(await postForm(ada, [{ bytes: photo, fileName: name }]))
      expect([again.statusCode, again.body, reused.statusCode, reused.body]).toEqual([
        200,
        '发布错误',
        200,
        '发布错误',
      ])
      const picture = await pictureOf(name)
      // Equal bytes show that neither refused request replaced or removed the file.
      expect([picture.statusCode, picture.rawPayload.equals(stored)]).toEqual([200, true])
      const rows = await feedRows()
      // One row with this name means that no second post took hold of the picture.
      expect(rows.filter((row) => row.file_name.includes(name))).toHaveLength(1)
    })
  })

  it('refuses a post type other than the square', async () => {
    const response = await publish(await postForm(ada, [], { type: '公告' }))
    expect(response.body).toBe('发布错误')
    // The refusal text alone would not prove that nothing was written, so the feed is checked as
    // well.
    expect((await feedRows()).map((row) => row.type)).not.toContain('公告')
  })

  it('stores and counts a post with the line breaks as typed', async () => {
    // 500 characters as typed, 624 once the form has sent every "\n" as CRLF.
    const typed = `${'读'.repeat(375)}${'\n'.repeat(124)}。`
    expect(typed.length).toBe(500)
    // The limit is 500 characters, so this post is accepted only if the line breaks are turned
    // back into "\n" before the text is measured.
    const form = await postForm(ada, [], { text: typed.replace(/\n/g, '\r\n') })
    const response = await publish(form)
    expect([response.headers['content-type'], response.body]).toEqual([textType, '发布成功'])
    expect(await feedTexts()).toContain(typed)
  })

  it('refuses a NUL character in a field with 400, storing nothing', async () => {
    // Taken before both refused forms, so the comparison at the end covers the two together.
    const before = await feedTexts()
    const post = await publish(await postForm(ada, [], { text: '早上好\u0000' }))
    expect([post.statusCode, post.body]).toEqual([400, '发布错误'])
    const rename = await app.inject({
      method: 'POST',
      url: `${service}forum_edit`,
      ...(() => {
        // The NUL sits in the middle of the new name here and at the end of the text above, so
        // both positions are tried.
        const form = multipart([
          { name: 'openid', value: ada.openid },
          { name: 'newName', value: 'a\u0000b' },
          { name: 'beforName', value: 'x' },
          { name: 'type', value: '2' },
        ])
        return { payload: form.payload, headers: { ...form.headers, ...ada.headers } }
      })(),
    })
    expect([rename.statusCode, rename.body]).toEqual([400, '0'])
    expect(await feedTexts()).toEqual(before)
  })
})
