// Offline study with the app's service worker: a run online installs it and plays a lesson and
// a word voice; later starts with the network cut come from its precache and its kept audio.
import type { BrowserContext, Page } from '@playwright/test'
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, openApp, prefValue, presetPrefs, quietWindow } from './fixtures.ts'
import { openLesson, topPage } from './lessonPages.ts'
import { player } from './playerHandles.ts'
import { serveFolder } from './staticServer.ts'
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
  // The forum says it once too: an empty list, the failure in the log, no second attempt.
  await offline.getByRole('tab', { name: '论坛' }).click()
  const forumFailures = () => lines.filter((line) => line.startsWith('获取远程数据出错'))
  await expect.poll(forumFailures).toHaveLength(1)
  await quietWindow(offline, 1000)
  expect(forumFailures()).toHaveLength(1)
  await expect(offline.locator('.post-card')).toHaveCount(0)
  await offline.getByRole('tab', { name: '首页' }).click()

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
  await quietWindow(offline, 1500)
  expect(failures()).toHaveLength(2)
  expect((await player(offline)).playing).toBe(false)
  await expect(topPage(offline).getByRole('button', { name: '播放', exact: true })).toBeVisible()
})

test('a lesson played on the very first load, before the worker takes over, plays offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  await openApp(page)
  // Played at once: the worker is not even registered yet.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  await openLesson(page, /第一册/, 5)
  await playLesson(page)
  await topPage(page).getByRole('button', { name: '暂停', exact: true }).click()
  await workerInControl(page)
  await expect.poll(() => keptCount(page, 'lesson-audio'), { timeout: 20_000 }).toBe(1)

  await goOffline(context, page)
  const offline = await restart(context, [])
  await offline.goto('/')
  await openLesson(offline, /第一册/, 5)
  await expect.poll(async () => (await player(offline)).lines.length).toBeGreaterThan(2)
  await playLesson(offline)
  await expect
    .poll(async () => (await player(offline)).positionMs, { timeout: 10_000 })
    .toBeGreaterThan(500)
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
  await sound.locator('img').evaluate((image) => {
    const seen: string[] = []
    window.seenIcons = seen
    new MutationObserver(() => seen.push(image.getAttribute('src')!.split('/').pop()!)).observe(
      image,
      { attributes: true, attributeFilter: ['src'] },
    )
  })
  await sound.click()
  // The icon steps only once the voice has loaded.
  await expect
    .poll(() => offline.evaluate(() => window.seenIcons))
    .toEqual(['sound1.png', 'sound2.png', 'sound3.png'])
  await topPage(offline).getByRole('tab', { name: '视频' }).click()
  const offlineTab = topPage(offline).locator('.video-tab')
  await expect(controls(offlineTab)).toBeVisible()
  await offlineTab.getByRole('button', { name: '播放' }).first().click()
  await expectPlaying(offlineTab)
})

/** Rewrites a served build as the next deployment would: a changed page, and a worker naming it. */
async function deployNextBuild(dir: string): Promise<void> {
  const index = join(dir, 'index.html')
  await writeFile(
    index,
    (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="build" content="next">'),
  )
  const worker = join(dir, 'sw.js')
  const source = await readFile(worker, 'utf8')
  const next = source.replace(
    /\{"revision":"[0-9a-f]+","url":"index.html"\}/,
    '{"revision":"next","url":"index.html"}',
  )
  expect(next).not.toBe(source)
  await writeFile(worker, next)
}

const buildMarks = (page: Page) => page.locator('meta[name="build"]').count()

test('a new build is picked up at the next start and never mixed into a running one', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  const dir = await mkdtemp(join(tmpdir(), 'langdu-offline-'))
  await cp(process.env.E2E_APP_DIR!, dir, { recursive: true })
  const app = await serveFolder(dir)
  try {
    await presetPrefs(page, { hint: prefValue('int', 1) })
    await page.goto(app.url)
    await workerInControl(page)

    await deployNextBuild(dir)
    // The running app finds the new build; it installs beside the running one and waits.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())!.waiting?.state,
          ),
        { timeout: 30_000 },
      )
      .toBe('installed')
    // Until this run ends its files stay those of its own build.
    expect(await page.evaluate(async () => (await fetch('index.html')).text())).not.toContain(
      'content="next"',
    )
    expect(await buildMarks(page)).toBe(0)

    const next = await restart(context, [])
    await presetPrefs(next, { hint: prefValue('int', 1) })
    await next.goto(app.url)
    await expect(next.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await buildMarks(next)).toBe(1)
  } finally {
    app.server.close()
    await rm(dir, { recursive: true, force: true })
  }
})

// The dictionary tabs come from the configuration read at start, so this is the network lost
// during a run: a word looked up before still shows its entry.
test('a dictionary page looked up once opens again when the network is lost', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000)
  const openEntry = async () => {
    await topPage(page).locator('.word-row', { hasText: 'teacher' }).locator('.word').click()
    await topPage(page).getByRole('tab', { name: '释义' }).click()
    return topPage(page).frameLocator('iframe.web-view')
  }
  await openApp(page)
  await workerInControl(page)
  await openLesson(page, /第一册/, 1)
  await topPage(page).getByRole('tab', { name: '单词' }).click()
  const online = await openEntry()
  await expect(online.locator('h1')).toHaveText('teacher')
  await expect.poll(() => keptCount(page, 'dictionary-pages')).toBe(1)
  await page.goBack()
  await expect(page.getByRole('heading', { name: '单词详情' })).toHaveCount(0)

  await goOffline(context, page)
  const kept = await openEntry()
  await expect(kept.locator('h1')).toHaveText('teacher')
  await expect(kept.locator('.zh').first()).toContainText('教师')
})
