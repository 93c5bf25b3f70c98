// The video library ("聚合播放") against the real content server: the four grids, selection
// across books, the cache on a second opening, and leaving stopping the video.
import type { Page } from '@playwright/test'
import { test, expect, openApp, appUrl, serverUrl } from './fixtures.ts'
import { topPage } from './lessonPages.ts'
import {
  cacheIndexText,
  controls,
  expectPlaying,
  requestsFor,
  videoState,
  videoTimeout,
} from './videoPlayback.ts'

/**
 * Screenshots are taken only when VIDEO_SHOTS is set, and it serves as their directory; the checks
 * run the same without it.
 */
const shots = process.env.VIDEO_SHOTS

/**
 * Needs the app already open on a screen that shows the tab bar. The page is handed back only once
 * its heading is visible, so callers can query it at once; the cache journey calls this twice, the
 * second time after going back.
 */
async function openLibrary(page: Page) {
  await page.getByRole('tab', { name: '功能区' }).click()
  await page.getByRole('button', { name: '视频课程' }).click()
  await expect(topPage(page).getByRole('heading', { name: '聚合播放' })).toBeVisible()
  return topPage(page)
}

/**
 * Narrows a query to one book's panel. Lesson numbers repeat between books (7 is in book 1 as well
 * as book 3), so a cell has to be looked up inside its own grid.
 */
const grid = (library: ReturnType<typeof topPage>, label: string) =>
  library.getByRole('tabpanel', { name: label })

/**
 * Reads the expected title from the catalogue the app itself serves, so the journeys hold no copy
 * of it. The JSON is keyed by the lesson number as a string.
 */
async function catalogueTitle(page: Page, book: number, lesson: number): Promise<string> {
  const response = await page.request.get(`${appUrl()}assets/lde/catalogue/${book}.json`)
  return ((await response.json()) as Record<string, string>)[String(lesson)]
}

/** Drags the grid sideways; a negative distance moves to the next book. */
async function swipe(page: Page, distance: number): Promise<void> {
  // Both ends of the drag must stay on the 390 by 844 screen: -250 runs from x 330 to 80, and 250
  // runs from 60 to 310. The height of 700 has to fall on the grid.
  const y = 700
  const from = distance < 0 ? 330 : 60
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Moves in eight equal parts, so the page sees a travelling pointer and not one jump: for -250
  // each part is 31.25, giving 298.75 first and 80 last.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + (distance * step) / 8, y)
  await page.mouse.up()
}

test('opening plays book 1 lesson 1; the grids hold every video of their book', async ({
  page,
}) => {
  await openApp(page)
  const library = await openLibrary(page)
  await expect(library.getByRole('heading', { level: 2 })).toHaveText(
    await catalogueTitle(page, 1, 1),
  )
  await expect(library.locator('.video-area')).toHaveAttribute(
    'data-video-url',
    /file\/video\/1\/1\.mp4$/,
  )
  await expectPlaying(library)
  await expect(library.getByRole('tab')).toHaveText(['第一册', '第二册', '第三册', '第四册'])
  await expect(library.getByRole('tab', { name: '第一册' })).toHaveAttribute(
    'aria-selected',
    'true',
  )

  const book1 = grid(library, '第一册').locator('.cell')
  await expect(book1).toHaveCount(72)
  // Book 1 numbers its cells by odd lessons only: index 0 gives 1 and index 71 gives 143.
  // Comparing with an array checks the order as well as the texts.
  await expect(book1).toHaveText(Array.from({ length: 72 }, (_, i) => String(2 * i + 1)))
  await expect(grid(library, '第一册').locator('.cell.selected')).toHaveText('1')
  // Reaching the last cell proves that the grid scrolls to its end; going back to the first
  // restores the top before the screenshot and the swipe.
  await book1.last().scrollIntoViewIfNeeded()
  await expect(book1.last()).toBeInViewport()
  await book1.first().scrollIntoViewIfNeeded()
  if (shots) await page.screenshot({ path: `${shots}/library-book1.png` })

  // Sideways swipes change books, as the tabs do.
  await swipe(page, -250)
  await expect(library.getByRole('tab', { name: '第二册' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(grid(library, '第二册').locator('.cell')).toHaveCount(96)
  // Gives the change of grid time to settle, so that the screenshot and the next gesture do not
  // meet it halfway.
  await page.waitForTimeout(400)
  if (shots) await page.screenshot({ path: `${shots}/library-book2.png` })
  await library.getByRole('tab', { name: '第三册' }).click()
  await expect(grid(library, '第三册').locator('.cell')).toHaveCount(60)
  await page.waitForTimeout(400)
  if (shots) await page.screenshot({ path: `${shots}/library-book3.png` })
  await library.getByRole('tab', { name: '第四册' }).click()
  const book4 = grid(library, '第四册').locator('.cell')
  await expect(book4).toHaveCount(40)
  await expect(book4.last()).toHaveText('40')
  await page.waitForTimeout(400)
  if (shots) await page.screenshot({ path: `${shots}/library-book4.png` })
  // A positive distance goes back one book, here from the fourth to the third.
  await swipe(page, 250)
  await expect(library.getByRole('tab', { name: '第三册' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
})

test('selecting book 3 lesson 7 marks only that cell, plays its video and shows its title; tapping it again restarts it', async ({
  page,
  debugLines,
}) => {
  // The listener records only requests made after it is attached, so it comes before the app
  // opens. It keeps resource types alone, which is why the Range headers are gathered separately
  // below.
  const requests = requestsFor(page, 'file/video/3/7.mp4')
  const ranges: string[] = []
  page.on('request', (request) => {
    const range = request.headers().range
    if (request.url().endsWith('file/video/3/7.mp4') && range) ranges.push(range)
  })
  await openApp(page)
  const library = await openLibrary(page)
  // Book 1 lesson 1 has to be playing first, so that the later choice replaces a running video.
  await expectPlaying(library)
  await library.getByRole('tab', { name: '第三册' }).click()
  await grid(library, '第三册').getByRole('button', { name: '第7课', exact: true }).click()

  // Counted over the whole library and not one grid: the mark on book 1 lesson 1 from the opening
  // must be gone.
  await expect(library.locator('.cell.selected')).toHaveCount(1)
  await expect(grid(library, '第三册').locator('.cell.selected')).toHaveText('7')
  await expect(library.getByRole('heading', { level: 2 })).toHaveText(
    await catalogueTitle(page, 3, 7),
  )
  // This check does not retry; it relies on the waits above having let the selection take effect.
  expect(debugLines).toContain(`${serverUrl()}file/video/3/7.mp4`)
  await expect(library.locator('.video-area')).toHaveAttribute(
    'data-video-url',
    /file\/video\/3\/7\.mp4$/,
  )
  await expectPlaying(library)
  // The video element reads the server's file in ranges, so it starts before the file is in.
  expect(requests).toContain('media')
  expect(ranges.length).toBeGreaterThan(0)

  // Again: the video returns to loading and starts from the beginning.
  await library.locator('video').evaluate((video: HTMLVideoElement) => (video.currentTime = 8))
  await grid(library, '第三册').getByRole('button', { name: '第7课', exact: true }).click()
  // The controls exist only once a video has initialised, so this waits for the reload and allows
  // for a slow server.
  await expect(controls(library)).toBeVisible(videoTimeout)
  await expect.poll(async () => (await videoState(library)).currentTime).toBeGreaterThan(0)
  // The position was set to 8 seconds before the tap. A video that had merely played on would be
  // at 8 or more, so a value under 5 shows that it started again.
  expect((await videoState(library)).currentTime).toBeLessThan(5)
  await expect(grid(library, '第三册').locator('.cell.selected')).toHaveText('7')
})

test('a second opening plays the watched video from the cache; leaving stops it', async ({
  page,
}) => {
  await openApp(page)
  const requests = requestsFor(page, 'file/video/1/1.mp4')
  let library = await openLibrary(page)
  await expectPlaying(library)
  // The copy for the cache is fetched beside the playing video; wait until it is stored.
  await expect.poll(() => cacheIndexText(page), videoTimeout).toContain('file/video/1/1.mp4')

  // A handle stays bound to this very element. A locator would search again after the page is
  // left, and could not inspect a video that is no longer in the document.
  const video = await library.locator('video').elementHandle()
  await page.goBack()
  await expect(page.getByRole('button', { name: '视频课程' })).toBeVisible()
  // Leaving stops the video and lets go of its source (once the page has slid out).
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => [element.paused, element.getAttribute('src')]),
    )
    .toEqual([true, null])

  // The array keeps growing as requests arrive, so its length is noted now, after the cache copy
  // is stored and the first video has stopped.
  const before = requests.length
  library = await openLibrary(page)
  await expectPlaying(library)
  // A blob address means that the stored copy is playing, and the unchanged count confirms that
  // neither the video element nor the cache asked the server for the file again.
  expect((await videoState(library)).src).toMatch(/^blob:/)
  expect(requests.length).toBe(before)
  await expect(library.getByRole('region', { name: '评价邀请' })).toHaveCount(0)
})
