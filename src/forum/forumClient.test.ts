import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { forumClient, type ForumClient } from './forumClient'
import type { ForumPost } from './forumRecords'

// The real content server, started in this process. Imported by address, since the server is
// type-checked with its own (Node) configuration.
interface ServerApp {
  addHook(name: 'onRequest', hook: never): void
  listen(options: { port: number; host: string }): Promise<string>
  close(): Promise<void>
}
interface SubstituteReply {
  code(status: number): SubstituteReply
  header(name: string, value: string): SubstituteReply
  send(body: string): SubstituteReply
}
interface SeenRequest {
  method: string
  url: string
  headers: Record<string, string | undefined>
}
/**
 * Held in a variable rather than written inside import(), so the type checker does not follow the
 * path into the server's sources.
 */
const serverModule = new URL('../../server/app.ts', import.meta.url).href
const testSupport = new URL('../../server/testSupport.ts', import.meta.url).href

/** An answer the test puts in place of the real one, to play a differently built service. */
let substitute: { type: string; body: string } | undefined
/** The requests the service has seen, newest last. */
const seen: { method: string; url: string; authorization?: string }[] = []

/**
 * Assigned in beforeAll, so these are usable inside tests but not while the test tables are being
 * built.
 */
let server: { url: string; app: ServerApp }
let removeData: () => void
const identity = { openid: '', displayName: '', session: '' }
let client: ForumClient
const images = new Map<string, Blob>()

async function signInAs(n: number) {
  const { code } = (await (await fetch(`${server.url}wechat/dev/authorize?user=${n}`)).json()) as {
    code: string
  }
  const token = JSON.parse(
    await (await fetch(`${server.url}wechat/sns/oauth2/access_token?code=${code}`)).text(),
  ) as { openid: string; session: string }
  identity.openid = token.openid
  identity.session = token.session
  identity.displayName = await client.registerUser('', token.openid, '', {
    session: token.session,
  })
}

beforeAll(async () => {
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
    buildServer: (options: object) => Promise<ServerApp>
  }
  const { makeTempDir } = (await import(/* @vite-ignore */ testSupport)) as {
    makeTempDir: (label: string) => { path: string; remove(): void }
  }
  const data = makeTempDir('forum-client')
  removeData = data.remove
  const app = await buildServer({ dataDir: data.path, rateLimit: false, dev: true })
  // Answers in place of the service while a substitute is set; the service never sees the call.
  app.addHook('onRequest', (async (request: SeenRequest, reply: SubstituteReply) => {
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
    })
    if (substitute !== undefined) {
      return reply.code(200).header('content-type', substitute.type).send(substitute.body)
    }
  }) as never)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  server = { url: `${address}/`, app }
  client = forumClient({
    serverBaseUrl: server.url,
    identity: {
      openid: () => identity.openid,
      displayName: () => identity.displayName,
      session: () => identity.session,
    },
    readImage: async (path) => images.get(path) ?? Promise.reject(new Error(`no file ${path}`)),
  })
  await signInAs(1)
})

afterAll(async () => {
  // afterAll also runs when beforeAll failed, and then either may be unset. The server closes
  // before its data folder is removed.
  await server?.app.close()
  removeData?.()
})

const json = 'application/json; charset=utf-8'
const text = 'text/plain; charset=utf-8'

async function firstPost(): Promise<ForumPost> {
  const {
    rows: [post],
  } = await client.fetchPostPage(1)
  return post!
}

describe('ForumClient against the content server', () => {
  it('publishes with no picture as an empty "file" field, then reads it back as a record', async () => {
    expect(await client.publishPost('第一册第5课打卡。', [])).toBe(true)
    const post = await firstPost()
    expect(post).toMatchObject({
      text: '第一册第5课打卡。',
      file_name: '',
      like: 'no',
      like_count: 0,
    })
    // The id is the openid, a 13-digit time in milliseconds and one to six more digits.
    expect(post.tie_zi_id).toMatch(new RegExp(`^${identity.openid}\\d{13}\\d{1,6}$`))
    expect(Object.keys(post)).not.toContain('id')
  })

  it('sends a Chinese comment in the query and the session with every change', async () => {
    const post = await firstPost()
    const sent = await client.sendComment(post, '说得好 & 100% 同意')
    expect(sent.outcome).toBe('one')
    const {
      rows: [comment],
    } = await client.fetchCommentPage(post, 1)
    expect(comment).toMatchObject({ content: '说得好 & 100% 同意', from_openid: identity.openid })
  })

  it('names two pictures made in the same millisecond differently', async () => {
    const names: string[] = []
    // Collects the names from the debug log, keeping what follows the prefix.
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: string) => {
      if (line.startsWith('文件名：')) names.push(line.slice('文件名：'.length))
    })
    const sameMs = forumClient({
      serverBaseUrl: server.url,
      identity: { openid: () => 'oX', displayName: () => 'x', session: () => '' },
      readImage: async () => new Blob(['x']),
      // A frozen clock gives both pictures the same time part, so only the digits after it can
      // tell them apart.
      now: () => 1_700_000_000_123,
    })
    substitute = { type: text, body: '发布成功' }
    try {
      await sameMs.publishPost('x', ['a', 'b'])
    } finally {
      substitute = undefined
      spy.mockRestore()
    }
    // Three names are logged for two pictures; the comparisons below use the last two.
    expect(names).toHaveLength(3)
    expect(names[1]).not.toBe(names[2])
    for (const name of names.slice(1))
      expect(name).toMatch(/^oX1700000000123(0|[1-9]\d{0,5})\.jpg$/)
  })

  it.each([
    [
      'toggleLike, the JSON number 1',
      undefined,
      (c: ForumClient, p: ForumPost) => c.toggleLike(p),
      'one',
    ],
    [
      'toggleLike, a plain-text 1',
      { type: text, body: '1' },
      (c: ForumClient, p: ForumPost) => c.toggleLike(p),
      'other',
    ],
    [
      'deletePost, a JSON 0',
      { type: json, body: '0' },
      async (c: ForumClient, p: ForumPost) => (await c.deletePost(p)).outcome,
      'other',
    ],
    [
      'publishPost, an escaped "错误" in a JSON object',
      { type: json, body: '{"msg":"\\u9519\\u8bef"}' },
      (c: ForumClient) => c.publishPost('x', []),
      false,
    ],
    [
      'publishPost, plain text without it',
      { type: text, body: '发布成功' },
      (c: ForumClient) => c.publishPost('x', []),
      true,
    ],
    [
      'saveProfile, a plain "2"',
      { type: text, body: '2' },
      (c: ForumClient) => c.saveProfile({ kind: 'nickname', newName: 'Ann', beforeName: 'x' }),
      'nameTaken',
    ],
    [
      'saveProfile, the JSON number 1',
      { type: json, body: '1' },
      (c: ForumClient) => c.saveProfile({ kind: 'nickname', newName: 'Ann', beforeName: 'x' }),
      'ok',
    ],
    [
      'saveProfile, a real rename',
      undefined,
      (c: ForumClient) =>
        c.saveProfile({ kind: 'nickname', newName: 'Ann学英语', beforeName: 'x' }),
      'ok',
    ],
    [
      'saveProfile, a plain "0"',
      { type: text, body: '0' },
      (c: ForumClient) => c.saveProfile({ kind: 'nickname', newName: 'Ann', beforeName: 'x' }),
      'failed',
    ],
    [
      'deleteAccount, code 0 in plain text',
      { type: text, body: '{"code":0}' },
      (c: ForumClient) => c.deleteAccount(),
      false,
    ],
    [
      'deleteAccount, code "1" as a string',
      { type: text, body: '{"code":"1"}' },
      (c: ForumClient) => c.deleteAccount(),
      true,
    ],
    [
      'fetchPostPage, a row whose "time" is a string',
      {
        type: json,
        body: JSON.stringify([
          {
            id: 1,
            text: 'a',
            name: 'n',
            time: 1,
            openid: 'o',
            file_name: '',
            tie_zi_id: 't',
            comment_count: 0,
            like_count: 0,
            like: 'no',
            top: '',
            type: '广场',
          },
          {
            id: 2,
            text: 'b',
            name: 'n',
            time: '1700000000',
            openid: 'o',
            file_name: '',
            tie_zi_id: 'u',
            comment_count: 0,
            like_count: 0,
            like: 'no',
            top: '',
            type: '广场',
          },
        ]),
      },
      async (c: ForumClient) => (await c.fetchPostPage(1)).rows.map((p) => p.text),
      ['a'],
    ],
  ] as const)('reads %s', async (_label, answer, call, expected) => {
    const post = await firstPost()
    substitute = answer
    try {
      expect(await call(client, post)).toEqual(expected)
    } finally {
      substitute = undefined
    }
  })

  it('throws on a JSON-typed deleteAccount answer, and logs a refused like as a failure', async () => {
    substitute = { type: json, body: '{"code":1}' }
    // The substitute is cleared as soon as the call settles, so the requests further down reach
    // the real server.
    await expect(client.deleteAccount().finally(() => (substitute = undefined))).rejects.toThrow()
    const lines: string[] = []
    const spy = vi
      .spyOn(console, 'debug')
      .mockImplementation((line: string) => void lines.push(line))
    const saved = identity.session
    // Without a session the server refuses the like with 403, while reading the posts still works.
    // The old session is put back because the account deletion in the next test uses it.
    identity.session = ''
    try {
      expect(await client.toggleLike(await firstPost())).toBe('failed')
    } finally {
      identity.session = saved
      spy.mockRestore()
    }
    expect(lines.at(-1)).toMatch(/^获取远程配置数据出错HTTP 403/)
  })

  it('tells the app once per change the service refuses with 403; reads and other failures do not', async () => {
    const ended = vi.fn()
    const stale = forumClient({
      serverBaseUrl: server.url,
      identity: {
        openid: () => identity.openid,
        displayName: () => identity.displayName,
        session: () => 'expired-session-0000000000000000',
      },
      readImage: async () => new Blob(['x']),
      onSessionEnded: ended,
    })
    const post = await firstPost()
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    try {
      await stale.fetchPostPage(1)
      await stale.fetchCommentPage(post, 1)
      expect(ended).not.toHaveBeenCalled()
      expect(await stale.toggleLike(post)).toBe('failed')
      expect((await stale.sendComment(post, '好')).outcome).toBe('failed')
      expect(await stale.deletePost(post)).toMatchObject({ outcome: 'failed', sessionEnded: true })
      await expect(stale.publishPost('x', [])).rejects.toThrow('403')
      await expect(
        stale.saveProfile({ kind: 'nickname', newName: 'Ann', beforeName: 'x' }),
      ).rejects.toThrow('403')
      await expect(stale.deleteAccount()).rejects.toThrow('403')
      expect(ended).toHaveBeenCalledTimes(6)
      // A server failure is not an ended session.
      substitute = undefined
      const broken = forumClient({
        serverBaseUrl: `${server.url}missing/`,
        identity: { openid: () => 'o', displayName: () => 'x', session: () => 's' },
        readImage: async () => new Blob(['x']),
        onSessionEnded: ended,
      })
      expect(await broken.toggleLike(post)).toBe('failed')
      expect(ended).toHaveBeenCalledTimes(6)
    } finally {
      spy.mockRestore()
    }
  })

  it('gives a failed deletion a short reason, without the address or the openid', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const broken = forumClient({
      serverBaseUrl: `${server.url}missing/`,
      identity: { openid: () => 'oSecret', displayName: () => 'x', session: () => 's' },
      readImage: async () => new Blob(['x']),
    })
    try {
      expect(await broken.deletePost(await firstPost())).toEqual({
        outcome: 'failed',
        error: '服务器错误 404',
        sessionEnded: false,
      })
      const unreachable = forumClient({
        serverBaseUrl: 'http://127.0.0.1:9/',
        identity: { openid: () => 'oSecret', displayName: () => 'x', session: () => 's' },
        readImage: async () => new Blob(['x']),
      })
      expect((await unreachable.deletePost(await firstPost())).error).toBe('网络错误')
    } finally {
      spy.mockRestore()
    }
  })

  it('ends a session with a bodiless POST carrying it', async () => {
    seen.length = 0
    substitute = { type: text, body: '1' }
    try {
      await client.endSession('session-to-end-000000000000')
      await client.endSession('')
    } finally {
      substitute = undefined
    }
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/tp/public/index.php/endSession',
        authorization: 'Bearer session-to-end-000000000000',
      },
    ])
  })

  it('deletes the account for real, answered in plain text', async () => {
    expect(await client.deleteAccount()).toBe(true)
    expect((await client.fetchPostPage(1)).rows).toEqual([])
  })
})
