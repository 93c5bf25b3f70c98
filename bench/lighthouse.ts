// `npm run bench` (lighthouse): Lighthouse's mobile audit (its default: a mid-range phone,
// simulated slow 4G and 4× CPU) of the app built for production, on first launch (the terms
// screen) and with the terms accepted (the main screen). Debian's Chromium, nothing fetched.
// Usage: node bench/lighthouse.ts [runs per case, default 3]; the median of each score.
// With LIGHTHOUSE_REPORTS=<folder>, every run's full report is written there as JSON.
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { build } from 'vite'
import { serveFolder } from '../e2e/staticServer.ts'
import { median, root, startContentServer } from './benchSupport.ts'

const runs = Math.max(1, Number(process.argv[2] ?? 3))
const reportDir = process.env.LIGHTHOUSE_REPORTS
const categories = ['performance', 'accessibility', 'best-practices'] as const

async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'lighthouse-app')
  process.env.VITE_SERVER_BASE_URL = serverUrl
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** Stores the accepted terms for the app's origin without loading the app (nothing cached). */
async function acceptTermsIn(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${appUrl}assets/no-such-file`)
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 })),
    )
    await page.close()
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close()
  }
}

interface Audit {
  scores: Record<string, number>
  fcpMs: number
  lcpMs: number
  /** total blocking time: what the main thread's long tasks cost the score */
  tbtMs: number
}

async function audit(appUrl: string, termsAccepted: boolean, name: string): Promise<Audit> {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  try {
    if (termsAccepted) await acceptTermsIn(chrome.port, appUrl)
    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
      // A reset would also drop the accepted terms; the cache is empty either way.
      disableStorageReset: termsAccepted,
    })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    if (reportDir) {
      await mkdir(reportDir, { recursive: true })
      await writeFile(join(reportDir, `${name}-${Date.now()}.json`), JSON.stringify(lhr))
    }
    return {
      scores: Object.fromEntries(categories.map((id) => [id, lhr.categories[id]?.score ?? NaN])),
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    }
  } finally {
    chrome.kill()
  }
}

const server = await startContentServer()
try {
  const app = await serveFolder(await buildApp(server.url), 0, { compress: true })
  console.log(`lighthouse mobile (median of ${runs} runs per case)`)
  for (const [name, termsAccepted, file] of [
    ['first launch (terms)', false, 'terms'],
    ['terms accepted (main)', true, 'main'],
  ] as const) {
    const audits: Audit[] = []
    for (let i = 0; i < runs; i++) audits.push(await audit(app.url, termsAccepted, file))
    const scores = categories
      .map((id) => `${id} ${median(audits.map((a) => a.scores[id])).toFixed(2)}`)
      .join('  ')
    const seconds = (pick: (audit: Audit) => number) =>
      `${(median(audits.map(pick)) / 1000).toFixed(2)} s`
    console.log(
      `${name.padEnd(22)} ${scores}  FCP ${seconds((a) => a.fcpMs)}  LCP ${seconds((a) => a.lcpMs)}  TBT ${median(audits.map((a) => a.tbtMs)).toFixed(0)} ms`,
    )
  }
  app.server.close()
} finally {
  server.child.kill()
}
