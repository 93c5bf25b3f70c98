/*
 * Starts the real scripts/start.ts through a process in between, waits until both of its ports
 * accept connections, kills the process in between and expects both ports to fall silent. The
 * ports and the data folder are made for the run, so a content server already in use on the
 * default ones is not disturbed. The helpers find free ports, test whether a port answers, and
 * repeat a check until it holds or time runs out.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const data = mkdtempSync(join(tmpdir(), 'langdu-start-'))
afterAll(() => rmSync(data, { recursive: true, force: true }))

/**
 * Port 0 lets the system choose. The probe is closed before the number is handed out, or the
 * server under test could not bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A refused connection is an answer here, not a failure, so it resolves to false. destroy()
 * returns the socket itself, which makes the comparison true while it closes the connection.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => resolve(socket.destroy() === socket))
    socket.once('error', () => resolve(false))
  })
}

/**
 * Checks at once, then about every 200 ms, and one last time after the deadline, so a condition
 * met during the final pause still counts.
 */
async function until(condition: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await condition()) return true
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return condition()
}

const viteLock = 'another Vite dev process'
const anotherDevServer =
  'another `npm start` is running in this checkout (Vite allows one development server per ' +
  'project): stop it and run the tests again'

describe('npm start', () => {
  it('ends the content server and the app server when the process that started it goes', async () => {
    const [serverPort, appPort] = [await freePort(), await freePort()]
    // Stands in for npm: starts the script, and is then killed without passing anything on.
    const starter = spawn(
      process.execPath,
      [
        '-e',
        `require('node:child_process').spawn(process.execPath, ${JSON.stringify([
          'scripts/start.ts',
          '--server-port',
          String(serverPort),
          '--app-port',
          String(appPort),
          '--data',
          data,
        ])}, { stdio: ['ignore', 'ignore', 'inherit'] }); setInterval(() => {}, 1000)`,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
    )
    // start.ts and the two servers inherit their error output down the line, so what any of them
    // reports arrives in this pipe.
    let errors = ''
    starter.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    try {
      // The lock message ends the wait early; the expectations below then tell the two outcomes
      // apart.
      const up = await until(
        async () =>
          errors.includes(viteLock) ||
          ((await listening(serverPort)) && (await listening(appPort))),
        30_000,
      )
      // Vite allows one development server per checkout: an `npm start` left running here
      // stops this one, and the failure says so at once rather than time out in silence.
      expect(errors, anotherDevServer).not.toContain(viteLock)
      expect(up, errors).toBe(true)
      // SIGKILL cannot be caught, so start.ts has to notice by itself that its parent changed. It
      // looks every 500 ms and allows its servers 5 seconds before forcing them, which fits well
      // within the 15 seconds here.
      starter.kill('SIGKILL')
      const down = await until(
        async () => !(await listening(serverPort)) && !(await listening(appPort)),
        15_000,
      )
      expect(down).toBe(true)
    } finally {
      // Matters when an expectation failed before the kill above: losing its starter is what makes
      // start.ts end the servers.
      starter.kill('SIGKILL')
    }
  }, 60_000)
})
