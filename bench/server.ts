// `npm run bench` (server): requests per second of the content server on loopback for the
// configuration document, a course file fetched with Range (placed in the content tree, and one
// rendered on request), a lesson video of about 2 MB with Range past its first megabyte, and a
// word voice, each next to the trivial route of the same server, so
// every figure has its own floor. The machine is shared, so one pair of runs says little: each
// case alternates with its floor for several short rounds, and the median of the rounds' ratios
// is printed with their range and the load average.
// Figures, not pass/fail; the aim is each at least half of its floor, with no errors.

import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { loadavg, tmpdir } from 'node:os'
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { median, root } from './benchSupport.ts'

// The request log goes to a file, as a deployment's would: read through a pipe by this busy
// process it would hold the server up whenever the pipe is full, which is no cost of serving.
const logDir = mkdtempSync(join(tmpdir(), 'langdu-bench-log-'))
const log = openSync(join(logDir, 'server.log'), 'w')
const child = spawn(process.execPath, ['bench/serverTarget.ts'], {
  cwd: root,
  stdio: ['ignore', log, 'inherit', 'ipc'],
})
const url = await new Promise<string>((resolve, reject) => {
  child.once('message', (message) => resolve((message as { url: string }).url))
  child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)))
})

interface Case {
  name: string
  path: string
  headers?: Record<string, string>
}

const cases: Case[] = [
  { name: 'configuration document', path: '/config/app_config700.json' },
  {
    name: 'course file, Range',
    path: '/file/audio/english1/3.mp3',
    headers: { range: 'bytes=4096-20479' },
  },
  {
    name: 'rendered lesson, Range',
    path: '/file/audio/english1/1.mp3',
    headers: { range: 'bytes=4096-20479' },
  },
  {
    name: 'video over 1 MB, Range',
    path: '/file/video/3/11.mp4',
    headers: { range: 'bytes=1048576-1064959' },
  },
  { name: 'word voice', path: '/dictvoice?audio=pencil%20box&type=2' },
]

const rounds = 5
const seconds = 2
const clientThreads = 4

async function serverCpu(): Promise<number> {
  return ((await (await fetch(`${url}bench/cpu`)).json()) as { micros: number }).micros
}

async function measure(path: string, headers?: Record<string, string>) {
  const cpuBefore = await serverCpu()
  const result = await autocannon({
    url: `${url}${path.slice(1)}`,
    connections: 50,
    // Several client threads: one alone saturates receiving 16 KB answers long before the
    // server does, and the figure would be the client's.
    workers: clientThreads,
    duration: seconds,
    headers,
  })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    cpu: ((await serverCpu()) - cpuBefore) / Math.max(1, result.requests.total),
  }
}

type Figures = Awaited<ReturnType<typeof measure>>

/** The middle run's figures, every run's errors. */
function summary(runs: Figures[]): Figures {
  return {
    rps: median(runs.map((run) => run.rps)),
    p99: median(runs.map((run) => run.p99)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    cpu: median(runs.map((run) => run.cpu)),
  }
}

const line = (name: string, figures: Figures, tail = '') =>
  console.log(
    `${name.padEnd(24)} ${figures.rps.toFixed(0).padStart(7)} req/s  p99 ${String(figures.p99).padStart(4)} ms  errors ${figures.errors}  server CPU ${figures.cpu.toFixed(0).padStart(3)} µs/request${tail}`,
  )

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')
const percent = (ratio: number) => `${(ratio * 100).toFixed(0)}%`

try {
  console.log(
    `content server on ${url} (50 connections from ${clientThreads} client threads; ${rounds} rounds of ${seconds} s each, case and trivial route alternating; request log on, to a file; load average ${load()})`,
  )
  for (const item of cases) {
    const floors: Figures[] = []
    const figures: Figures[] = []
    for (let round = 0; round < rounds; round++) {
      floors.push(await measure('/bench/trivial'))
      figures.push(await measure(item.path, item.headers))
    }
    const ratios = figures.map((run, i) => run.rps / floors[i].rps)
    line('trivial route', summary(floors))
    line(
      item.name,
      summary(figures),
      `  ${percent(median(ratios))} of the trivial route (rounds ${percent(Math.min(...ratios))}–${percent(Math.max(...ratios))})`,
    )
  }
  console.log(`load average ${load()}`)
} finally {
  child.kill()
  closeSync(log)
  rmSync(logDir, { recursive: true, force: true })
}
