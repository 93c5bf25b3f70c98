// The listening drills end to end, with the web host playing the lesson audio from the content
// server: sentence repeat with its pause, the A–B range, listening first, tap to play, resume
// and the sleep timer — and a new installation with none of them.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  openMainTab,
  hostMessages,
  playerValue,
  prefValue,
  quietWindow,
  toast,
} from './fixtures'
import { openLesson, topPage } from './lessonPages'

/**
 * Host messages that belong to the drills; the first test requires that none of them is sent.
 * `Progress`, the message for a jump to a position, is checked separately.
 */
const DRILL_METHODS = ['sentenceRepeat', 'loopRange', 'sleepTimer']

/**
 * The sentences of the open lesson. They arrive some time after the lesson page opens, so the
 * tests poll the length before they use an index or a start time.
 */
const lines = (page: Page) => playerValue(page, 'lines')

/** Samples the reported position and playing state every 50 ms, in the page. */
async function startSampling(page: Page) {
  // Sampling inside the page avoids a round trip for each reading, which would blur the 50 ms
  // spacing. The list lives on `window` and the interval is not cleared, so both last until the
  // page is loaded again or closed.
  await page.evaluate(() => {
    const samples: Array<{ ms: number; playing: boolean }> = []
    Object.assign(window, { __samples: samples })
    setInterval(() => {
      const player = window.__ldApp.player()
      samples.push({ ms: player.positionMs, playing: player.playing })
    }, 50)
  })
}

/**
 * Hands back a copy of the list as it is now; samples taken later need another call.
 */
const samples = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __samples: Array<{ ms: number; playing: boolean }> }).__samples,
  )

/**
 * Gives the position after each fall of more than 100 ms, so the length is the number of jumps and
 * the values are where they landed. Positions 3300, 3400, 350, 450 give [350]; a standstill or a
 * small step back does not count.
 */
const jumpsBack = (list: Array<{ ms: number }>) =>
  list.filter((s, i) => i > 0 && s.ms < list[i - 1].ms - 100).map((s) => s.ms)

/**
 * Without `exact` the name would also match longer ones that contain it. Returns once the
 * controller reports playing, so callers can measure straight away.
 */
async function play(page: Page) {
  await topPage(page).getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(() => playerValue(page, 'playing')).toBe(true)
}

/**
 * `index` counts from 0, while the app's own texts count sentences from 1. Waiting for the menu
 * lets the caller click an item at once.
 */
async function openMenuOn(page: Page, index: number) {
  await topPage(page)
    .locator('.sentence-english')
    .nth(index)
    .dblclick({ position: { x: 6, y: 6 } })
  await expect(page.getByRole('menu', { name: '句子菜单' })).toBeVisible()
}

test('a new installation drills nothing: no drill messages, no blur, a tap plays nothing', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  // Without the loaded sentences the check for no blurred items would pass on an empty page.
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  await expect(topPage(page).locator('.sentence-item.blurred')).toHaveCount(0)
  // The tap comes before `play`, and the quiet second after it gives a late message time to show
  // up in the list that is checked below.
  await topPage(page).locator('.sentence-item').nth(3).click()
  await play(page)
  await quietWindow(page, 1000)
  const sent = await hostMessages(page)
  expect(sent.filter((m) => DRILL_METHODS.includes(m.method))).toEqual([])
  expect(sent.filter((m) => m.method === 'Progress')).toEqual([])
  await topPage(page).getByRole('button', { name: '更多设置' }).click()
  const settings = topPage(page)
  for (const [row, value] of [
    ['单句复读', '关闭'],
    ['复读停顿', '不停顿'],
    ['定时关闭', '关闭'],
  ])
    await expect(settings.getByRole('button', { name: row })).toContainText(value)
  for (const name of ['点句播放', '盲听', '续播'])
    await expect(settings.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false')
})

test('sentence repeat 3 with a pause: the position goes back twice per sentence', async ({
  page,
}) => {
  // Double speed halves the waiting. The repeat count, the pause and the speed are all stored as
  // text, even though they look like numbers.
  await openApp(page, {
    drillRepeatTimes: prefValue('text', '3'),
    drillRepeatPause: prefValue('text', '1'),
    playSpeedSwitch: prefValue('text', '2.0'),
  })
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const all = await lines(page)
  const [first, second] = [all[0].startMs!, all[1].startMs!]
  // The drill reaches the host as strings, tied to the lesson by its key; polled because it may be
  // sent only after the page has opened.
  await expect
    .poll(async () => (await hostMessages(page)).find((m) => m.method === 'sentenceRepeat')?.args)
    .toMatchObject({ data: '1-1-english', times: '3', pause: '1' })
  // Started before playback so that the beginning of the first playing is not missed.
  await startSampling(page)
  await play(page)
  // Three playings of the first sentence at double speed, each with a pause as long again.
  await expect
    .poll(async () => (await playerValue(page, 'currentIndex')) === 1, { timeout: 20_000 })
    .toBe(true)
  const heard = await samples(page)
  // Drops the samples from before playback started and those already in the second sentence,
  // leaving the three playings of the first.
  const during = heard.slice(heard.findIndex((s) => s.playing)).filter((s) => s.ms < second)
  // Three playings mean two returns to the start. Each lands a little after it, because at double
  // speed the position moves about 100 ms between two samples; 400 ms leaves room for a slow
  // machine.
  expect(jumpsBack(during)).toHaveLength(2)
  for (const ms of jumpsBack(during)) expect(Math.abs(ms - first)).toBeLessThan(400)
  // Playing all along: the pauses are the drill's, not a stop.
  expect(during.filter((s) => !s.playing)).toEqual([])
  // The position stood still for about the sentence's length as heard ((3.46 − 0.30) / 2 s).
  let still = 0
  let longest = 0
  for (let i = 1; i < during.length; i++) {
    // Each pair of equal positions adds 50 ms, and any movement starts the count again. A pause of
    // 1.58 s gives about 31 such pairs, or 1550 ms, well inside the limits below, which allow for
    // uneven timers.
    still = during[i].ms === during[i - 1].ms ? still + 50 : 0
    longest = Math.max(longest, still)
  }
  expect(longest).toBeGreaterThan(1000)
  expect(longest).toBeLessThan(2600)
})

test('the A–B loop plays the marked sentences round until cleared', async ({ page }) => {
  await openApp(page, { playSpeedSwitch: prefValue('text', '2.0') })
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const all = await lines(page)
  // The end is marked before the start, so the range must come out right in this order too.
  // Indexes 2 and 1 are shown as sentences 3 and 2.
  await openMenuOn(page, 2)
  await page.getByRole('menuitem', { name: '循环到这里' }).click()
  await openMenuOn(page, 1)
  await page.getByRole('menuitem', { name: '从这里循环' }).click()
  const bar = topPage(page).locator('.loop-bar')
  await expect(bar).toContainText('循环播放第 2–3 句')
  await expect(topPage(page).locator('.sentence-item.looped')).toHaveCount(2)
  const loops = (await hostMessages(page)).filter((m) => m.method === 'loopRange')
  // `to` is the start of the sentence after the last one in the loop: sentences 2–3 end where
  // `all[3]` begins.
  expect(loops.at(-1)?.args).toEqual({
    data: '1-1-english',
    from: String(all[1].startMs),
    to: String(all[3].startMs),
  })
  // Seeking before the sampling starts keeps this jump out of the counted ones, and playback
  // begins inside the range.
  await page.evaluate((ms) => window.__ldApp.player().seekTo(ms), all[1].startMs!)
  await startSampling(page)
  await play(page)
  // Round at least twice (a busy machine starts playing late).
  await expect
    .poll(async () => jumpsBack(await samples(page)).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(2)
  const heard = await samples(page)
  // No sample reached the fourth sentence, so playback turned back at the end of the range.
  expect(Math.max(...heard.map((s) => s.ms))).toBeLessThan(all[3].startMs!)
  await page.screenshot({ path: test.info().outputPath('loop.png') })

  await bar.getByRole('button', { name: '取消循环' }).click()
  await expect(bar).toHaveCount(0)
  expect((await hostMessages(page)).filter((m) => m.method === 'loopRange').at(-1)?.args).toEqual({
    data: '',
    from: '',
    to: '',
  })
  // Playback was not stopped by the clearing: it now runs past the point that the loop had kept it
  // from reaching.
  await expect
    .poll(async () => playerValue(page, 'positionMs'), { timeout: 10_000 })
    .toBeGreaterThan(all[3].startMs!)
})

test('listening first blurs the English until a sentence has played or is tapped', async ({
  page,
}) => {
  await openApp(page, {
    drillListenFirst: prefValue('bool', true),
    playSpeedSwitch: prefValue('text', '2.0'),
  })
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const items = topPage(page).locator('.sentence-item')
  const count = await items.count()
  await expect(topPage(page).locator('.sentence-item.blurred')).toHaveCount(count)
  // The Chinese is not blurred: it follows the display mode.
  const filter = await items
    .first()
    .locator('.sentence-chinese')
    .evaluate((el) => getComputedStyle(el).filter)
  expect(filter).toBe('none')
  // This sentence has not played, so the tap alone must uncover it. Tap to play is not switched on
  // here, and the last check confirms that the tap did not move the playback.
  await items.nth(4).click()
  await expect(items.nth(4)).not.toHaveClass(/blurred/)
  await play(page)
  // Index 1 means that the first sentence is over. It is uncovered now, while the second stays
  // blurred as long as it is still being played.
  await expect.poll(() => playerValue(page, 'currentIndex'), { timeout: 10_000 }).toBe(1)
  await expect(items.nth(0)).not.toHaveClass(/blurred/)
  await expect(items.nth(1)).toHaveClass(/blurred/)
  await page.screenshot({ path: test.info().outputPath('listen-first.png') })
  expect((await hostMessages(page)).filter((m) => m.method === 'Progress')).toEqual([])
})

test('with tap to play on, a tap plays from that sentence', async ({ page }) => {
  await openApp(page, { drillTapToPlay: prefValue('bool', true) })
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const all = await lines(page)
  // There is no call to `play` in this test: the tap itself has to start the playback.
  await topPage(page).locator('.sentence-item').nth(4).click()
  await expect.poll(() => playerValue(page, 'playing')).toBe(true)
  await expect.poll(() => playerValue(page, 'currentIndex')).toBe(4)
  const sent = await hostMessages(page)
  // The jump is sent as the start time of the tapped sentence in milliseconds, written as a
  // string.
  expect(sent.find((m) => m.method === 'Progress')?.args).toEqual({ data: String(all[4].startMs) })
})

test('with resume on, a lesson opened again starts at the sentence where it was left', async ({
  page,
}) => {
  await openApp(page, { drillResume: prefValue('bool', true) })
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(6)
  const all = await lines(page)
  await play(page)
  // Aims 200 ms into the sentence, clear of its boundary, so that the current index is surely 5.
  await page.evaluate((ms) => window.__ldApp.player().seekTo(ms + 200), all[5].startMs!)
  await expect.poll(() => playerValue(page, 'currentIndex')).toBe(5)
  // Leaving before the place is stored would make the rest of the test meaningless. What is stored
  // is the sentence's index, under a key for this lesson, not the position in milliseconds.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.drillResume.1-1-english')),
    )
    .toBe(prefValue('int', 5))
  await topPage(page).getByRole('button', { name: '暂停' }).click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // Another lesson in between, so the host no longer holds lesson 1.
  await openLesson(page, /第一册/, 3)
  // A duration above 0 shows that the audio of lesson 3 has been loaded before it is left again.
  await expect.poll(() => playerValue(page, 'durationMs')).toBeGreaterThan(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await openLesson(page, /第一册/, 1)
  // The last jump goes to the exact start of the sentence, without the 200 ms of the earlier seek,
  // because only the index was kept.
  await expect
    .poll(
      async () => (await hostMessages(page)).filter((m) => m.method === 'Progress').at(-1)?.args,
    )
    .toEqual({ data: String(all[5].startMs) })
  await expect.poll(() => playerValue(page, 'currentIndex')).toBe(5)
})

test('the sleep timer stops playback at its time with a toast', async ({ page }) => {
  // Test builds count a minute as 100 ms: 15 minutes are 1.5 s.
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  // Playback has to be running first, or the stop at the end would prove nothing.
  await play(page)
  await topPage(page).getByRole('button', { name: '更多设置' }).click()
  await topPage(page).getByRole('button', { name: '定时关闭' }).click()
  await page.getByRole('menuitem', { name: '15 分钟' }).click()
  // This holds only until the timer runs out 1.5 s after the choice; then the row goes back to
  // "关闭", as checked at the end.
  await expect(topPage(page).getByRole('button', { name: '定时关闭' })).toContainText('15 分钟')
  expect((await hostMessages(page)).filter((m) => m.method === 'sleepTimer').at(-1)?.args).toBe(
    '15',
  )
  // The playing state is read once, right after the toast, so playback must have stopped by the
  // time the toast can be seen.
  await expect(toast(page, '定时已到，已停止播放')).toBeVisible({ timeout: 10_000 })
  expect(await playerValue(page, 'playing')).toBe(false)
  await expect(topPage(page).getByRole('button', { name: '定时关闭' })).toContainText('关闭')
  await page.screenshot({ path: test.info().outputPath('settings.png') })
})

test('dictation: typed, checked word by word, scored, and kept after leaving', async ({ page }) => {
  await openApp(page)
  await openMainTab(page, '功能区')
  await expect(page.getByRole('button', { name: '听写练习' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('function-area.png') })
  await page.getByRole('button', { name: '听写练习' }).click()
  const picker = topPage(page)
  await expect(picker.getByRole('heading', { name: '听写练习' })).toBeVisible()
  await picker.locator('.lesson').first().click()
  // Locators are looked up afresh at each use, so `picker` can be used again after the return from
  // this page.
  const dictation = topPage(page)
  await expect(dictation.getByText('第 1 / ', { exact: false })).toBeVisible()
  // The sentence plays with a player of the page's own.
  await dictation.getByRole('button', { name: '播放' }).click()
  await expect(dictation.getByRole('button', { name: '正在播放' })).toBeVisible()
  // The pattern matches both names of the button, so this waits for the sentence to end and the
  // button to be usable again, whichever name it has by then.
  await expect(dictation.getByRole('button', { name: /播放/ })).toBeEnabled({ timeout: 15_000 })

  // "Hello. My name is Tom." typed with one word missing.
  await dictation.getByRole('textbox', { name: '听写内容' }).fill('hello my name tom')
  await dictation.getByRole('button', { name: '检查' }).click()
  const result = dictation.getByRole('region', { name: '检查结果' })
  // Four of the five words were found, 4 / 5 = 80. Capitals and punctuation cost nothing: "hello"
  // counts for "Hello.".
  await expect(result.locator('.score')).toHaveText('本句 80 分')
  await expect(result.locator('.diff .missed')).toHaveText(['is'])
  await expect(result.locator('.missed-words .word')).toHaveText(['is'])
  // The average covers the sentences checked so far, not the whole lesson, so a single sentence
  // gives its own 80.
  await expect(dictation.locator('.lesson-score')).toContainText('本课已听写 1/')
  await expect(dictation.locator('.lesson-score')).toContainText('平均 80 分')
  await page.screenshot({ path: test.info().outputPath('dictation.png') })

  await dictation.getByRole('button', { name: '下一句' }).click()
  await dictation.getByRole('textbox', { name: '听写内容' }).fill('Hi, Tom. I am Li Na.')
  await dictation.getByRole('button', { name: '检查' }).click()
  await expect(dictation.locator('.score')).toHaveText('本句 100 分')
  // (80 + 100) / 2 = 90.
  await expect(dictation.locator('.lesson-score')).toContainText('平均 90 分')
  // Typing again takes the check back until the next one.
  await dictation.getByRole('textbox', { name: '听写内容' }).fill('Hi, Tom. I am Li')
  await expect(dictation.locator('.score')).toHaveCount(0)
  // The second sentence drops out of the average instead of counting as 0, which would have given
  // 40.
  await expect(dictation.locator('.lesson-score')).toContainText('平均 80 分')
  await dictation.getByRole('button', { name: '检查' }).click()

  // Leave and come back: the typed text and the scores are still there.
  await dictation.getByRole('button', { name: '返回' }).click()
  // The lesson opens at its first sentence again, so the text and score expected here are those of
  // the first check, not of the sentence that was left.
  await picker.locator('.lesson').first().click()
  const again = topPage(page)
  await expect(again.getByRole('textbox', { name: '听写内容' })).toHaveValue('hello my name tom')
  await expect(again.locator('.score')).toHaveText('本句 80 分')
})

test('dictation of one sentence from the sentence menu', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  await openMenuOn(page, 3)
  await page.getByRole('menuitem', { name: '听写' }).click()
  const dictation = topPage(page)
  await expect(dictation.getByRole('heading', { name: '听写', exact: true })).toBeVisible()
  // Dictation from the sentence menu covers this one sentence, so there is nothing to move on to.
  await expect(dictation.getByRole('button', { name: '下一句' })).toHaveCount(0)
  await dictation.getByRole('textbox', { name: '听写内容' }).fill('nice to meet you 2')
  await dictation.getByRole('button', { name: '检查' }).click()
  // "Nice to meet you too.": "2" is not "too".
  await expect(dictation.locator('.diff .extra')).toHaveText(['2'])
  // A wrong word is marked on both sides: the typed one as extra and the expected one as missed.
  await expect(dictation.locator('.diff .missed')).toHaveText(['too'])
})
