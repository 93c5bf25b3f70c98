// Time from navigation to the main screen (terms accepted, local content server) at 4× CPU
// throttling in a phone profile, next to an empty Ionic Vue page, and the gzip size of the
// JavaScript and CSS loaded before the main screen appears.
// Usage: node bench/startup.ts [runs]
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build } from 'vite'
import { serveFolder } from '../e2e/staticServer.ts'
import {
  launchChromium,
  median,
  root,
  startContentServer,
  throttledPhonePage,
} from './benchSupport.ts'

declare global {
  interface Window {
    /** When the probe saw the measured element on screen. */
    __shownAt?: number
  }
}

const runs = Number(process.argv[2] ?? 9)

async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'startup-app')
  process.env.VITE_SERVER_BASE_URL = serverUrl
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

async function buildBaseline(): Promise<string> {
  const outDir = join(root, '.bench-dist', 'startup-baseline')
  await build({
    root: join(root, 'bench', 'baseline'),
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

interface Sample {
  ms: number
  gzipBytes: number
}

async function measure(
  url: string,
  readySelector: string,
  acceptTerms: boolean,
): Promise<Sample[]> {
  const browser = await launchChromium()
  const samples: Sample[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const page = await throttledPhonePage(browser)
      await page.addInitScript(
        ([selector, accept]) => {
          if (accept)
            localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 }))
          const seen = () => {
            const element = document.querySelector(selector)
            if (!element || element.getBoundingClientRect().height === 0) return false
            // The frame after the one that laid it out is when it is on screen.
            requestAnimationFrame(() => (window.__shownAt = performance.now()))
            return true
          }
          new MutationObserver((_records, observer) => {
            if (seen()) observer.disconnect()
          }).observe(document, { subtree: true, childList: true, attributes: true })
        },
        [readySelector, acceptTerms] as const,
      )
      const bodies: Array<{ at: number; bytes: Buffer }> = []
      page.on('response', async (response) => {
        const type = response.headers()['content-type'] ?? ''
        if (!/javascript|css/.test(type)) return
        try {
          bodies.push({ at: Date.now(), bytes: await response.body() })
        } catch {
          // a response without a body (redirect) carries no bytes
        }
      })
      await page.goto(url)
      await page.waitForFunction(() => window.__shownAt !== undefined, null, {
        timeout: 30_000,
      })
      const shownAt = Date.now()
      const ms = await page.evaluate(() => window.__shownAt ?? Number.NaN)
      const gzipBytes = bodies
        .filter((b) => b.at <= shownAt)
        .reduce((sum, b) => sum + gzipSync(b.bytes).length, 0)
      samples.push({ ms, gzipBytes })
      await page.context().close()
    }
  } finally {
    await browser.close()
  }
  return samples
}

function report(name: string, samples: Sample[]): number {
  const times = samples.map((s) => s.ms)
  const kb = (median(samples.map((s) => s.gzipBytes)) / 1024).toFixed(1)
  console.log(
    `${name.padEnd(22)} median ${median(times).toFixed(0)} ms  range ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms  (${samples.length} runs)  JS+CSS ${kb} KB gzip`,
  )
  return median(times)
}

const server = await startContentServer()
try {
  const appDir = await buildApp(server.url)
  const baselineDir = await buildBaseline()
  const app = await serveFolder(appDir)
  const baseline = await serveFolder(baselineDir)
  console.log('startup: navigation → first screen shown, 4× CPU throttling, phone profile')
  const base = report('empty Ionic Vue page', await measure(baseline.url, '#baseline-ready', false))
  const main = report(
    'MainScreen',
    await measure(app.url, '[role="tablist"][aria-label="主菜单"]', true),
  )
  console.log(`MainScreen / baseline  ${(main / base).toFixed(2)} ×`)
  app.server.close()
  baseline.server.close()
} finally {
  server.child.kill()
}
