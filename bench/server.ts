// `npm run bench` (server): requests per second of the content server on loopback for the
// configuration document, a course file fetched with Range (placed in the content tree, and one
// rendered on request), and a word voice, each next to the trivial route of the same server, so
// every figure has its own floor. The machine is shared, so one pair of runs says little: each
// case alternates with its floor for several short rounds, and the median of the rounds' ratios
// is printed with their range and the load average.
// Figures, not pass/fail; the aim is each at least half of its floor, with no errors.

import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { loadavg } from 'node:os'
import { createInterface } from 'node:readline'
import { median, root } from './benchSupport.ts'

const child = spawn(process.execPath, ['bench/serverTarget.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const url = await new Promise<string>((resolve, reject) => {
  // Every line is read, so the server's request log never fills the pipe.
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith('bench-server ')) {
      resolve((JSON.parse(line.slice('bench-server '.length)) as { url: string }).url)
    }
  })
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
  { name: 'word voice', path: '/dictvoice?audio=pencil%20box&type=2' },
]

const rounds = 5
const seconds = 2

async function measure(path: string, headers?: Record<string, string>) {
  const result = await autocannon({
    url: `${url}${path.slice(1)}`,
    connections: 50,
    duration: seconds,
    headers,
  })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

type Figures = Awaited<ReturnType<typeof measure>>

/** The middle run's figures, every run's errors. */
function summary(runs: Figures[]): Figures {
  return {
    rps: median(runs.map((run) => run.rps)),
    p99: median(runs.map((run) => run.p99)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
  }
}

const line = (name: string, figures: Figures, tail = '') =>
  console.log(
    `${name.padEnd(24)} ${figures.rps.toFixed(0).padStart(7)} req/s  p99 ${String(figures.p99).padStart(4)} ms  errors ${figures.errors}${tail}`,
  )

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')
const percent = (ratio: number) => `${(ratio * 100).toFixed(0)}%`

try {
  console.log(
    `content server on ${url} (50 connections; ${rounds} rounds of ${seconds} s each, case and trivial route alternating; request log on; load average ${load()})`,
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
}
