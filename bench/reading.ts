// The reading screen while a lesson plays: script and layout time per "playerProgress" report
// and the number of sentence items re-rendered per change of the current sentence, for a
// 60-sentence lesson at 4× CPU throttling in a phone profile.
//
//   node bench/reading.ts
//
// Reports are delivered through the web host's dev handle as the Android host would send them
// (every 200 ms); the sentence list is replaced by a synthetic 60-sentence lesson.

import { join } from 'node:path'
import { build } from 'vite'
import type { CDPSession, Page } from '@playwright/test'
import type {} from '../src/devHandles.ts'
import { playerProgressArgs } from '../src/shell/host/playerArgs.ts'
import { serveFolder } from '../e2e/staticServer.ts'
import {
  launchChromium,
  median,
  root,
  startContentServer,
  throttledPhonePage,
} from './benchSupport.ts'

/**
 * The lesson is 60 × 3000 = 180,000 ms long. Three reports per sentence move the position by 1000
 * ms each while the bench pauses only 200 ms between them, so sentence changes come far more often
 * than in real playback.
 */
const SENTENCES = 60
const SENTENCE_MS = 3000
const REPORTS_PER_SENTENCE = 3
const REPORT_INTERVAL_MS = 200

/** A "playerProgress" report for the synthetic lesson 1-1. */
const benchReport = (positionMs: number) =>
  playerProgressArgs({
    positionMs,
    durationMs: SENTENCES * SENTENCE_MS,
    book: 1,
    lesson: 1,
    title: 'Bench－测试',
  })

/**
 * What one report cost: differences between two readings of running totals, plus whether the
 * current sentence moved. `changed` decides which group of figures the sample counts towards.
 */
interface Sample {
  scriptMs: number
  layoutMs: number
  changed: boolean
  renders: number
}

/**
 * Vite compiles VITE_ variables into the bundle, so the server address must be set before the
 * build starts. The output has a folder of its own because emptyOutDir clears whatever was there.
 */
async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'reading-app')
  process.env.VITE_SERVER_BASE_URL = serverUrl
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * Formats a time as an LRC-style mm:ss.hh tag, cutting off rather than rounding: 63,456 ms gives
 * 01:03.45.
 */
function tag(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(ms / 60000))}:${two(Math.floor((ms % 60000) / 1000))}.${two(Math.floor((ms % 1000) / 10))}`
}

/**
 * Chromium reports these durations in seconds, summed since the page began, hence the × 1000. A
 * single reading says little; callers subtract an earlier one from a later one. A metric missing
 * from the list counts as 0.
 */
async function metrics(cdp: CDPSession): Promise<{ script: number; layout: number }> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0
  return { script: value('ScriptDuration') * 1000, layout: value('LayoutDuration') * 1000 }
}

/**
 * The init script runs before the page's own scripts, so the stored setting is already there when
 * the app first reads it and the terms screen does not stand in the way of the clicks below.
 */
async function openReadingScreen(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 })),
  )
  await page.goto(appUrl)
  await page.getByRole('button', { name: /第一册/ }).click()
  await page.locator('.lessons button').first().click()
  await page.locator('.sentence-item').first().waitFor({ timeout: 30_000 })
}

/** Puts a synthetic lesson in the player, as if the host held lesson 1-1. */
async function useSyntheticLesson(page: Page): Promise<void> {
  // The report at position 0 comes first because it makes the player load lesson 1-1 itself. Lines
  // set before that load had ended could be overwritten by it.
  const report = benchReport(0)
  await page.evaluate((args) => window.__ldHost.call('playerProgress', args), report)
  await page.waitForTimeout(1000) // the reload of lesson 1-1 that the first report starts
  const lines = Array.from({ length: SENTENCES }, (_, i) => ({
    timeTag: tag(i * SENTENCE_MS),
    english: `Sentence ${i + 1}: this is a line of an English lesson that wraps onto a second line.`,
    chinese: `第${i + 1}句：这是一句课文的中文翻译，长度和普通的课文句子差不多。`,
    startMs: i * SENTENCE_MS,
  }))
  await page.evaluate((synthetic) => {
    window.__ldApp.player().lines = synthetic
  }, lines)
  // Gives the new list time to render, so that its first layout is not charged to the readings
  // that follow.
  await page.waitForTimeout(500)
}

async function run(
  page: Page,
  cdp: CDPSession,
): Promise<{ samples: Sample[]; totals: { script: number; layout: number; ms: number } }> {
  // One sample per report, taken between two metric readings. Two more readings around the whole
  // loop give the totals, which also include work done in the pauses between reports, such as
  // scroll animation.
  const samples: Sample[] = []
  const start = await metrics(cdp)
  const began = Date.now()
  const reports = SENTENCES * REPORTS_PER_SENTENCE
  // Starts at 1 because position 0 was already reported when the lesson was set up. The loop sends
  // 179 reports, the last at 179,010 ms, still inside the lesson.
  for (let k = 1; k < reports; k++) {
    // The extra 10 ms puts the report just past a sentence's start instead of on the boundary: k =
    // 3 gives 3010 ms, in the second sentence, while k = 2 gives 2010 ms, still in the first.
    const positionMs = Math.round((k * SENTENCE_MS) / REPORTS_PER_SENTENCE) + 10
    const before = await metrics(cdp)
    // Index and render counter are read in the same page call that sends the report, so the
    // differences belong to this report alone. The second animation frame begins only after the
    // first has been through layout, which brings that work into the reading taken next.
    const result = await page.evaluate(async (args) => {
      const store = window.__ldApp.player()
      const index = store.currentIndex
      const renders = window.__ldSentenceRenders ?? 0
      const answer = await window.__ldHost.call('playerProgress', args)
      // Let Vue patch and the browser lay out and paint the result.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return {
        ok: answer.ok,
        changed: store.currentIndex !== index,
        renders: (window.__ldSentenceRenders ?? 0) - renders,
      }
    }, benchReport(positionMs))
    const after = await metrics(cdp)
    // A refused report would leave a cheap sample that measured nothing, so the run stops instead.
    if (!result.ok) throw new Error('report refused')
    samples.push({
      scriptMs: after.script - before.script,
      layoutMs: after.layout - before.layout,
      changed: result.changed,
      renders: result.renders,
    })
    // The pause comes after the second reading, so frames drawn during it are left out of this
    // sample and show up only in the totals.
    await page.waitForTimeout(REPORT_INTERVAL_MS)
  }
  const end = await metrics(cdp)
  return {
    samples,
    totals: {
      script: end.script - start.script,
      layout: end.layout - start.layout,
      ms: Date.now() - began,
    },
  }
}

/** The same wait without a report: what measuring itself costs. */
async function idleCost(page: Page, cdp: CDPSession): Promise<{ script: number; layout: number }> {
  // Uses the same two-frame wait as a report, 30 times, and takes medians. The result is printed
  // beside the report figures and is not subtracted from them.
  const scripts: number[] = []
  const layouts: number[] = []
  for (let i = 0; i < 30; i++) {
    const before = await metrics(cdp)
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    const after = await metrics(cdp)
    scripts.push(after.script - before.script)
    layouts.push(after.layout - before.layout)
    await page.waitForTimeout(50)
  }
  return { script: median(scripts), layout: median(layouts) }
}

/**
 * Picks a measured value without interpolating: of 120 sorted values it takes index 114. It needs
 * at least one value.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
}

function line(name: string, values: number[]): string {
  return `${name.padEnd(34)} median ${median(values).toFixed(2)} ms  p95 ${p95(values).toFixed(2)} ms  (${values.length})`
}

const server = await startContentServer()
try {
  // The content server has to be running first, since its address is built into the app.
  const app = await serveFolder(await buildApp(server.url))
  const browser = await launchChromium()
  try {
    const page = await throttledPhonePage(browser, 4)
    const cdp = await page.context().newCDPSession(page)
    // The Performance domain must be enabled before its metrics are read; without them `metrics`
    // would fall back to 0.
    await cdp.send('Performance.enable')
    await openReadingScreen(page, app.url)
    await useSyntheticLesson(page)
    // Measured before the run, while no report is being handled.
    const idle = await idleCost(page, cdp)
    const { samples, totals } = await run(page, cdp)
    const changed = samples.filter((s) => s.changed)
    const same = samples.filter((s) => !s.changed)
    console.log(
      `reading screen: ${SENTENCES} sentences, a report every ${REPORT_INTERVAL_MS} ms, 4× CPU throttling`,
    )
    for (const metric of ['script', 'layout'] as const) {
      const key = metric === 'script' ? 'scriptMs' : 'layoutMs'
      console.log(
        line(
          `${metric}, report (same sentence)`,
          same.map((s) => s[key]),
        ),
      )
      console.log(
        line(
          `${metric}, report (sentence changes)`,
          changed.map((s) => s[key]),
        ),
      )
    }
    console.log(
      `measuring alone (no report)         script ${idle.script.toFixed(2)} ms  layout ${idle.layout.toFixed(2)} ms`,
    )
    // Totals are spread over wall-clock time, pauses included: 900 ms of script in a 45 s run
    // prints as 20.0 ms/s.
    const seconds = totals.ms / 1000
    console.log(
      `whole run incl. scroll animations   script ${(totals.script / seconds).toFixed(1)} ms/s  layout ${(totals.layout / seconds).toFixed(1)} ms/s over ${seconds.toFixed(1)} s`,
    )
    const renders = changed.map((s) => s.renders)
    console.log(
      `sentence items re-rendered per change  median ${median(renders)}  max ${Math.max(...renders)}  (${renders.length} changes)`,
    )
    // Counts the reports that left the current sentence alone and still raised the render counter.
    const stray = same.map((s) => s.renders).filter((n) => n > 0).length
    console.log(`reports without a change that re-rendered items: ${stray}`)
  } finally {
    await browser.close()
    app.server.close()
  }
} finally {
  server.child.kill()
}
