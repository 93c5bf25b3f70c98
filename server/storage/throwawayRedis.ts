// A Redis server for tests: on a free loopback port, nothing saved to disk, its folder removed
// on stop. Debian's redis-server, or the one REDIS_SERVER names.

import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createConnection } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from './throwawayPostgres.ts'

/** The redis-server program: REDIS_SERVER, Debian's, or the PATH's; undefined if none. */
export function redisServerPath(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A set REDIS_SERVER is final: if its path does not exist the answer is undefined, with no
  // fallback to the other places.
  if (env.REDIS_SERVER !== undefined)
    return existsSync(env.REDIS_SERVER) ? env.REDIS_SERVER : undefined
  const candidates = [
    '/usr/bin/redis-server',
    ...(env.PATH ?? '').split(':').map((dir) => join(dir, 'redis-server')),
  ]
  // An empty PATH entry joins to the bare name, which would be looked up in the current directory,
  // so it is passed over.
  return candidates.find((path) => path !== 'redis-server' && existsSync(path))
}

export interface ThrowawayRedis {
  url: string
  stop(): Promise<void>
}

/** True once something accepts connections on the port. */
function answers(port: number): Promise<boolean> {
  // Never rejects: a refused connection is an ordinary false, so the start loop can simply ask
  // again.
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

export async function startThrowawayRedis(
  env: NodeJS.ProcessEnv = process.env,
): Promise<ThrowawayRedis> {
  const program = redisServerPath(env)
  if (program === undefined) throw new Error('no redis-server found')
  const folder = mkdtempSync(join(tmpdir(), 'langdu-redis-'))
  const port = await freePort()
  const server = spawn(
    program,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      folder,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  )
  // Reading both pipes keeps the server from blocking on a full one, and gives the start error its
  // text.
  let output = ''
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Listens from the start, so stop also returns when the server has already exited; after death
  // by a signal exitCode stays null and only this promise tells.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  const stop = async () => {
    if (server.exitCode === null) {
      server.kill('SIGTERM')
      await exited
    }
    // Only after the exit, as the server works inside this folder.
    rmSync(folder, { recursive: true, force: true })
  }
  // Attempts 0 to 199 each end in a 25 ms pause, so a silent server is given up after about 5
  // seconds; one that has exited fails at once.
  for (let attempt = 0; ; attempt++) {
    if (await answers(port)) break
    if (server.exitCode !== null || attempt >= 200) {
      await stop()
      throw new Error(`redis-server did not start:\n${output}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
  return { url: `redis://127.0.0.1:${port}`, stop }
}
