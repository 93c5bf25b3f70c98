// `npm start`: the content server and the app's development server together, on loopback.
// Options: --server-port <n> (8700), --app-port <n> (5173), --data <folder> (.data/server).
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

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    // Either half ending ends both, with its exit code.
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 1)
  })
  return child
}

run(process.execPath, ['server/main.ts', '--dev', '--port', serverPort, '--data', values.data])
run(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
  VITE_SERVER_BASE_URL: process.env.VITE_SERVER_BASE_URL ?? serverUrl,
  VITE_VOICE_HOST: process.env.VITE_VOICE_HOST ?? serverUrl,
  VITE_WECHAT_API_BASE: process.env.VITE_WECHAT_API_BASE ?? `${serverUrl}wechat/`,
  VITE_MORE_APPS_URL:
    process.env.VITE_MORE_APPS_URL ?? `${serverUrl}app/public_content/more_app/app.json`,
})

setTimeout(() => {
  console.log(
    `\n  朗渡英语 is running. Open http://127.0.0.1:${appPort}/ in a phone-sized window (390 × 844).\n`,
  )
}, 1500)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal)
  })
}
