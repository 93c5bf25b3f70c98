// A PostgreSQL server for tests and benches: a new cluster in a temporary folder on a free
// loopback port, no Unix socket, trust authentication for one local user, removed on stop.
// PostgreSQL refuses to run as root; under root (CI) it runs as an unprivileged user.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'

const superuser = 'langdu'

/** The folder with initdb and postgres: PG_BIN, Debian's newest, or the PATH's; undefined if none. */
export function postgresBinDir(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const has = (dir: string) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))
  if (env.PG_BIN !== undefined) return has(env.PG_BIN) ? env.PG_BIN : undefined
  const debian = '/usr/lib/postgresql'
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : []
  const dirs = [
    ...versions.map((version) => join(debian, version, 'bin')),
    ...(env.PATH ?? '').split(':'),
  ]
  return dirs.find((dir) => dir !== '' && has(dir))
}

/** A loopback port free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** The command prefix and owner ids that run PostgreSQL as someone other than root. */
function unprivileged(env: NodeJS.ProcessEnv): { prefix: string[]; uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return { prefix: [] }
  const user = env.PG_TEST_USER ?? 'nobody'
  const id = (flag: string) => Number(spawnSync('id', [flag, user], { encoding: 'utf8' }).stdout)
  const uid = id('-u')
  if (!Number.isInteger(uid) || uid === 0) {
    throw new Error(`running as root, and no unprivileged user "${user}" to run PostgreSQL as`)
  }
  // runuser lives in sbin, which a root shell's PATH does not always name.
  const runuser =
    ['/usr/sbin/runuser', '/sbin/runuser'].find((path) => existsSync(path)) ?? 'runuser'
  return { prefix: [runuser, '-u', user, '--'], uid, gid: id('-g') }
}

export interface ThrowawayOptions {
  /** Keep fsync and synchronous commits (benches); tests run without them. */
  durable?: boolean
  maxConnections?: number
}

export interface ThrowawayPostgres {
  /** The address of database name on this server. */
  url(database?: string): string
  /** A new empty database; answers its address. */
  createDatabase(): Promise<string>
  stop(): Promise<void>
}

async function waitUntilReady(url: string, server: ChildProcess, log: () => string) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${log()}`)
    const client = new pg.Client({ connectionString: url })
    try {
      await client.connect()
      await client.end()
      return
    } catch {
      await client.end().catch(() => {})
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
  throw new Error(`PostgreSQL did not answer:\n${log()}`)
}

export async function startThrowawayPostgres(
  options: ThrowawayOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<ThrowawayPostgres> {
  const bin = postgresBinDir(env)
  if (bin === undefined) throw new Error('no PostgreSQL server binaries (initdb, postgres) found')
  const runAs = unprivileged(env)
  const folder = mkdtempSync(join(tmpdir(), 'langdu-pg-'))
  if (runAs.uid !== undefined) chownSync(folder, runAs.uid, runAs.gid ?? runAs.uid)
  const data = join(folder, 'data')
  // [command, ...arguments] for one of the server's programs, run as the unprivileged user.
  const program = (name: string, args: string[]): [string, string[]] => {
    const [command, ...rest] = [...runAs.prefix, join(bin, name), ...args]
    return [command!, rest]
  }
  const init = spawnSync(
    ...program('initdb', [
      '-D',
      data,
      '-U',
      superuser,
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
    ]),
    // Run inside the cluster's own folder: the unprivileged user may not enter the caller's.
    { encoding: 'utf8', cwd: folder },
  )
  if (init.status !== 0) {
    rmSync(folder, { recursive: true, force: true })
    throw new Error(`initdb failed:\n${init.error?.message ?? init.stderr}`)
  }
  const port = await freePort()
  const settings = [
    ['listen_addresses', '127.0.0.1'],
    ['port', String(port)],
    ['unix_socket_directories', ''],
    ['max_connections', String(options.maxConnections ?? 200)],
    ...(options.durable === true
      ? []
      : [
          ['fsync', 'off'],
          ['synchronous_commit', 'off'],
          ['full_page_writes', 'off'],
        ]),
  ]
  const server = spawn(
    ...program('postgres', [
      '-D',
      data,
      ...settings.flatMap(([name, value]) => ['-c', `${name}=${value}`]),
    ]),
    { stdio: ['ignore', 'pipe', 'pipe'], cwd: folder },
  )
  let output = ''
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const url = (database = 'postgres') =>
    `postgres://${superuser}@127.0.0.1:${port}/${encodeURIComponent(database)}`
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))

  const stop = async () => {
    if (server.exitCode === null) {
      // The postmaster itself (not runuser in front of it): SIGINT is the fast shutdown.
      const pidFile = join(data, 'postmaster.pid')
      const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').split('\n')[0]) : 0
      if (pid > 0) process.kill(pid, 'SIGINT')
      else server.kill('SIGINT')
      await exited
    }
    rmSync(folder, { recursive: true, force: true })
  }
  try {
    await waitUntilReady(url(), server, () => output)
  } catch (error) {
    await stop()
    throw error
  }
  let databases = 0
  return {
    url,
    async createDatabase() {
      databases += 1
      const name = `test_${databases}`
      const admin = new pg.Client({ connectionString: url() })
      await admin.connect()
      try {
        await admin.query(`CREATE DATABASE ${name}`)
      } finally {
        await admin.end()
      }
      return url(name)
    },
    stop,
  }
}
