import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { makeTempDir } from './testSupport.ts'

const mainScript = fileURLToPath(new URL('./main.ts', import.meta.url))

function runMain(args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(process.execPath, [mainScript, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  })
  let stdout = ''
  let stderr = ''
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk))
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk))
  const exited = once(child, 'exit').then(([code]) => code as number | null)
  return { child, exited, output: () => ({ stdout, stderr }) }
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  // Up to 20 s: a server starting beside a full test run may take that long.
  for (let i = 0; i < 800; i++) {
    if (condition()) return
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
  throw new Error(`timed out waiting for ${what}`)
}

// Each case starts the server as its own process: on a loaded machine that alone can take seconds.
describe('server command', { timeout: 30_000 }, () => {
  it('exits with a one-line message and no stack trace when the port is taken', async () => {
    const blocker = createServer()
    blocker.listen(0, '127.0.0.1')
    await once(blocker, 'listening')
    const { port } = blocker.address() as AddressInfo
    const data = makeTempDir('main-taken')
    try {
      const run = runMain(['--port', String(port), '--data', data.path])
      const code = await run.exited
      const { stderr } = run.output()
      expect(code).not.toBe(0)
      expect(stderr.trim()).toBe(`端口 ${port} 已被占用 / Port ${port} is already in use`)
    } finally {
      blocker.close()
      data.remove()
    }
  })

  it('prints its address, serves on it, and logs one line per request', async () => {
    const data = makeTempDir('main-run')
    const run = runMain(['--port', '0', '--data', data.path])
    try {
      await waitFor(
        () => /listening on http:\/\/127\.0\.0\.1:\d+\/\n/.test(run.output().stdout),
        'the address',
      )
      const url = /listening on (\S+)/.exec(run.output().stdout)![1]
      const document = (await (await fetch(`${url}config/app_config700.json`)).json()) as {
        apkDownloadUrl: string
      }
      expect(document.apkDownloadUrl).toBe(`${url}file/apk/langdu-release.apk`)
      const requestLines = () =>
        run
          .output()
          .stdout.split('\n')
          .filter((line) => line.includes('"msg":"request"'))
          .map(
            (line) =>
              JSON.parse(line) as {
                req: { method: string; url: string }
                statusCode: number
                ms: number
              },
          )
      await waitFor(() => requestLines().length > 0, 'the request line')
      expect(requestLines()).toEqual([
        expect.objectContaining({
          req: expect.objectContaining({ method: 'GET', url: '/config/app_config700.json' }),
          statusCode: 200,
          ms: expect.any(Number),
        }),
      ])
    } finally {
      run.child.kill('SIGTERM')
      await run.exited
      data.remove()
    }
  })

  it.each([
    ['without --dev: no stand-in, no sample community, sign-in off until WeChat is set', []],
    ['with --dev: the stand-in and the sample community', ['--dev']],
  ])('%s', async (_label, extra) => {
    const dev = extra.length > 0
    const data = makeTempDir('main-mode')
    const env = { WECHAT_APP_ID: '', WECHAT_APP_SECRET: '' }
    const run = runMain(['--port', '0', '--data', data.path, ...extra], env)
    try {
      await waitFor(() => /listening on \S+/.test(run.output().stdout), 'the address')
      const url = /listening on (\S+)/.exec(run.output().stdout)![1]
      const authorize = await fetch(`${url}wechat/dev/authorize?user=1`)
      expect(authorize.status).toBe(dev ? 200 : 404)
      const feed = (await (
        await fetch(`${url}tp/public/index.php/forum_getAll?page=1&openid=&type=广场`)
      ).json()) as unknown[]
      expect(feed.length > 0).toBe(dev)
      const offLines = run
        .output()
        .stdout.split('\n')
        .filter((line) => line.includes('WeChat sign-in is off'))
      expect(offLines).toHaveLength(dev ? 0 : 1)
      if (!dev) {
        const token = await fetch(`${url}wechat/sns/oauth2/access_token?code=c&secret=s`)
        expect(token.status).toBe(503)
        expect(JSON.parse(await token.text())).toEqual({
          errcode: -1,
          errmsg: 'WeChat sign-in is not configured on this server',
        })
      }
    } finally {
      run.child.kill('SIGTERM')
      await run.exited
      data.remove()
    }
  })

  it.each([
    [['--port', 'eighty'], 'Invalid port'],
    [['--colour'], "Unknown option '--colour'"],
  ])('refuses %j', async (args, message) => {
    const run = runMain(args)
    expect(await run.exited).toBe(2)
    expect(run.output().stderr).toContain(message)
  })

  it.each([
    [
      'not a PostgreSQL address',
      'mysql://langdu:s3cret-pw@127.0.0.1/langdu',
      /^DATABASE_URL must be/,
    ],
    // Port 1 on loopback: nothing listens there.
    [
      'an unreachable database',
      'postgres://langdu:s3cret-pw@127.0.0.1:1/langdu',
      /^服务器无法启动/,
    ],
  ])(
    'stops on %s with one line that does not show the password',
    async (_label, databaseUrl, message) => {
      const data = makeTempDir('main-database')
      try {
        const run = runMain(['--port', '0', '--data', data.path], { DATABASE_URL: databaseUrl })
        expect(await run.exited).not.toBe(0)
        const { stdout, stderr } = run.output()
        expect(stderr.trim()).toMatch(message)
        expect(stderr.trim().split('\n')).toHaveLength(1)
        expect(stdout + stderr).not.toContain('s3cret-pw')
      } finally {
        data.remove()
      }
    },
  )
})
