// Starts the content server on a free port with a temporary data folder, builds the app
// against it and serves the build. Workers read the addresses from the environment.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serveFolder } from './staticServer.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// Built once per machine (and again only when the data or the course change), not once per run.
const sharedDictionaryIndex = join(tmpdir(), 'langdu-dictionary', 'index.sqlite')

function startContentServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['server/main.ts', '--port', '0', '--data', dataDir, '--dev'],
      {
        cwd: root,
        // Journeys make many changes quickly; they must not be throttled.
        env: {
          ...process.env,
          RATE_LIMIT_PER_MINUTE: 'off',
          DICTIONARY_INDEX: sharedDictionaryIndex,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    let output = ''
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /http:\/\/127\.0\.0\.1:(\d+)\/?/.exec(output)
      if (match) {
        child.stdout?.off('data', onData)
        // Keep draining so the request log never blocks the server.
        child.stdout?.resume()
        resolve({ url: `http://127.0.0.1:${match[1]}/`, child })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('exit', (code) => reject(new Error(`content server exited (${code}):\n${output}`)))
  })
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'langdu-e2e-'))
  const { url: serverUrl, child } = await startContentServer(dataDir)
  // The dictionary index is built (when the shared one is stale) while the app builds; no
  // journey waits for it.
  const dictionaryReady = fetch(`${serverUrl}dictionary/the.html`).then((answer) => {
    if (!answer.ok) throw new Error(`dictionary page: HTTP ${answer.status}`)
  })
  // A build folder of this run's own, so two runs in one checkout never share one.
  const outDir = await mkdtemp(join(tmpdir(), 'langdu-e2e-app-'))
  Object.assign(process.env, {
    VITE_SERVER_BASE_URL: serverUrl,
    VITE_VOICE_HOST: serverUrl,
    VITE_WECHAT_API_BASE: `${serverUrl}wechat/`,
    VITE_MORE_APPS_URL: `${serverUrl}app/public_content/more_app/app.json`,
    VITE_WECHAT_STAND_IN: 'on',
  })
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  await dictionaryReady
  const app = await serveFolder(outDir)
  process.env.E2E_APP_URL = app.url
  // The offline journeys serve copies of the build to stand in for the next deployment.
  process.env.E2E_APP_DIR = outDir
  process.env.E2E_SERVER_URL = serverUrl
  process.env.E2E_DATA_DIR = dataDir
  return async () => {
    app.server.close()
    child.kill()
    await rm(dataDir, { recursive: true, force: true })
    await rm(outDir, { recursive: true, force: true })
  }
}
