// The server side of the scale bench: node:cluster with N content-server workers sharing one
// port, all on the PostgreSQL database of DATABASE_URL, with a trivial route for the floor. A worker that dies is replaced.
// Prints one JSON line { url } once every worker listens, then { replaced, ms } each time a
// replacement listens. SIGUSR2 kills one worker at once (SIGKILL), as a crash would.
//   node bench/scaleServer.ts <workers> <port> <data folder>

import cluster, { type Worker } from 'node:cluster'
import { buildServer } from '../server/app.ts'

const [workers, port, dataDir] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4]]

if (cluster.isPrimary) {
  let listening = 0
  let killedAt: number | undefined
  const fork = () => {
    const worker = cluster.fork()
    worker.once('listening', () => {
      listening += 1
      if (killedAt !== undefined) {
        console.log(JSON.stringify({ replaced: worker.id, ms: Date.now() - killedAt }))
        killedAt = undefined
      } else if (listening === workers) {
        console.log(JSON.stringify({ url: `http://127.0.0.1:${port}/` }))
      }
    })
    return worker
  }
  for (let n = 0; n < workers; n++) fork()
  const stop = (code: number) => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    process.exit(code)
  }
  // Only the worker this bench killed is replaced; one that fails on its own ends the run.
  cluster.on('exit', (worker: Worker, code: number, signal: string | null) => {
    if (signal === 'SIGKILL') {
      fork()
      return
    }
    console.error(`worker ${worker.id} ended (${signal ?? code})`)
    stop(1)
  })
  process.on('SIGUSR2', () => {
    const victim = Object.values(cluster.workers ?? {})[0]
    if (victim === undefined) return
    killedAt = Date.now()
    victim.process.kill('SIGKILL')
  })
  process.on('SIGTERM', () => stop(0))
  process.on('SIGINT', () => stop(0))
} else {
  const app = await buildServer({
    dataDir,
    databaseUrl: process.env.DATABASE_URL,
    rateLimit: false,
    seed: false,
  })
  // The floor: what this machine answers per process without the database.
  app.get('/bench/trivial', async () => 'ok')
  await app.listen({ port, host: '127.0.0.1' })
}
