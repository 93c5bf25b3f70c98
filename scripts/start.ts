// `npm start`: the content server and the app's development server together, on loopback.
// Options: --server-port <n> (8700), --app-port <n> (5173), --data <folder> (.data/server).
// Ending it (Ctrl-C, a signal to it or to npm, or npm going) ends both.
import { spawn, type ChildProcess } from 'node:child_process'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: {
    'server-port': { type: 'string', default: '8700' },
    'app-port': { type: 'string', default: '5173' },
    data: { type: 'string', default: '.data/server' },
  },
})

const serverPort = values['server-port']
const appPort = values['app-port']
const serverUrl = `http://127.0.0.1:${serverPort}/`
const children: ChildProcess[] = []
let stopping = false
let exitCode = 0

/**
 * Ends both halves and then this script. A half that ignores the signal is ended for good after
 * a few seconds, so nothing is left holding the ports or the data folder's lock.
 */
function stop(signal: NodeJS.Signals, code: number): void {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) if (child.exitCode === null) child.kill(signal)
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
    process.exit(exitCode || 1)
  }, 5000).unref()
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    // Either half ending ends both, with its exit code.
    stop('SIGTERM', code ?? 1)
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null))
      process.exit(exitCode)
  })
  return child
}

run(process.execPath, ['server/main.ts', '--dev', '--port', serverPort, '--data', values.data])
// The WeChat API base, the word voices and the more-apps document follow the server's address.
run(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
  VITE_SERVER_BASE_URL: process.env.VITE_SERVER_BASE_URL ?? serverUrl,
})

setTimeout(() => {
  console.log(
    `\n  朗渡英语 is running. Open http://127.0.0.1:${appPort}/ in a phone-sized window (390 × 844).\n`,
  )
}, 1500)

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stop(signal, 0))
}

// npm does not always pass its own ending on (a SIGTERM to npm's process id ends npm alone):
// when the process that started this script is gone, this script is adopted by another, and
// it ends the two halves itself.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM', 0)
}, 500).unref()
