// `npm run bench` (scale): the forum service with 1, 2 and 4 processes (node:cluster on one
// port) against one PostgreSQL on loopback, durable (fsync on): requests per second for the
// first feed page and a like toggle, next to a trivial route (what the machine itself allows),
// in rounds. Then one of 4 processes is killed while comments are being sent: the errors, the
// time until its replacement listens, and whether every comment answered as accepted is in the
// database. Figures, not pass/fail.

import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { openPostgres } from '../server/storage/postgres.ts'
import {
  freePort,
  postgresBinDir,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../server/storage/throwawayPostgres.ts'
import { median, root } from './benchSupport.ts'
import { seedScaleData, type BenchUser } from './scaleData.ts'

/**
 * Three process counts, three cases and three rounds of 5 s each make 27 measurements, or 135 s of
 * load before the kill test.
 */
const connections = 100
const seconds = 5
const rounds = 3
const service = '/tp/public/index.php/'
const square = encodeURIComponent('广场')

interface Cluster {
  child: ChildProcess
  url: string
  /** The next line the cluster prints after the ready line. */
  nextEvent(): Promise<Record<string, unknown>>
}

/**
 * Starts the cluster as a child process and resolves once its first output line, the ready line,
 * has given the URL. The child must print one JSON object per line on stdout; its stderr goes
 * straight to the terminal.
 */
async function startCluster(workers: number, databaseUrl: string, dataDir: string) {
  const port = await freePort()
  const child = spawn(
    process.execPath,
    ['bench/scaleServer.ts', String(workers), String(port), dataDir],
    {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  // Lines and readers can arrive in either order: a line goes to the longest-waiting reader, or is
  // queued until someone asks. At most one of the two arrays holds anything at a time.
  const waiting: Array<(event: Record<string, unknown>) => void> = []
  const events: Array<Record<string, unknown>> = []
  createInterface({ input: child.stdout }).on('line', (line) => {
    const event = JSON.parse(line) as Record<string, unknown>
    const next = waiting.shift()
    if (next) next(event)
    else events.push(event)
  })
  const nextEvent = () =>
    new Promise<Record<string, unknown>>((resolve) => {
      const queued = events.shift()
      if (queued) resolve(queued)
      else waiting.push(resolve)
    })
  // Lets a cluster that dies while starting fail the race below at once, where waiting for the
  // ready line alone would hang.
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`scale cluster exited (${code})`))),
  )
  // The promise also rejects when the cluster is stopped normally later on. Without this handler
  // Node would treat that as an unhandled rejection and end the bench.
  exited.catch(() => {})
  const ready = await Promise.race([nextEvent(), exited])
  return { child, url: String(ready.url), nextEvent } satisfies Cluster
}

async function stopCluster(cluster: Cluster) {
  // The listener is attached before the signal is sent so the exit cannot be missed. Waiting for
  // it keeps one cluster's processes from overlapping with the next measurement.
  const exited = new Promise((resolve) => cluster.child.once('exit', resolve))
  cluster.child.kill('SIGTERM')
  await exited
}

/**
 * Yields two requests per user, `no` then `yes`. Posts are shared out by index and wrap round:
 * with 100 posts, the user at index 103 gets posts[3].
 */
function likeRequests(users: BenchUser[], posts: string[]): autocannon.Request[] {
  // Each user toggles their like on a post of their own choosing, on and off again, so the
  // load spreads over many rows as real likes do.
  return users.flatMap((user, n) =>
    ['no', 'yes'].map((like) => ({
      path: `${service}forum_tieLikes?like=${like}&tie_zi_id=${posts[n % posts.length]}&openid=${user.openid}`,
      headers: { authorization: `Bearer ${user.session}` },
    })),
  )
}

async function measure(url: string, requests: autocannon.Request[]) {
  const result = await autocannon({ url, connections, duration: seconds, requests })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

/**
 * Compares two independent counts: comments the clients saw accepted, and rows added to the table.
 * The post may already have comments, so the count from before the load is subtracted.
 */
async function killTest(cluster: Cluster, databaseUrl: string, users: BenchUser[], post: string) {
  const db = await openPostgres(databaseUrl, { maxConnections: 1 })
  const count = async () =>
    (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE tie_zi_id = $1', [post]))
      ?.n ?? 0
  const before = await count()
  let accepted = 0
  const requests = users.map((user) => ({
    path: `${service}forum_saveComment?tie_zi_id=${post}&content=${encodeURIComponent('压力测试')}&from_openid=${user.openid}&name=x&to_openid=&to_name=&time=1`,
    headers: { authorization: `Bearer ${user.session}` },
    onResponse: (status: number, body: string) => {
      // Status 200 alone is not enough: only the body `1` counts as accepted, so any other answer
      // makes no claim that a row was stored.
      if (status === 200 && body === '1') accepted += 1
    },
  }))
  // Deliberately not awaited here: the load has to keep running while the kill happens 3 s into
  // its 10 s.
  const run = autocannon({ url: cluster.url, connections, duration: 10, requests })
  const timeline: string[] = []
  await new Promise((resolve) => setTimeout(resolve, 3000))
  // The signal goes to the process that started the cluster, not to a worker picked here. The next
  // line it prints is taken as the replacement's report, and its `ms` is what gets shown.
  cluster.child.kill('SIGUSR2')
  const replaced = await cluster.nextEvent()
  timeline.push(`replacement listening ${replaced.ms} ms after the kill`)
  const result = await run
  // Counted only after the load has ended, so that `accepted` no longer grows while the rows are
  // read.
  const stored = (await count()) - before
  await db.close()
  return { result, accepted, stored, timeline }
}

// Exits with 0, so bench/run.ts does not treat a machine without PostgreSQL as a failure.
if (postgresBinDir() === undefined) {
  console.log('scale bench skipped: no PostgreSQL server binaries (apt install postgresql)')
  process.exit(0)
}

const dataDir = mkdtempSync(join(tmpdir(), 'langdu-bench-scale-'))
/**
 * Declared outside the try so that the finally block can stop it, and left undefined if starting
 * it fails.
 */
let postgres: ThrowawayPostgres | undefined
try {
  postgres = await startThrowawayPostgres({ durable: true })
  const databaseUrl = await postgres.createDatabase()
  const db = await openPostgres(databaseUrl)
  const users = await seedScaleData(db)
  // The first 100 posts serve as targets for the like toggles; the second of them later receives
  // the kill test's comments.
  const posts = (
    await db.all<{ tie_zi_id: string }>('SELECT tie_zi_id FROM posts ORDER BY id LIMIT 100')
  ).map((row) => row.tie_zi_id)
  // Closes the seeding connections before any load is measured.
  await db.close()
  const viewer = users[0].openid
  const feed = [{ path: `${service}forum_getAll?page=1&openid=${viewer}&type=${square}` }]
  const cases: Array<[string, autocannon.Request[]]> = [
    ['trivial route', [{ path: '/bench/trivial' }]],
    ['feed page 1', feed],
    ['like toggle', likeRequests(users, posts)],
  ]

  console.log(
    `scale bench: 10,000 posts in one PostgreSQL (fsync on), ${connections} connections, ${seconds} s each, median of ${rounds} rounds; ` +
      `${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the start`,
  )
  // Rounds of 1, 2 and 4 processes, so a change in the machine's load meets every count alike;
  // each figure is the median of its rounds.
  const counts = [1, 2, 4]
  // Keyed by process count and case name, for example `4 feed page 1`, with one entry added per
  // round. The printing loop below rebuilds the same keys.
  const runs = new Map<string, Array<Awaited<ReturnType<typeof measure>>>>()
  for (let round = 0; round < rounds; round++) {
    for (const workers of counts) {
      // Each count gets a fresh cluster in each round, while the database and its contents carry
      // over from one to the next.
      const cluster = await startCluster(workers, databaseUrl, dataDir)
      try {
        for (const [name, requests] of cases) {
          const key = `${workers} ${name}`
          runs.set(key, [...(runs.get(key) ?? []), await measure(cluster.url, requests)])
        }
      } finally {
        await stopCluster(cluster)
      }
    }
  }
  for (const workers of counts) {
    for (const [name] of cases) {
      const all = runs.get(`${workers} ${name}`) ?? []
      const rps = median(all.map((run) => run.rps))
      // The single-process median of the same case is the baseline: 3000 req/s against 1000 prints
      // as `3.00 × one`, and the row for one process shows 1.00.
      const one = median((runs.get(`1 ${name}`) ?? []).map((run) => run.rps))
      console.log(
        `${String(workers)} process${workers === 1 ? '  ' : 'es'}  ${name.padEnd(13)} ` +
          `${rps.toFixed(0).padStart(7)} req/s (${all.map((run) => run.rps.toFixed(0)).join(', ')})  ` +
          `p99 ${String(median(all.map((run) => run.p99))).padStart(4)} ms  ${(rps / one).toFixed(2)} × one  ` +
          `errors ${all.reduce((sum, run) => sum + run.errors, 0)}`,
      )
    }
  }

  const cluster = await startCluster(4, databaseUrl, dataDir)
  try {
    const kill = await killTest(cluster, databaseUrl, users, posts[1])
    const { result } = kill
    console.log(
      `kill one of 4 under load (comments, 10 s, kill at 3 s): ${result.requests.average.toFixed(0)} req/s, ` +
        `errors ${result.errors} (timeouts ${result.timeouts}, non-2xx ${result.non2xx}), ` +
        `${result.requests.sent - result['2xx'] - result.non2xx} of ${result.requests.sent} sent had no answer (in flight as the run ended, or on the killed process); ` +
        kill.timeline.join('; '),
    )
    // More rows than accepted answers is no loss, because a comment can be stored and its answer
    // cut off. Accepted 500 and stored 503 gives 0 lost and 3 cut off; stored 498 gives 2 lost.
    const lost = kill.accepted - Math.min(kill.accepted, kill.stored)
    console.log(
      `  accepted comments ${kill.accepted}, stored ${kill.stored}: ` +
        (lost === 0
          ? `none lost (${kill.stored - kill.accepted} stored whose answer was cut off)`
          : `${lost} LOST`),
    )
  } finally {
    await stopCluster(cluster)
  }
} finally {
  // Runs after failures too. The database is stopped if it was started, and the temporary folder
  // the clusters shared is removed.
  await postgres?.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
