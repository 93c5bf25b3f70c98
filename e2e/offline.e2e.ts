// Offline study with the app's service worker: a run online installs it and plays a lesson and
// a word voice; later starts with the network cut come from its precache and its kept audio.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, prefValue } from './fixtures.ts'
import { openLesson, topPage } from './lessonPages.ts'
import { player } from './playerHandles.ts'
import { controls, expectPlaying, videoTimeout } from './videoPlayback.ts'

test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker has precached everything and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
}

function keptCount(page: Page, cacheName: string): Promise<number> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, cacheName)
}

/** Cuts the network; the browser's HTTP cache is emptied first, so only the worker can answer. */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await context.setOffline(true)
}

/** Closes every page and opens a fresh one: the next start of the app. */
async function restart(context: BrowserContext, lines: string[]): Promise<Page> {
  for (const open of context.pages()) await open.close()
  const page = await context.newPage()
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text())
  })
  return page
}

async function playLesson(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(async () => (await player(page)).playing).toBe(true)
}

test('a lesson played once plays and seeks offline; an unplayed one fails once', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  await openApp(page)
  await workerInControl(page)
  await openLesson(page, /第一册/, 1)
  await playLesson(page)
  await expect.poll(() => keptCount(page, 'lesson-audio'), { timeout: 20_000 }).toBe(1)
  await topPage(page).getByRole('button', { name: '暂停', exact: true }).click()

  await goOffline(context, page)
  const lines: string[] = []
  const offline = await restart(context, lines)
  await offline.goto('/')
  await expect(offline.getByRole('tab', { name: '首页' })).toBeVisible()
  // The configuration could not be fetched; the built-in defaults serve the run.
  expect(lines.filter((line) => line.startsWith('获取远程数据信息失败'))).toHaveLength(1)

  await openLesson(offline, /第一册/, 1)
  await expect.poll(async () => (await player(offline)).lines.length).toBeGreaterThan(2)
  await playLesson(offline)
  const { durationMs } = await player(offline)
  expect(durationMs).toBeGreaterThan(5000)
  // Seeking far into the file is answered from the kept copy, and playing goes on from there.
  const target = Math.floor(durationMs * 0.7)
  await offline.evaluate((ms) => window.__ldApp.player().seekTo(ms), target)
  await expect
    .poll(async () => (await player(offline)).positionMs, { timeout: 10_000 })
    .toBeGreaterThan(target + 500)
  expect((await player(offline)).playing).toBe(true)
  expect(lines.filter((line) => line.startsWith('播放课文音频失败'))).toEqual([])

  // A lesson never played has no copy: each attempt — the preload on opening, then the tap —
  // is logged once, nothing retries on its own, and the button stays on play.
  const failures = () => lines.filter((line) => line.startsWith('播放课文音频失败'))
  await topPage(offline).getByRole('button', { name: '返回' }).click()
  await topPage(offline)
    .locator('.lessons .row')
    .filter({ has: offline.locator('.number', { hasText: /^3\s/ }) })
    .click()
  await expect(topPage(offline).getByRole('tab', { name: '课文' })).toBeVisible()
  await expect.poll(failures).toHaveLength(1)
  await topPage(offline).getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(failures).toHaveLength(2)
  await offline.waitForTimeout(1500)
  expect(failures()).toHaveLength(2)
  expect((await player(offline)).playing).toBe(false)
  await expect(topPage(offline).getByRole('button', { name: '播放', exact: true })).toBeVisible()
})

test('a word voice heard once and a video watched once play offline', async ({ page, context }) => {
  test.setTimeout(120_000)
  // The rating invitation was answered, so the video stands free.
  await openApp(page, { store: prefValue('int', 1) })
  await workerInControl(page)
  await openLesson(page, /第一册/, 3)
  await topPage(page).getByRole('tab', { name: '单词' }).click()
  await topPage(page).getByRole('button', { name: '发音bag', exact: true }).click()
  await expect.poll(() => keptCount(page, 'word-voices')).toBe(1)
  await topPage(page).getByRole('tab', { name: '视频' }).click()
  const tab = topPage(page).locator('.video-tab')
  await expect(controls(tab)).toBeVisible(videoTimeout)

  await goOffline(context, page)
  const offline = await restart(context, [])
  await offline.goto('/')
  await openLesson(offline, /第一册/, 3)
  await topPage(offline).getByRole('tab', { name: '单词' }).click()
  const sound = topPage(offline).getByRole('button', { name: '发音bag', exact: true })
  await sound.click()
  // The icon steps only once the voice has loaded.
  await expect(sound.locator('img')).toHaveAttribute('src', /sound1\.png$/)
  await topPage(offline).getByRole('tab', { name: '视频' }).click()
  const offlineTab = topPage(offline).locator('.video-tab')
  await expect(controls(offlineTab)).toBeVisible()
  await offlineTab.getByRole('button', { name: '播放' }).first().click()
  await expectPlaying(offlineTab)
})
