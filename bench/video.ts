// Lesson video start in the video library: the time from tapping a grid cell to the first frame
// moving, for a video not yet cached (played over the network with ranged reads) and for one
// watched before (played from the media cache), at 4× CPU in a phone profile, on an unthrottled
// loopback and on a 4 Mbit/s link.
//
//   node bench/video.ts [rounds]
//
// The content server renders each video once before timing starts, so rendering is not counted.

import { join } from 'node:path'
import { build } from 'vite'
import type { CDPSession, Page } from '@playwright/test'
import { serveFolder } from '../e2e/staticServer.ts'
import { cacheIndexText } from '../e2e/videoPlayback.ts'
import {
  launchChromium,
  median,
  root,
  startContentServer,
  throttledPhonePage,
} from './benchSupport.ts'

const rounds = Number(process.argv[2] ?? 3)
const BOOK = 3
const LESSONS = [11, 12, 13, 14, 15, 16, 17, 18].slice(0, rounds)

async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'video-app')
  process.env.VITE_SERVER_BASE_URL = serverUrl
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

async function openLibrary(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 })),
  )
  await page.goto(appUrl)
  await page.getByRole('tab', { name: '功能区' }).click()
  await page.getByRole('button', { name: '视频课程' }).click()
  await page.getByRole('tab', { name: '第三册' }).click()
  await page.waitForTimeout(500)
}

/** Milliseconds from the tap on lesson `lesson`'s cell to the video's position moving. */
async function startTime(page: Page, lesson: number): Promise<number> {
  const cell = page.getByRole('tabpanel', { name: '第三册' }).getByRole('button', {
    name: `第${lesson}课`,
    exact: true,
  })
  const started = Date.now()
  await cell.click()
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('.video-area video')
      return video !== null && video.currentTime > 0 && !video.paused
    },
    undefined,
    { timeout: 60_000, polling: 20 },
  )
  return Date.now() - started
}

/** Waits until the cache holds the lesson's copy (stored beside the first playback). */
async function cached(page: Page, lesson: number): Promise<void> {
  const path = `file/video/${BOOK}/${lesson}.mp4`
  const until = Date.now() + 120_000
  while (!(await cacheIndexText(page)).includes(path)) {
    if (Date.now() > until) throw new Error(`${path} was not cached`)
    await page.waitForTimeout(500)
  }
}

async function measure(appUrl: string, link: 'loopback' | '4 Mbit/s'): Promise<void> {
  const browser = await launchChromium()
  try {
    const page = await throttledPhonePage(browser)
    const cdp: CDPSession = await page.context().newCDPSession(page)
    if (link !== 'loopback') {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 4_000_000 / 8,
        uploadThroughput: 1_000_000 / 8,
      })
    }
    await openLibrary(page, appUrl)
    const first: number[] = []
    const again: number[] = []
    for (const lesson of LESSONS) {
      first.push(await startTime(page, lesson))
      await cached(page, lesson)
    }
    for (const lesson of LESSONS) again.push(await startTime(page, lesson))
    const show = (values: number[]) =>
      `median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`
    console.log(`${link}: not cached  ${show(first)}`)
    console.log(`${link}: from cache  ${show(again)}`)
  } finally {
    await browser.close()
  }
}

const server = await startContentServer()
try {
  // Render the videos first: the figures are about the app, not the renderer.
  for (const lesson of LESSONS) {
    const response = await fetch(`${server.url}file/video/${BOOK}/${lesson}.mp4`)
    const size = (await response.arrayBuffer()).byteLength
    console.log(`file/video/${BOOK}/${lesson}.mp4: ${(size / 1024).toFixed(0)} KB`)
  }
  const app = await serveFolder(await buildApp(server.url))
  try {
    await measure(app.url, 'loopback')
    await measure(app.url, '4 Mbit/s')
  } finally {
    app.server.close()
  }
} finally {
  server.child.kill()
}
