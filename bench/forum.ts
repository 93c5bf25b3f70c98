// `npm run bench` (forum): requests per second and p99 latency of the forum service on
// loopback, with 10,000 posts: the first feed page, a deep page, a comment page and a like
// toggle, next to a trivial route of the same server (the floor), with the server's CPU time
// per request, the steadier figure on a busy machine. Figures, not pass/fail.

import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { root } from './benchSupport.ts'

const child = spawn(process.execPath, ['bench/forumServer.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout }).once('line', resolve)
  child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)))
})
const { url, session, openid, busyPost } = JSON.parse(first) as Record<string, string>
const service = `${url}tp/public/index.php/`
const square = encodeURIComponent('广场')

interface Case {
  name: string
  requests: autocannon.Request[]
  headers?: Record<string, string>
}

/** The bench server's CPU time so far, in microseconds. */
async function serverCpu(): Promise<number> {
  return ((await (await fetch(`${url}bench/cpu`)).json()) as { micros: number }).micros
}

const cases: Case[] = [
  { name: 'trivial route (floor)', requests: [{ path: '/bench/trivial' }] },
  {
    name: 'feed page 1',
    requests: [
      { path: `/tp/public/index.php/forum_getAll?page=1&openid=${openid}&type=${square}` },
    ],
  },
  {
    name: 'feed page 900',
    requests: [
      { path: `/tp/public/index.php/forum_getAll?page=900&openid=${openid}&type=${square}` },
    ],
  },
  {
    name: 'comment page',
    requests: [{ path: `/tp/public/index.php/forum_getComment?page=1&tie_zi_id=${busyPost}` }],
  },
  {
    name: 'like toggle',
    headers: { authorization: `Bearer ${session}` },
    requests: ['no', 'yes'].map((like) => ({
      path: `/tp/public/index.php/forum_tieLikes?like=${like}&tie_zi_id=${busyPost}&openid=${openid}`,
    })),
  },
]

try {
  console.log(`forum bench against ${service} (50 connections, 5 s each)`)
  // Every route once under load first, so no figure carries the compiler's warm-up.
  await autocannon({
    url,
    connections: 10,
    duration: 2,
    requests: cases.flatMap((item) => item.requests),
    headers: cases.find((item) => item.headers)?.headers,
  })
  let floor = 0
  let floorCpu = 0
  for (const item of cases) {
    const cpuBefore = await serverCpu()
    const result = await autocannon({
      url,
      connections: 50,
      duration: 5,
      requests: item.requests,
      headers: item.headers,
    })
    const cpu = ((await serverCpu()) - cpuBefore) / result.requests.total
    const rps = result.requests.average
    if (floor === 0) [floor, floorCpu] = [rps, cpu]
    const errors = result.errors + result.timeouts + result.non2xx
    console.log(
      `${item.name.padEnd(22)} ${rps.toFixed(0).padStart(7)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  ` +
        `${((rps / floor) * 100).toFixed(0).padStart(3)}% of floor  errors ${errors}  ` +
        `server CPU ${cpu.toFixed(0).padStart(4)} µs/request (floor's ${((floorCpu / cpu) * 100).toFixed(0)}%)`,
    )
  }
} finally {
  child.kill()
}
