// Two server processes on one database, as a deployment behind a load balancer runs them:
// whatever one process accepted, the other answers at once.

import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { makeTempDir } from '../../testSupport.ts'
import { devUsers } from '../../wechat/devUsers.ts'
import { postId, service } from './forumTestSupport.ts'

/**
 * Three folders up from this one is the root that the relative path server/main.ts is resolved
 * against.
 */
const repository = fileURLToPath(new URL('../../../', import.meta.url))

interface Process {
  url: string
  child: ChildProcess
}

/**
 * Starts a real server and resolves once it prints the address it listens on. Port 0 lets the
 * system pick a free port, so two servers can start side by side, and that printed line is the
 * only way to learn which one it got. The rate limit is off so that the number of calls cannot
 * affect the outcome.
 */
function startProcess(dataDir: string, databaseUrl: string | undefined): Promise<Process> {
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--port', '0', '--data', dataDir, '--dev', '--no-seed'],
    {
      cwd: repository,
      env: { ...process.env, DATABASE_URL: databaseUrl ?? '', RATE_LIMIT_PER_MINUTE: 'off' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let errors = ''
  // Reading stderr keeps its pipe from filling up and blocking the child, and lets an early exit
  // be reported with its cause.
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    lines.on('line', (line) => {
      // The match includes the closing slash, which is why callers drop the first character of the
      // service prefix when they join the two.
      const match = /listening on (http:\/\/\S+\/)/.exec(line)
      if (match) resolve({ url: match[1]!, child })
    })
    // Only an exit before the address was printed fails the start. Once the promise has resolved,
    // this reject has no effect, so stopping the servers at the end raises nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)))
  })
}

describeEachEngine('two server processes on one database', (engine) => {
  const data = makeTempDir('processes')
  let one: Process
  let two: Process
  beforeAll(async () => {
    const databaseUrl = await engine.newDatabase()
    ;[one, two] = await Promise.all([
      startProcess(data.path, databaseUrl),
      startProcess(data.path, databaseUrl),
    ])
    // Two server processes (and for PostgreSQL a database) starting: seconds on a loaded machine.
  }, 60_000)
  afterAll(() => {
    // When the start failed, both variables are still undefined, hence the optional access: the
    // folder is removed even then.
    for (const server of [one, two]) server?.child.kill()
    data.remove()
  })

  // Gives the body as text, since the changes answer a bare "1" and only the lists are parsed as
  // JSON by their callers.
  const call = async (
    server: Process,
    path: string,
    query: Record<string, string>,
    session?: string,
  ) => {
    const response = await fetch(
      `${server.url}${service.slice(1)}${path}?${new URLSearchParams(query)}`,
      {
        headers: session === undefined ? {} : { authorization: `Bearer ${session}` },
      },
    )
    return { status: response.status, body: await response.text() }
  }

  it('accepts through one process a session, like and comment made through the other', async () => {
    // Signed in through process one (the stand-in's code is used where it was given out).
    const { code } = (await (await fetch(`${one.url}wechat/dev/authorize?user=1`)).json()) as {
      code: string
    }
    const { openid, session } = JSON.parse(
      await (await fetch(`${one.url}wechat/sns/oauth2/access_token?code=${code}`)).text(),
    ) as { openid: string; session: string }
    // The session was issued by process one, so process two can accept it only by looking it up in
    // what the two share.
    const registered = await call(
      two,
      'insert',
      { unionid: devUsers[0]!.unionid, openid, imageUrl: '' },
      session,
    )
    expect(registered.status).toBe(200)

    const tieZiId = postId(openid)
    const form = new FormData()
    for (const [name, value] of Object.entries({
      text: '两个进程，一个数据库。',
      name: 'x',
      time: String(Math.floor(Date.now() / 1000)),
      tie_zi_id: tieZiId,
      type: '广场',
      openid,
      file: '',
    })) {
      form.append(name, value)
    }
    // No content type is set here: fetch adds it together with the boundary it generates for the
    // form.
    const published = await fetch(`${one.url}${service.slice(1)}forum_addTie`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${session}` },
    })
    // A refused post can also answer 200, so the text has to be checked rather than the status.
    expect(await published.text()).not.toContain('错误')

    // The like parameter carries the state before the tap: "no" adds the like, and "yes" further
    // down takes it back.
    const like = await call(
      two,
      'forum_tieLikes',
      { like: 'no', tie_zi_id: tieZiId, openid },
      session,
    )
    expect(like).toEqual({ status: 200, body: '1' })
    const comment = await call(
      one,
      'forum_saveComment',
      {
        tie_zi_id: tieZiId,
        content: '看得见',
        from_openid: openid,
        name: 'x',
        to_openid: '',
        to_name: '',
        time: '1',
      },
      session,
    )
    expect(comment).toEqual({ status: 200, body: '1' })

    for (const server of [one, two]) {
      const feed = await call(server, 'forum_getAll', { page: '1', openid, type: '广场' })
      // The array must match in length too, so this also proves that the post is listed once.
      expect(JSON.parse(feed.body)).toMatchObject([
        { tie_zi_id: tieZiId, like: 'yes', like_count: 1, comment_count: 1 },
      ])
    }
    // The unlike through the first process is seen through the second.
    await call(one, 'forum_tieLikes', { like: 'yes', tie_zi_id: tieZiId, openid }, session)
    // Process two answered this same query a moment ago, so a list it had kept from then would
    // still show one like.
    const feed = await call(two, 'forum_getAll', { page: '1', openid, type: '广场' })
    expect(JSON.parse(feed.body)).toMatchObject([{ like: 'no', like_count: 0 }])
  })
})
