// `npm run bench` (feed): the square scrolled from its top through 1,000 posts (100 pages, each
// loaded as the list reaches its end) in Chromium at 4× CPU throttling in a phone profile,
// against a content server holding 10,000 posts (bench/forumServer.ts). Reports the long tasks
// and dropped frames while scrolling, and the DOM node count after page 1 and at the end: with
// the virtual list it should not grow with the posts loaded. Figures, not pass/fail.
// Usage: node bench/feed.ts [posts] [--trace FILE]   (--trace writes a Chromium trace of the
// scroll, for chrome://tracing or the performance panel; keep the posts few, it grows fast)

import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { build } from 'vite'
import { serveFolder } from '../e2e/staticServer.ts'
import { launchChromium, root, throttledPhonePage } from './benchSupport.ts'

interface ScrollFigures {
  frames: number
  droppedFrames: number
  worstFrameMs: number
  longTasks: number[]
}

declare global {
  interface Window {
    __feedBench?: { stop(): void; figures: Promise<ScrollFigures> }
  }
}

const traceAt = process.argv.indexOf('--trace')
const tracePath = traceAt > 0 ? process.argv[traceAt + 1] : undefined
const countArgument = process.argv
  .slice(2)
  .find((arg, i, all) => /^\d+$/.test(arg) && all[i - 1] !== '--trace')
const wantedPosts = Number(countArgument ?? 1000)
const pageSize = 10
const frameMs = 1000 / 60

const server = spawn(process.execPath, ['bench/forumServer.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: server.stdout }).once('line', resolve)
  server.once('exit', (code) => reject(new Error(`bench server exited (${code})`)))
})
const { url } = JSON.parse(first) as { url: string }

const nodeCount = () => document.getElementsByTagName('*').length

try {
  const outDir = join(root, '.bench-dist', 'feed-app')
  process.env.VITE_SERVER_BASE_URL = url
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const app = await serveFolder(outDir)
  const browser = await launchChromium()
  try {
    const page = await throttledPhonePage(browser, 4)
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 })),
    )
    let lastPage = 0
    page.on('response', (response) => {
      const found = /forum_getAll\?page=(\d+)/.exec(response.url())
      if (found) lastPage = Math.max(lastPage, Number(found[1]))
    })
    await page.goto(app.url)
    await page.getByRole('tab', { name: '论坛' }).click()
    await page.locator('.post-card').first().waitFor()
    await page.waitForTimeout(1000)
    const nodesAtStart = await page.evaluate(nodeCount)
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        // The performance panel's own set: heavier ones (invalidation tracking) slow the page
        // enough to change what is measured.
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          'v8.execute',
        ],
      })
    }

    // A steady finger: 40 px a frame, which lands on the end once per page and waits there
    // for the next page as a reader would.
    await page.evaluate(async () => {
      const content = document.querySelector('.square-content') as Element & {
        getScrollElement(): Promise<HTMLElement>
      }
      const scroller = await content.getScrollElement()
      const longTasks: number[] = []
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration)
      })
      observer.observe({ type: 'longtask' })
      let running = true
      let frames = 0
      let dropped = 0
      let worst = 0
      let last = performance.now()
      const figures = new Promise<ScrollFigures>((resolve) => {
        const tick = (now: number) => {
          const interval = now - last
          last = now
          frames++
          worst = Math.max(worst, interval)
          dropped += Math.max(0, Math.round(interval / (1000 / 60)) - 1)
          scroller.scrollTop += 40
          if (running) requestAnimationFrame(tick)
          else {
            observer.disconnect()
            resolve({ frames, droppedFrames: dropped, worstFrameMs: worst, longTasks })
          }
        }
        requestAnimationFrame((now) => {
          last = now
          requestAnimationFrame(tick)
        })
      })
      window.__feedBench = { stop: () => (running = false), figures }
    })
    const started = Date.now()
    const lastWanted = Math.ceil(wantedPosts / pageSize)
    while (lastPage < lastWanted && Date.now() - started < 600_000) await page.waitForTimeout(250)
    // The last page in: scroll on to its end.
    await page.waitForTimeout(3000)
    const figures = await page.evaluate(() => {
      window.__feedBench?.stop()
      return window.__feedBench?.figures
    })
    const seconds = (Date.now() - started) / 1000
    if (tracePath) await browser.stopTracing()
    const nodesAtEnd = await page.evaluate(nodeCount)
    const cardsInPage = await page.locator('.post-card').count()
    if (!figures) throw new Error('the scroll never started')
    const over50 = figures.longTasks.filter((ms) => ms > 50)
    console.log(
      `feed bench: ${lastPage * pageSize} posts loaded (${lastPage} pages) in ${seconds.toFixed(0)} s at 4× CPU`,
    )
    console.log(
      `  long tasks while scrolling: ${over50.length} over 50 ms` +
        (over50.length > 0 ? ` (longest ${Math.max(...over50).toFixed(0)} ms)` : ''),
    )
    console.log(
      `  frames: ${figures.frames} drawn, ${figures.droppedFrames} dropped (${((100 * figures.droppedFrames) / (figures.frames + figures.droppedFrames)).toFixed(1)}%), worst ${figures.worstFrameMs.toFixed(0)} ms (budget ${frameMs.toFixed(1)} ms)`,
    )
    console.log(
      `  DOM nodes: ${nodesAtStart} after page 1, ${nodesAtEnd} after ${lastPage} pages; ${cardsInPage} cards in the page`,
    )
  } finally {
    await browser.close()
    app.server.close()
  }
} finally {
  server.kill()
}
