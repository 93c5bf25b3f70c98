// The whole course: lessons that once opened as blank pages have their text and audio (rendered
// by the content server on first request), and continuous play runs on through book 1.
import { test, expect, openApp, playerValue } from './fixtures.ts'
import { openLesson, topPage } from './lessonPages.ts'
import { command, openAppWithPlayer, player, sendToHost } from './playerHandles.ts'

// Lessons beyond the first few of each book, which were the only ones written at first.
const newLessons: Array<[RegExp, number]> = [
  [/第一册/, 9],
  [/第二册/, 50],
  [/第三册/, 30],
  [/第四册/, 48],
]

// Makes one test per pair. The title uses the source of the pattern, as in "第一册 lesson 9 shows its
// text…", so each pair needs its own combination of book and lesson to keep titles unique.
for (const [book, lesson] of newLessons) {
  test(`${book.source} lesson ${lesson} shows its text, plays, and the highlight moves on`, async ({
    page,
    debugLines,
  }) => {
    await openApp(page)
    await openLesson(page, book, lesson)
    const reading = topPage(page)
    await expect.poll(() => reading.locator('.sentence-item').count()).toBeGreaterThanOrEqual(10)

    await reading.getByRole('button', { name: '播放', exact: true }).click()
    const current = reading.locator('.sentence-item.current .sentence-english')
    // Seeing sentence 0 and then sentence 1 highlighted proves that the audio really advances; a
    // playing flag alone would not. The long limits leave time for audio that is rendered on first
    // request.
    await expect(current).toHaveAttribute('data-index', '0', { timeout: 15_000 })
    await expect(current).toHaveAttribute('data-index', '1', { timeout: 20_000 })
    expect(await playerValue(page, 'playing')).toBe(true)
    expect(debugLines.filter((line) => line.startsWith('播放课文音频失败'))).toEqual([])
  })
}

test('continuous play goes on from book 1 lesson 7 to lesson 9', async ({ page, debugLines }) => {
  await openAppWithPlayer(page)
  // Takes the expected sentence from the lesson file itself. A first line such as
  // `[00:01.20]Hello.----你好。` loses everything up to the first bracket end, then all from the
  // dashes on, which leaves `Hello.`
  const nextFirst = await page.evaluate(
    async () =>
      (await (await fetch('assets/lde/kewen/english1/9.lrc')).text())
        .split('\n')[0]
        .replace(/^.*?\]/, '')
        .split('----')[0],
  )
  await command(page, 'openLesson', 1, 7)
  await sendToHost(page, 'playTypeText', '连续播放')
  await command(page, 'togglePlay', 1, 7)
  // The seek below is computed from the duration, so it must be known first.
  await expect
    .poll(async () => (await player(page)).durationMs, { timeout: 15_000 })
    .toBeGreaterThan(0)

  // Stops 1.2 seconds short of the end, so that the lesson finishes by playing and not by the
  // seek: a 60000 ms lesson continues at 58800.
  await command(page, 'seekTo', (await player(page)).durationMs - 1200)
  await expect
    .poll(async () => (await player(page)).currentLessonKey, { timeout: 20_000 })
    .toBe('1-9')
  // The key alone could change before the text does; this checks that lesson 9's own lines were
  // loaded.
  await expect.poll(async () => (await player(page)).lines[0]?.english).toBe(nextFirst)
  await expect
    .poll(async () => (await player(page)).currentIndex, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(0)
  expect((await player(page)).playing).toBe(true)
  expect(debugLines.filter((line) => line.startsWith('播放课文音频失败'))).toEqual([])
})
