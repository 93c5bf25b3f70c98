// Command line: node server/main.ts [--port <n>] [--host <address>] [--data <folder>]
//   [--public-url <address>] [--dev]

import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startServer } from './app.ts'
import { defaultPort, settingsFromEnv } from './settings.ts'

const defaultDataDir = fileURLToPath(new URL('../.data/server/', import.meta.url))

const usage = `用法 / Usage: node server/main.ts [options]

  --port <n>        监听端口 / port to listen on (default ${defaultPort}; 0 picks a free port)
  --host <address>  监听地址 / address to listen on (default 127.0.0.1)
  --data <folder>   数据目录 / data folder (default .data/server in the repository)
  --public-url <address>
                    对外地址 / public base address written into documents
                    (default http://<host>:<port>/)
  --dev             开发模式：微信登录替身与示例社区 / development mode: the WeChat stand-in
                    (sign in as a development user) and a sample community in a new database
  --no-seed         开发模式下新数据目录不放示例内容 / with --dev, leave a new database empty
  --help            显示本说明 / show this help

环境变量 / Environment: WECHAT_APP_ID, WECHAT_APP_SECRET (sign-in outside --dev),
  WECHAT_API_BASE, AVATAR_SOURCES (comma list), RATE_LIMIT_PER_MINUTE (number | off),
  TRUST_PROXY (off | proxy hops | comma list of proxy addresses: who may name the client),
  CORS_ORIGINS (comma list), DATABASE_URL (postgres://… shared by several processes;
  default: SQLite in the data folder), REDIS_URL (redis://… rate limits shared by several
  processes; default: counted in each process), DICTIONARY_INDEX (the dictionary index file;
  default <data>/dictionary/index.sqlite)
`

function fail(message: string, code: number): never {
  process.stderr.write(`${message}\n`)
  process.exit(code)
}

function readOptions() {
  let values
  try {
    values = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        'public-url': { type: 'string' },
        dev: { type: 'boolean' },
        'no-seed': { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values
  } catch (error) {
    fail(`${(error as Error).message}\n\n${usage}`, 2)
  }
  if (values.help === true) {
    process.stdout.write(usage)
    process.exit(0)
  }
  const port = values.port === undefined ? defaultPort : Number(values.port)
  if (!/^\d+$/.test(values.port ?? String(defaultPort)) || port > 65535) {
    fail(`端口无效 / Invalid port: ${values.port}`, 2)
  }
  const publicBaseUrl = values['public-url']
  if (publicBaseUrl !== undefined && !URL.canParse(publicBaseUrl)) {
    fail(`对外地址无效 / Invalid public address: ${publicBaseUrl}`, 2)
  }
  return {
    port,
    host: values.host ?? '127.0.0.1',
    dataDir: values.data ?? defaultDataDir,
    publicBaseUrl,
    dev: values.dev === true,
    seed: values.dev === true && values['no-seed'] !== true,
  }
}

const options = readOptions()
let fromEnv
try {
  fromEnv = settingsFromEnv(process.env)
} catch (error) {
  fail((error as Error).message, 2)
}
try {
  const server = await startServer({
    ...fromEnv,
    ...options,
    buildDictionaryAtStart: true,
    log: { level: 'info' },
  })
  process.stdout.write(`朗渡英语内容服务器 / content server listening on ${server.url}\n`)
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') {
    fail(`端口 ${options.port} 已被占用 / Port ${options.port} is already in use`, 1)
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    fail(`无法监听地址 ${options.host} / Cannot listen on address ${options.host}`, 1)
  }
  fail(`服务器无法启动 / Server could not start: ${(error as Error).message}`, 1)
}
