// `npm run bench` (server): requests per second of the content server on loopback for the
// configuration document, a course file fetched with Range (placed in the content tree, and one
// rendered on request), and a word voice, each measured
// right after the trivial route of the same server, so every figure has its own floor.
// Figures, not pass/fail; the aim is each at least half of its floor, with no errors.

import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { root } from './benchSupport.ts'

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

async function measure(path: string, headers?: Record<string, string>) {
  const result = await autocannon({
    url: `${url}${path.slice(1)}`,
    connections: 50,
    duration: 5,
    headers,
  })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

const line = (name: string, figures: { rps: number; p99: number; errors: number }, tail = '') =>
  console.log(
    `${name.padEnd(24)} ${figures.rps.toFixed(0).padStart(7)} req/s  p99 ${String(figures.p99).padStart(4)} ms  errors ${figures.errors}${tail}`,
  )

try {
  console.log(`content server on ${url} (50 connections, 5 s each, request log on)`)
  for (const item of cases) {
    const floor = await measure('/bench/trivial')
    line('trivial route', floor)
    const figures = await measure(item.path, item.headers)
    line(
      item.name,
      figures,
      `  ${((figures.rps / floor.rps) * 100).toFixed(0)}% of the trivial route`,
    )
  }
} finally {
  child.kill()
}
