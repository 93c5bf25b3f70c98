// The lesson page's video tab against the real content server: the lesson's video under its
// controls, the speed menu, and the rating invitation in front of it.
import type { Page } from '@playwright/test'
import { test, expect, openApp, playerValue, prefValue, serverUrl } from './fixtures.ts'
import { openLesson, topPage } from './lessonPages.ts'
import {
  controls,
  expectPlaying,
  requestsFor,
  spinner,
  videoState,
  videoTimeout,
} from './videoPlayback.ts'

/**
 * Unset or empty, this is falsy and the screenshot steps are skipped; the checks run the same
 * either way.
 */
const shots = process.env.VIDEO_SHOTS
const configPath = '**/config/app_config700.json'

/**
 * Fetches the real config and passes it on with its own status and headers, replacing just
 * `goodEvaluate`. A route catches only requests made after it is set, so call this before
 * `openApp`.
 */
async function withGoodEvaluate(page: Page, goodEvaluate: boolean): Promise<void> {
  await page.route(configPath, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), goodEvaluate } })
  })
}

/** From the lesson list on top, opens a lesson. */
async function openListedLesson(page: Page, lesson: number): Promise<void> {
  // The pattern anchors the number on both sides: for lesson 3, `^3\s` takes "3 " but neither "13
  // " nor "30 ".
  await topPage(page)
    .locator('.lessons .row')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${lesson}\\s`) }) })
    .click()
  // Waits for the lesson page to be on top, so that the next `topPage` lookup does not search the
  // list instead.
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
}

/**
 * Expects a lesson page on top already. What it returns is a locator, which looks the element up
 * anew at each use.
 */
async function showVideoTab(page: Page) {
  await topPage(page).getByRole('tab', { name: '视频' }).click()
  return topPage(page).locator('.video-tab')
}

async function openVideoTab(page: Page, book: RegExp, lesson: number) {
  await openLesson(page, book, lesson)
  return showVideoTab(page)
}

const invitation = (page: Page) => topPage(page).getByRole('region', { name: '评价邀请' })

test('book 4 lesson 40 plays its own video, paused until played', async ({ page }) => {
  // Only a 404 skips the journey; with any other status it goes on.
  const served = await page.request.head(`${serverUrl()}file/video/4/40.mp4`)
  test.skip(served.status() === 404, 'the course has no built text for book 4 lesson 40 yet')
  await withGoodEvaluate(page, false)
  // The listener has to be in place before the app opens, or early requests would be missing from
  // the list.
  const requests = requestsFor(page, 'file/video/4/40.mp4')
  await openApp(page)
  const tab = await openVideoTab(page, /第四册/, 40)
  // The spinner is checked before the long wait for the controls, because it is gone once they
  // have come.
  await expect(spinner(tab)).toBeVisible()
  await expect(controls(tab)).toBeVisible(videoTimeout)
  await expect(spinner(tab)).toHaveCount(0)
  // "media" is the resource type of the video element's own requests; a plain fetch of the same
  // file would be listed under another type.
  expect(requests).toContain('media')
  // The browser is launched with autoplay allowed, so a paused video here is the app's doing and
  // not the browser's.
  expect((await videoState(tab)).paused).toBe(true)
  // Names match by substring, so "播放" also finds the "播放速度" button; without `first()` the click
  // would fail on two matches.
  await tab.getByRole('button', { name: '播放' }).first().click()
  await expectPlaying(tab)
})

test('book 4 lesson 41 has no video tab', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第四册/, 41)
  // An array compares the whole list in order, so an extra tab fails this as surely as a wrong
  // one.
  await expect(topPage(page).getByRole('tab')).toHaveText(['课文', '笔记', '单词', '练习'])
})

test('the controls: speed menu, mute, seeking, hiding after 3 s', async ({ page }) => {
  await withGoodEvaluate(page, false)
  await openApp(page)
  const tab = await openVideoTab(page, /第三册/, 7)
  await expect(controls(tab)).toBeVisible(videoTimeout)
  await tab.getByRole('button', { name: '播放' }).first().click()
  await expectPlaying(tab)
  // Untouched while playing, the controls go after 3 s; a tap on the picture brings them back.
  await expect(controls(tab)).toHaveClass(/hidden/, { timeout: 5_000 })
  await tab.locator('.surface').click()
  await expect(tab.getByRole('slider', { name: '播放进度' })).toBeVisible()
  if (shots) await page.screenshot({ path: `${shots}/tab-video.png` })

  await tab.getByRole('button', { name: '播放速度' }).click()
  // Sought from the page and not from `tab`, since the menu is an overlay outside the tab's box.
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.locator('.action-sheet-title')).toHaveText('播放速度')
  await expect(sheet.locator('button')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2.0x',
    '取消',
  ])
  await expect(sheet.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-current', 'true')
  // Waits for the sheet to come to rest, so the picture shows its final place. With no animations
  // at all, `every` is true at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )
  if (shots) await page.screenshot({ path: `${shots}/speed-menu.png` })
  await sheet.getByRole('button', { name: '1.5x' }).click()
  await expect(sheet).toHaveCount(0)
  // The rate is read from the element itself and the label from the button, so neither can change
  // without the other.
  expect((await videoState(tab)).rate).toBe(1.5)
  await expect(tab.getByRole('button', { name: '播放速度' })).toHaveText('1.5x')

  // "静音" is also part of "取消静音", so this name would match in both states; the longer name on the
  // next check is what proves the sound is off.
  await tab.getByRole('button', { name: '静音' }).click()
  await expect(tab.getByRole('button', { name: '取消静音' })).toBeVisible()
  expect(await tab.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(true)

  // Keyboard seeking on the position bar moves the video.
  const before = (await videoState(tab)).currentTime
  // Key presses go to the focused element, so the slider needs the focus first. It also keeps it
  // for the Tab step further down.
  await tab.getByRole('slider', { name: '播放进度' }).focus()
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight')
  await expect.poll(async () => (await videoState(tab)).currentTime).toBeGreaterThan(before + 2)

  // Hidden controls stay in reach of the keyboard, and reaching one shows them.
  await expect(controls(tab)).toHaveClass(/hidden/, { timeout: 5_000 })
  // Tab moves on from the slider focused above and lands on the mute button, which is called
  // "取消静音" because the sound was turned off earlier. Moving either step breaks the focus check.
  await page.keyboard.press('Tab')
  await expect(controls(tab)).not.toHaveClass(/hidden/)
  await expect(tab.getByRole('button', { name: '取消静音' })).toBeFocused()

  // A tap on the picture while the controls show puts them away at once, and the next brings
  // them back.
  await tab.locator('.surface').click()
  await expect(controls(tab)).toHaveClass(/hidden/)
  await tab.locator('.surface').click()
  await expect(controls(tab)).not.toHaveClass(/hidden/)

  await tab.getByRole('button', { name: '全屏' }).click()
  // Entering full screen takes a moment, hence the poll; the empty string stands in until there is
  // an element. It must be the surrounding box that fills the screen, as the "退出全屏" button is
  // clicked next.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.className ?? ''))
    .toContain('video-area')
  await tab.getByRole('button', { name: '退出全屏' }).click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()

  // Leaving the lesson with the speed menu open takes the menu along.
  await tab.getByRole('button', { name: '播放速度' }).click()
  // Without first seeing the sheet open, its absence after going back would prove nothing.
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toHaveCount(0)
})

test('the lesson audio and the video never play at once', async ({ page }) => {
  await withGoodEvaluate(page, false)
  await openApp(page)
  await openLesson(page, /第三册/, 7)
  const reading = topPage(page).locator('.reading-tab')
  // `exact` keeps out buttons whose longer names merely contain "播放".
  await reading.getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(() => playerValue(page, 'playing'), videoTimeout).toBe(true)

  const tab = await showVideoTab(page)
  await expect(controls(tab)).toBeVisible(videoTimeout)
  await tab.getByRole('button', { name: '播放' }).first().click()
  await expectPlaying(tab)
  // The audio was left playing when the video started, so it is the video's start that has to stop
  // it.
  await expect.poll(() => playerValue(page, 'playing')).toBe(false)

  // The lesson resumed from outside the page (the media notification's play) pauses the video.
  await page.evaluate(() => window.__ldLessonPlayer.audio.play())
  await expect.poll(() => playerValue(page, 'playing')).toBe(true)
  await expect.poll(async () => (await videoState(tab)).paused).toBe(true)
})

test('the invitation stands in front of the video until "去评价", then never again', async ({
  page,
}) => {
  await withGoodEvaluate(page, true)
  await openApp(page)
  const tab = await openVideoTab(page, /第三册/, 2)
  await expect(invitation(page)).toBeVisible()
  await expect(invitation(page).locator('.text')).toHaveText(
    '给我们一个五星好评即可免费观看所有视频，没有广告永久免费',
  )
  // The text check above does not see a line break inside the sentence, so the `br` is counted
  // separately.
  await expect(invitation(page).locator('.text br')).toHaveCount(1)
  const picture = invitation(page).locator('img')
  await expect(picture).toHaveAttribute('src', /assets\/images\/ketou\.gif$/)
  // A picture that failed to load has a natural width of 0, though its `src` would still look
  // right.
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  await expect(tab.locator('.video-area')).toBeHidden()
  if (shots) await page.screenshot({ path: `${shots}/tab-invitation.png` })

  await invitation(page).getByRole('button', { name: '去评价' }).click()
  // Read once, straight after the tap: the preference has to be stored without waiting for the
  // video to be revealed.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.store'))
  expect(stored).toBe(prefValue('int', 1))
  // Still hidden for the first two seconds, revealed after them.
  await page.waitForTimeout(1_500)
  await expect(tab.locator('.video-area')).toBeHidden()
  // About 1.5 s have passed, so a reveal at 2 s comes some 0.5 s into this wait; one later than
  // about 3.5 s fails.
  await expect(tab.locator('.video-area')).toBeVisible({ timeout: 2_000 })
  await expect(invitation(page)).toHaveCount(0)

  // Going back leads to the lesson list, which is why the next lesson is opened from there and not
  // through `openLesson`.
  await page.goBack()
  await openListedLesson(page, 3)
  const other = await showVideoTab(page)
  // The config still says `goodEvaluate: true`, so only the stored preference can keep the
  // invitation away.
  await expect(other.locator('.video-area')).toBeVisible()
  await expect(invitation(page)).toHaveCount(0)
})

test('with "goodEvaluate" false there is no invitation, whatever the preference', async ({
  page,
}) => {
  await withGoodEvaluate(page, false)
  await openApp(page)
  const tab = await openVideoTab(page, /第二册/, 1)
  await expect(tab.locator('.video-area')).toBeVisible()
  // A count of 0 passes at once, so an invitation that comes late is given half a second to show
  // itself.
  await page.waitForTimeout(500)
  await expect(invitation(page)).toHaveCount(0)
})

test('a video that cannot be downloaded keeps the spinner and goes to the debug log', async ({
  page,
  debugLines,
}) => {
  await withGoodEvaluate(page, false)
  // Matches the file by path on any host, so every request the page makes for it gets the 404.
  await page.route('**/file/video/2/5.mp4', (route) => route.fulfill({ status: 404, body: '' }))
  await openApp(page)
  const tab = await openVideoTab(page, /第二册/, 5)
  await expect
    .poll(() => debugLines.filter((line) => line.startsWith('视频加载失败：')))
    .toHaveLength(1)
  await expect(spinner(tab)).toBeVisible()
  // Checked after the failure has been logged; earlier, missing controls could just mean the video
  // was still loading.
  await expect(controls(tab)).toHaveCount(0)
})
