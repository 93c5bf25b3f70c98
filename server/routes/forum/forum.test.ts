/*
 * Drives the forum service through injected HTTP requests and checks status, content type and
 * body, plus the files and database rows left behind. The whole suite is built by a callback that
 * takes a storage engine, and each server gets a database from that engine. Tests in the first
 * group share one server and run as a story: the post published early is liked, commented on,
 * shown under a new name and finally deleted, so their order matters. The refusal group shares a
 * server holding one post by Ada and compares state before and after a refused call. The remaining
 * tests build and close a server of their own, because they need special limits or remove a user.
 */
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  exchange,
  forumServer,
  multipart,
  postForm,
  service,
  sidewaysPhoto,
  signIn,
  type SignedIn,
} from './forumTestSupport.ts'
import { commentRowSchema, postRowSchema } from '../../../src/forum/forumRows.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { logCapture } from '../../testSupport.ts'

/**
 * Compared with toBe, charset included. The type belongs to the call and not to the look of the
 * body: a like, a saved comment and a deletion answer 1 as JSON, while a profile edit answers 1 as
 * plain text.
 */
const jsonType = 'application/json; charset=utf-8'
const textType = 'text/plain; charset=utf-8'

/** Whether a row has exactly the schema's keys, in its order, each with its type. */
function fits(schema: typeof postRowSchema | typeof commentRowSchema, row: object): boolean {
  // Value.Check takes no notice of key order, so the key lists are compared as JSON text too: keys
  // b, a against a schema of a, b pass the first test and fail the second. The comparison also
  // catches a surplus key.
  return (
    Value.Check(schema, row) &&
    JSON.stringify(Object.keys(row)) === JSON.stringify(Object.keys(schema.properties))
  )
}

describeEachEngine('forum service', (engine) => {
  describe('publishing, reading, liking, commenting', () => {
    let server: Awaited<ReturnType<typeof forumServer>>
    let app: FastifyInstance
    let ada: SignedIn
    let ben: SignedIn
    // Rate limiting is off because two sessions make all the changes of this group. signIn also
    // registers both users, so every test below starts with Ada and Ben known to the service.
    beforeAll(async () => {
      server = await forumServer({ databaseUrl: await engine.newDatabase(), rateLimit: false })
      app = server.app
      ada = await signIn(app, 1)
      ben = await signIn(app, 2)
    })
    afterAll(() => server.close())

    // Without a user the headers are undefined and the request goes out with no session, which is
    // how the reads below are made.
    const get = (path: string, query: Record<string, string>, user?: SignedIn) =>
      app.inject({ url: `${service}${path}`, query, headers: user?.headers })
    // The viewer is only a query value, with no session sent, and decides whose like state the
    // rows show. The content type is asserted here, so each test that reads the feed checks it
    // again.
    const feed = async (viewer = '') => {
      const response = await get('forum_getAll', { page: '1', openid: viewer, type: '广场' })
      expect(response.headers['content-type']).toBe(jsonType)
      return response.json<Array<Record<string, unknown>>>()
    }

    // signIn has already called insert for Ada, so both calls here meet a registered user. Equal
    // bodies show that the nickname is kept and not drawn anew on each call.
    it('registers a new user with a generated nickname and answers the held one afterwards', async () => {
      const first = await get('insert', { unionid: 'u', openid: ada.openid, imageUrl: '' }, ada)
      expect(first.headers['content-type']).toBe(textType)
      expect(first.body).toMatch(/^用户\d{5}$/)
      expect(
        (await get('insert', { unionid: 'u', openid: ada.openid, imageUrl: '' }, ada)).body,
      ).toBe(first.body)
      // The avatar that stands when none could be fetched.
      const avatar = await app.inject({ url: `/file/headImage/${ada.openid}.jpg` })
      expect(avatar.statusCode).toBe(200)
      expect(avatar.headers['content-type']).toBe('image/jpeg')
    })

    it('publishes a post with pictures and lists it with every key and type', async () => {
      const photo = await sidewaysPhoto()
      const form = await postForm(ada, [{ bytes: photo }, { bytes: photo }])
      // The headers are merged by hand because a later headers key replaces the one spread from
      // the form. Without form.headers the multipart boundary would be missing; without Ada's
      // there would be no session.
      const published = await app.inject({
        method: 'POST',
        url: `${service}forum_addTie`,
        ...form,
        headers: { ...form.headers, ...ada.headers },
      })
      expect(published.headers['content-type']).toBe(textType)
      // A refused post also answers 200 in plain text, so the status would prove nothing; the
      // absence of the error word is what tells success.
      expect(published.body).not.toContain('错误')

      const [row] = await feed(ada.openid)
      expect(fits(postRowSchema, row!)).toBe(true)
      // toMatchObject looks only at the keys named here; the full set of keys and their types was
      // settled by fits just above.
      expect(row).toMatchObject({
        tie_zi_id: form.id,
        openid: ada.openid,
        like: 'no',
        top: '',
        type: '广场',
        comment_count: 0,
        like_count: 0,
      })
      // One string carries all picture names, joined by a slash, so two uploaded pictures must
      // split into two names.
      const names = String(row!.file_name).split('/')
      expect(names).toHaveLength(2)

      // Turned upright by its orientation, stored as JPEG without any metadata.
      const stored = await app.inject({ url: `/file/tieziImage/${names[0]}` })
      expect(stored.headers['content-type']).toBe('image/jpeg')
      const meta = await sharp(stored.rawPayload).metadata()
      // The source is 40 wide and 20 high with orientation 6, a quarter turn, so upright pixels
      // measure 20 by 40. Merely dropping the tag would leave 40 by 20.
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 20, 40])
      expect(meta.exif).toBeUndefined()
      expect(meta.orientation).toBeUndefined()
      // Searches the raw bytes for the text sidewaysPhoto wrote into the image description, so a
      // leftover is found even where the metadata reader reports nothing.
      expect(stored.rawPayload.includes('GPS')).toBe(false)
      // Bytes 0-1 are the first two of the file; 206 shows that the range was honoured and not
      // answered with the whole picture.
      const ranged = await app.inject({
        url: `/file/tieziImage/${names[0]}`,
        headers: { range: 'bytes=0-1' },
      })
      expect(ranged.statusCode).toBe(206)
    })

    it('counts a like once per user, never below zero, and answers the JSON number 1', async () => {
      const [post] = await feed()
      const tieZiId = String(post!.tie_zi_id)
      const like = (value: string) =>
        get('forum_tieLikes', { like: value, tie_zi_id: tieZiId, openid: ben.openid }, ben)
      // The value sent is the state before the tap: no asks to add a like, yes to take it back.
      // Each is sent twice, so the count runs 1, 1, 0, 0; without the guard against repeats it
      // would run 1, 2, 1, 0.
      for (const [value, count, state] of [
        ['no', 1, 'yes'],
        ['no', 1, 'yes'],
        ['yes', 0, 'no'],
        ['yes', 0, 'no'],
      ] as const) {
        const response = await like(value)
        expect([response.headers['content-type'], response.body]).toEqual([jsonType, '1'])
        // Read as Ben, since the like field depends on the viewer while like_count is the same for
        // everyone.
        const [row] = await feed(ben.openid)
        expect([row!.like_count, row!.like]).toEqual([count, state])
      }
    })

    it('saves a comment and pages comments newest first', async () => {
      const [post] = await feed()
      const tieZiId = String(post!.tie_zi_id)
      // The ampersand and the percent sign have a meaning of their own in a query string, so these
      // texts also show that content survives encoding and decoding unchanged.
      for (const content of ['第一条 & 评论', '第二条 100% 同意']) {
        const saved = await get(
          'forum_saveComment',
          {
            tie_zi_id: tieZiId,
            content,
            from_openid: ben.openid,
            name: 'x',
            to_openid: '',
            to_name: '',
            time: '1',
          },
          ben,
        )
        expect([saved.headers['content-type'], saved.body]).toEqual([jsonType, '1'])
      }
      const page = await get('forum_getComment', { tie_zi_id: tieZiId, page: '1' })
      expect(page.headers['content-type']).toBe(jsonType)
      const rows = page.json<Array<Record<string, unknown>>>()
      // Both comments were sent with the same time value, so newest first cannot come from what
      // the client sent.
      expect(rows.map((row) => row.content)).toEqual(['第二条 100% 同意', '第一条 & 评论'])
      expect(fits(commentRowSchema, rows[0]!)).toBe(true)
      expect((await feed())[0]!.comment_count).toBe(2)
      // A page past the last comment is an empty list, not an error.
      expect(
        await (await get('forum_getComment', { tie_zi_id: tieZiId, page: '2' })).json(),
      ).toEqual([])
    })

    it('lists one user’s posts', async () => {
      const response = await get('forum_gerUserTie', { openid: ada.openid })
      expect(response.headers['content-type']).toBe(jsonType)
      expect(response.json<unknown[]>().length).toBe(1)
      expect((await get('forum_gerUserTie', { openid: ben.openid })).json()).toEqual([])
    })

    it('answers profile edits with "1", "2" for a taken name, and "0" against the rules', async () => {
      const edit = (user: SignedIn, fields: Record<string, string>, avatar?: Buffer) =>
        app.inject({
          method: 'POST',
          url: `${service}forum_edit`,
          ...(() => {
            // The file part is added only when an avatar is given, so a rename sends text fields
            // alone. In the calls below type 2 goes with a rename and type 1 with an avatar on its
            // own.
            const form = multipart([
              ...Object.entries(fields).map(([name, value]) => ({ name, value })),
              ...(avatar === undefined
                ? []
                : [{ name: 'file', value: avatar, fileName: `${user.openid}.jpg` }]),
            ])
            return { payload: form.payload, headers: { ...form.headers, ...user.headers } }
          })(),
        })
      // The old name sent is a dummy that matches nobody's nickname here, and the rename still
      // succeeds, so the answer does not hang on it.
      const rename = (user: SignedIn, newName: string) =>
        edit(user, { openid: user.openid, newName, beforName: 'x', type: '2' })
      // Ada must take the name first: Ben's attempt at the same one then gives 2. The next two
      // names are held by neither user and give 0, which keeps a broken rule apart from a name in
      // use.
      expect((await rename(ada, 'Ada学英语')).body).toBe('1')
      expect((await rename(ben, 'Ada学英语')).body).toBe('2')
      expect((await rename(ben, '朗渡小助手')).body).toBe('0')
      expect((await rename(ben, 'has space')).body).toBe('0')
      const avatarOnly = await edit(ben, { type: '1' }, await sidewaysPhoto())
      expect([avatarOnly.headers['content-type'], avatarOnly.body]).toEqual([textType, '1'])
      const stored = await app.inject({ url: `/file/headImage/${ben.openid}.jpg` })
      // A height of 40 shows that avatars are turned upright like post pictures; the stored pixels
      // of the source are only 20 high.
      expect((await sharp(stored.rawPayload).metadata()).height).toBe(40)
      // The post was published before the rename, so the feed shows the name its author has now
      // and not the one from the time of posting.
      expect((await feed())[0]!.name).toBe('Ada学英语')
    })

    // Has to stay last in this group, since the tests above read the post it removes. The picture
    // names are taken before the deletion, because afterwards no row is left to give them.
    it('deletes a post only for its author, with its pictures', async () => {
      const [post] = await feed()
      const tieZiId = String(post!.tie_zi_id)
      const names = String(post!.file_name).split('/')
      // Ben's session is valid, so the 403 comes from his not being the author. His attempt goes
      // first, while there is still a post to protect, and Ada's deletion then succeeds on the
      // same post.
      const stranger = await get('forum_deleteTie', { tie_zi_id: tieZiId }, ben)
      expect([stranger.statusCode, stranger.body]).toEqual([403, '0'])
      const own = await get('forum_deleteTie', { tie_zi_id: tieZiId, openid: ada.openid }, ada)
      expect([own.headers['content-type'], own.body]).toEqual([jsonType, '1'])
      expect(await feed()).toEqual([])
      for (const name of names)
        expect((await app.inject({ url: `/file/tieziImage/${name}` })).statusCode).toBe(404)
    })
  })

  describe('refusals', () => {
    let server: Awaited<ReturnType<typeof forumServer>>
    let app: FastifyInstance
    let ada: SignedIn
    let ben: SignedIn
    let adaPost: string
    const log = logCapture()
    // The answers say little about the cause, so tests read it from the log. The log grows over
    // the whole group, hence the last matching line; with none yet the result is undefined and
    // toMatch fails.
    const lastRefusal = () =>
      log
        .lines()
        .filter((line) => line.msg === 'change refused')
        .at(-1)?.reason
    beforeAll(async () => {
      server = await forumServer({
        databaseUrl: await engine.newDatabase(),
        rateLimit: false,
        log: { level: 'warn', stream: log.stream },
      })
      app = server.app
      ada = await signIn(app, 1)
      ben = await signIn(app, 2)
      // A post without pictures, whose identifier the later tests use as the target of likes,
      // comments and deletions.
      const form = await postForm(ada, [])
      await app.inject({
        method: 'POST',
        url: `${service}forum_addTie`,
        payload: form.payload,
        headers: { ...form.headers, ...ada.headers },
      })
      adaPost = form.id
    })
    afterAll(() => server.close())

    // The headers can be given apart from the user, so that a form made out for one user can be
    // sent under another's session.
    const publish = async (
      user: SignedIn,
      form: Awaited<ReturnType<typeof postForm>>,
      headers: object = user.headers,
    ) =>
      app.inject({
        method: 'POST',
        url: `${service}forum_addTie`,
        payload: form.payload,
        headers: { ...form.headers, ...headers },
      })

    // Each case holds a function, not a finished form: the table is evaluated while tests are
    // collected, before beforeAll has set ada and ben. The pattern is matched against the logged
    // reason. The oversize case is 11 MiB of the byte 1, which is no picture either, so its reason
    // also shows that size is judged before content.
    it.each([
      [
        'not a picture',
        /not a picture/,
        async () => postForm(ada, [{ bytes: Buffer.from('<?php echo 1; ?>') }]),
      ],
      [
        'an SVG',
        /not a picture: svg/,
        async () =>
          postForm(ada, [
            {
              bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
            },
          ]),
      ],
      [
        'a wrong name pattern',
        /picture name/,
        async () => postForm(ada, [{ bytes: await sidewaysPhoto(), fileName: '../../evil.jpg' }]),
      ],
      [
        'another user’s picture name',
        /picture name/,
        async () =>
          postForm(ada, [
            { bytes: await sidewaysPhoto(), fileName: `${ben.openid}17000000000001.jpg` },
          ]),
      ],
      [
        'a fourth image',
        /limit/i,
        async () => {
          const photo = await sidewaysPhoto()
          // The first three parts are named file, file1 and file2 by postForm; file3 is what the
          // fourth would have been called by its index anyway.
          return postForm(ada, [
            { bytes: photo },
            { bytes: photo },
            { bytes: photo },
            { bytes: photo, field: 'file3' },
          ])
        },
      ],
      [
        'an oversize picture',
        /too large/,
        async () => postForm(ada, [{ bytes: Buffer.alloc(11 * 1024 * 1024, 1) }]),
      ],
      [
        'a malformed post identifier',
        /post identifier/,
        async () => postForm(ada, [], { tie_zi_id: `${ada.openid}123` }),
      ],
      ['empty text', /empty text/, async () => postForm(ada, [], { text: ' \n ' })],
    ])(
      'refuses a post with %s in plain text holding "错误" and stores nothing',
      async (_label, reason, makeForm) => {
        // The pictures on disk are counted before and after, so a picture written and left behind
        // by a refused post would show.
        const before = readdirSync(join(server.dataDir, 'uploads', 'tieziImage')).length
        const response = await publish(ada, await makeForm())
        // Refused content answers 200, the default status of FormRefusedError, so the app sees the
        // failure only in the text.
        expect([response.statusCode, response.headers['content-type']]).toEqual([200, textType])
        expect(response.body).toContain('错误')
        expect(lastRefusal()).toMatch(reason)
        expect(readdirSync(join(server.dataDir, 'uploads', 'tieziImage')).length).toBe(before)
      },
    )

    // ADA and POST are placeholders, as the real identifiers do not exist yet when this table is
    // built. The last column is the failure body of each call, which differs from call to call.
    it.each([
      ['forum_tieLikes', { like: 'no', tie_zi_id: 'x', openid: 'ADA' }, '0'],
      [
        'forum_saveComment',
        { tie_zi_id: 'x', content: '评论', from_openid: 'ADA', name: 'n' },
        '0',
      ],
      ['forum_deleteTie', { tie_zi_id: 'POST' }, '0'],
      ['logOut', { openid: 'ADA' }, '{"code":0}'],
      ['insert', { unionid: 'u', openid: 'ADA', imageUrl: '' }, ''],
    ])(
      'refuses %s without a session, for a stranger, and with a forged bearer',
      async (path, query, failure) => {
        const filled = Object.fromEntries(
          Object.entries(query).map(([key, value]) => [
            key,
            value === 'ADA' ? ada.openid : value === 'POST' ? adaPost : value,
          ]),
        )
        // Three ways to lack the right session: none at all, Ben's valid one used on Ada's data,
        // and a token that was never issued. Some queries name a post that does not exist and
        // still get 403, so the session is judged before the post is looked up.
        for (const headers of [{}, ben.headers, { authorization: `Bearer ${'A'.repeat(43)}` }]) {
          const response = await app.inject({ url: `${service}${path}`, query: filled, headers })
          expect([response.statusCode, response.body]).toEqual([403, failure])
          expect(lastRefusal()).toMatch(/session/)
        }
      },
    )

    describe('comments', () => {
      // The given query is spread last and can override the defaults; the session is Ben's in
      // every case.
      const send = (query: Record<string, string>) =>
        app.inject({
          url: `${service}forum_saveComment`,
          query: { tie_zi_id: adaPost, from_openid: ben.openid, name: 'b', ...query },
          headers: ben.headers,
        })
      const comments = async () =>
        (
          await app.inject({
            url: `${service}forum_getComment`,
            query: { tie_zi_id: adaPost, page: '1' },
          })
        ).json<Array<Record<string, unknown>>>()

      // The first text is more than blank: trim would strip the byte order mark and the spaces but
      // leave the three zero-width characters in front, so trimming alone would let an invisible
      // comment through.
      it.each([
        ['only zero-width and format characters', { content: '\u200b\u200d\u2060\ufeff \u3000' }],
        ['a reply to nobody', { content: '回复', to_openid: 'oNobody', to_name: '谁' }],
      ])('refuses %s with 0, storing nothing', async (_label, query) => {
        const before = (await comments()).length
        expect((await send(query)).body).toBe('0')
        expect(await comments()).toHaveLength(before)
      })

      it('shows a reply to the name its addressee has, not the one sent', async () => {
        expect((await send({ content: '同意', to_openid: ada.openid, to_name: '冒名' })).body).toBe(
          '1',
        )
        // Comments come newest first, so the first row is the reply just sent.
        const [reply] = await comments()
        // Ada's nickname was generated at registration and is not known to the test, so it is read
        // from the users table for comparison.
        const [user] = await app.db.all<{ nickname: string }>(
          'SELECT nickname FROM users WHERE openid = $1',
          [ada.openid],
        )
        expect([reply!.to_openid, reply!.to_name]).toEqual([ada.openid, user!.nickname])
      })
    })

    it('answers 0 to a like from a session whose user never registered, counting nothing', async () => {
      // exchange gives a valid session without the insert call that signIn adds. That is why the
      // answer below is 200 with 0 and not 403: the session holds, but there is no user to count.
      const stranger = await exchange(app, 3)
      const like = await app.inject({
        url: `${service}forum_tieLikes`,
        query: { like: 'no', tie_zi_id: adaPost, openid: stranger.openid },
        headers: stranger.headers,
      })
      expect([like.statusCode, like.body]).toEqual([200, '0'])
      const [post] = (
        await app.inject({ url: `${service}forum_getAll?page=1&openid=&type=广场` })
      ).json<Array<Record<string, unknown>>>()
      expect(post!.like_count).toBe(0)
    })

    it('refuses publishing and renaming for someone else', async () => {
      const asAda = await postForm(ada, [])
      // The form names Ada throughout, its post identifier included; only the session is Ben's.
      // Publishing answers with its own error text, while the edit below answers 0.
      expect((await publish(ada, asAda, ben.headers)).body).toBe('发布错误')
      const form = multipart([
        { name: 'openid', value: ada.openid },
        { name: 'newName', value: 'Benjamin' },
        { name: 'beforName', value: 'x' },
        { name: 'type', value: '2' },
      ])
      const renamed = await app.inject({
        method: 'POST',
        url: `${service}forum_edit`,
        payload: form.payload,
        headers: { ...form.headers, ...ben.headers },
      })
      expect([renamed.statusCode, renamed.body]).toEqual([403, '0'])
    })

    it.each([
      ['a feed read', 'forum_getAll', { page: '1', openid: 'a\u0000b', type: '广场' }],
      ['a like', 'forum_tieLikes', { like: 'no', tie_zi_id: 'POST\u0000', openid: 'ADA' }],
      [
        'a comment',
        'forum_saveComment',
        { tie_zi_id: 'POST', content: '你好\u0000', from_openid: 'ADA', name: 'n' },
      ],
    ])('refuses a NUL character in %s with 400, storing nothing', async (_label, path, query) => {
      // Placeholders are replaced inside the value here, not compared whole as in the table above,
      // because POST is followed by the NUL character in one case.
      const filled = Object.fromEntries(
        Object.entries(query).map(([key, value]) => [
          key,
          value.replace('ADA', ada.openid).replace('POST', adaPost),
        ]),
      )
      // Reads what an accepted call would have changed: the comment count and Ada's own like.
      // Earlier tests may have left comments on this post, so the state is compared with what it
      // was before and not with zero.
      const stored = async () => {
        const [post] = (
          await app.inject({ url: `${service}forum_getAll?page=1&openid=${ada.openid}&type=广场` })
        ).json<Array<Record<string, unknown>>>()
        return [post!.comment_count, post!.like]
      }
      const before = await stored()
      const response = await app.inject({
        url: `${service}${path}`,
        query: filled,
        headers: ada.headers,
      })
      expect(response.statusCode).toBe(400)
      expect(await stored()).toEqual(before)
    })

    it('answers bad input with 400 and the reason', async () => {
      const response = await app.inject({
        url: `${service}forum_getAll?page=zero&openid=&type=广场`,
      })
      expect(response.statusCode).toBe(400)
      // The validation message itself reaches the caller here, unlike refused changes, whose
      // reason is read from the log.
      expect(response.body).toContain('querystring/page must be integer')
    })
  })

  describe('sessions and limits', () => {
    it('refuses a change with an expired session', async () => {
      const server = await forumServer({
        databaseUrl: await engine.newDatabase(),
        sessionLifetimeMs: 30,
      })
      try {
        // exchange is used because signIn throws when its insert is refused, which could happen if
        // the session ran out during registration. The lifetime is 30 ms and the wait 50 ms, so
        // the session has expired by the time of the request.
        const user = await exchange(server.app, 1)
        await new Promise((resolve) => setTimeout(resolve, 50))
        const response = await server.app.inject({
          url: `${service}insert`,
          query: { openid: user.openid },
          headers: user.headers,
        })
        expect(response.statusCode).toBe(403)
      } finally {
        // Closing in finally also removes the temporary data directory when an expectation above
        // has failed.
        await server.close()
      }
    })

    it('limits changes per session in the call’s failure form, and leaves reads alone', async () => {
      const server = await forumServer({
        databaseUrl: await engine.newDatabase(),
        rateLimit: { maxPerWindow: 2, windowMs: 60_000 },
      })
      try {
        // Registration already counts as a change: insert is the first, the next like the second,
        // and the like after that exceeds the limit of 2. The post named does not exist, which
        // does not matter, as calls are counted whatever their outcome.
        const user = await signIn(server.app, 1)
        const like = () =>
          server.app.inject({
            url: `${service}forum_tieLikes`,
            query: { like: 'no', tie_zi_id: 'none', openid: user.openid },
            headers: user.headers,
          })
        await like()
        const limited = await like()
        expect([limited.statusCode, limited.body]).toEqual([429, '0'])
        expect(limited.headers['retry-after']).toBeDefined()
        // Sent without a session while the limit is used up, and still answered.
        const read = await server.app.inject({
          url: `${service}forum_getAll?page=1&openid=&type=广场`,
        })
        expect(read.statusCode).toBe(200)
      } finally {
        await server.close()
      }
    })
  })

  describe('account deletion', () => {
    it('removes the user’s posts, pictures, comments, likes, avatar and sessions', async () => {
      const server = await forumServer({
        databaseUrl: await engine.newDatabase(),
        rateLimit: false,
      })
      const { app } = server
      try {
        const ada = await signIn(app, 1)
        const ben = await signIn(app, 2)
        // Only Ada's post has a picture, so after her deletion the picture directory must be
        // completely empty.
        const adaForm = await postForm(ada, [{ bytes: await sidewaysPhoto() }])
        const benForm = await postForm(ben, [])
        for (const [user, form] of [
          [ada, adaForm],
          [ben, benForm],
        ] as const) {
          await app.inject({
            method: 'POST',
            url: `${service}forum_addTie`,
            payload: form.payload,
            headers: { ...form.headers, ...user.headers },
          })
        }
        // Ada comments on and likes Ben's post; Ben comments on Ada's.
        await app.inject({
          url: `${service}forum_saveComment`,
          query: { tie_zi_id: benForm.id, content: 'hi', from_openid: ada.openid, name: 'a' },
          headers: ada.headers,
        })
        await app.inject({
          url: `${service}forum_tieLikes`,
          query: { like: 'no', tie_zi_id: benForm.id, openid: ada.openid },
          headers: ada.headers,
        })
        await app.inject({
          url: `${service}forum_saveComment`,
          query: { tie_zi_id: adaForm.id, content: 'hey', from_openid: ben.openid, name: 'b' },
          headers: ben.headers,
        })

        const gone = await app.inject({
          url: `${service}logOut`,
          query: { openid: ada.openid },
          headers: ada.headers,
        })
        expect([gone.headers['content-type'], gone.body]).toEqual([textType, '{"code":1}'])

        const rows = (
          await app.inject({ url: `${service}forum_getAll?page=1&openid=&type=广场` })
        ).json<Array<Record<string, unknown>>>()
        // Ben's post had one comment and one like, both from Ada. Counts of 0 show that her
        // deletion also corrects the totals on other people's posts.
        expect(rows.map((row) => [row.tie_zi_id, row.comment_count, row.like_count])).toEqual([
          [benForm.id, 0, 0],
        ])
        expect(readdirSync(join(server.dataDir, 'uploads', 'tieziImage'))).toEqual([])
        expect(existsSync(join(server.dataDir, 'uploads', 'headImage', `${ada.openid}.jpg`))).toBe(
          false,
        )
        // A table name cannot be a bound parameter, so it is put into the text from this fixed
        // list, while the identifier is bound. For comments this covers the one Ben wrote on Ada's
        // post, which must go with the post.
        for (const table of ['comments', 'likes', 'post_images']) {
          expect(
            await app.db.all(`SELECT * FROM ${table} WHERE tie_zi_id = $1`, [adaForm.id]),
          ).toEqual([])
        }
        // The other direction: what Ada wrote on posts that remain.
        expect(
          await app.db.all('SELECT * FROM comments WHERE from_openid = $1', [ada.openid]),
        ).toEqual([])
        expect(await app.db.all('SELECT * FROM sessions WHERE openid = $1', [ada.openid])).toEqual(
          [],
        )
        expect(await app.db.all('SELECT * FROM users WHERE openid = $1', [ada.openid])).toEqual([])
        // The deleted session no longer acts.
        const after = await app.inject({
          url: `${service}insert`,
          query: { openid: ada.openid },
          headers: ada.headers,
        })
        // The same headers were accepted by logOut a moment ago, so the 403 comes from the
        // deletion.
        expect(after.statusCode).toBe(403)
      } finally {
        await server.close()
      }
    })
  })
})
