// Lesson playback when things go wrong or move on: the host going on to another lesson by itself,
// an audio file that fails to load, stalls or ends before its announced length, and a second
// player of the app starting while the lesson plays.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  hostMessages,
  playerValue,
  quietWindow,
  serverUrl,
} from './fixtures.ts'
import { openLesson, topPage } from './lessonPages.ts'
import { command, lessonAudio, player, sendToHost } from './playerHandles.ts'
import { loadMediaFrom, standInAudioServer } from './standInAudioServer.ts'

/**
 * The plain path goes to `loadMediaFrom`; the glob made from it goes to `page.route` and matches
 * on whatever origin serves the audio.
 */
const AUDIO_1_1_PATH = '/file/audio/english1/1.mp3'
const AUDIO_1_1 = `**${AUDIO_1_1_PATH}`
/**
 * Serves both as the prefix that picks out failure lines and as the start of a full expected line,
 * with the reason appended.
 */
const PLAY_FAILED = '播放课文音频失败：'

const failures = (lines: string[]) => lines.filter((line) => line.startsWith(PLAY_FAILED))
/**
 * The button's name tells the state: 播放 while stopped, 暂停 while playing. `exact` matters because
 * names match by substring otherwise, and 播放 is also part of longer labels such as 播放本句.
 */
const playButton = (page: Page) => topPage(page).getByRole('button', { name: '播放', exact: true })
const pauseButton = (page: Page) => topPage(page).getByRole('button', { name: '暂停', exact: true })

/**
 * Fetched from the test process, so routes set on the page do not affect it. The stalling and the
 * shortened server are both built from these bytes.
 */
async function lessonBytes(): Promise<Buffer> {
  const response = await fetch(`${serverUrl()}file/audio/english1/1.mp3`)
  return Buffer.from(await response.arrayBuffer())
}

/** Opens the sentence menu on sentence `index` and starts single-sentence play. */
async function playSentence(page: Page, index: number) {
  await topPage(page)
    .locator('.sentence-english')
    .nth(index)
    .dblclick({ position: { x: 6, y: 6 } })
  await page
    .getByRole('menu', { name: '句子菜单' })
    .getByRole('menuitem', { name: '单句播放' })
    .click()
  const dialog = page.getByRole('dialog', { name: '单句播放' })
  await dialog.getByRole('button', { name: '播放本句' }).click()
  // Returns only after the dialog reports that it is playing, so callers can check at once what
  // the second player did to the lesson.
  await expect(dialog.getByRole('button', { name: '正在播放' })).toBeVisible()
  return dialog
}

test('after the host moves on by itself, the controls and the sentence dialog act on the lesson shown', async ({
  page,
}) => {
  const sentenceAudio: string[] = []
  // The lesson's audio element loads as type `media`; leaving that out keeps the fetches made by
  // script, which is how the sentence audio arrives.
  page.on('request', (request) => {
    if (request.url().includes('/file/audio/') && request.resourceType() !== 'media')
      sentenceAudio.push(new URL(request.url()).pathname)
  })
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  // Continuous play is what makes the host go on to the next lesson at the end, so it is set
  // before playing starts.
  await sendToHost(page, 'playTypeText', '连续播放')
  await playButton(page).click()
  await expect(pauseButton(page)).toBeVisible()
  // The length is 0 until it is known, and the seek below would then aim at -800.
  await expect.poll(async () => (await player(page)).durationMs).toBeGreaterThan(0)
  await command(page, 'seekTo', (await player(page)).durationMs - 800)
  await expect
    .poll(async () => (await player(page)).currentLessonKey, { timeout: 10_000 })
    .toBe('1-3')
  // Playing 1.5 seconds into lesson 3 lets the check below tell a pause in place from a jump back
  // to the start. The host counts in milliseconds, the audio element in seconds.
  await expect.poll(async () => (await player(page)).positionMs).toBeGreaterThan(1500)

  // The tab was made for 1-1; its pause button pauses lesson 3 where it stands.
  await pauseButton(page).click()
  await expect(playButton(page)).toBeVisible()
  const paused = await lessonAudio(page)
  expect(paused.src).toMatch(/\/english1\/3\.mp3$/)
  expect(paused.time).toBeGreaterThan(1.5)
  expect((await hostMessages(page)).filter((m) => m.method === 'PlayOrPause').at(-1)?.args).toEqual(
    { data: '1-3-english' },
  )

  // A host that plays pauses whatever it plays, whichever lesson the message names.
  await playButton(page).click()
  await expect(pauseButton(page)).toBeVisible()
  await sendToHost(page, 'PlayOrPause', { data: '1-1-english' })
  await expect(playButton(page)).toBeVisible()
  expect((await lessonAudio(page)).src).toMatch(/\/english1\/3\.mp3$/)

  // Single-sentence play shows lesson 3's sentence and fetches lesson 3's audio.
  const { lines } = await player(page)
  const dialog = await playSentence(page, 1)
  await expect(dialog).toContainText(lines[1].english)
  // If the dialog still used the lesson that the tab was made for, this list would name `1.mp3`.
  expect(sentenceAudio).toEqual(['/file/audio/english1/3.mp3'])
})

test('a lesson whose audio failed to load plays on the next tap once the server answers', async ({
  page,
  debugLines,
}) => {
  await page.route(AUDIO_1_1, (route) => route.fulfill({ status: 404, body: 'gone' }))
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  // Nothing has been tapped yet: opening the lesson already loads its audio, and that attempt
  // gives the first line.
  await expect.poll(() => failures(debugLines).length).toBe(1)

  // Every failed attempt is logged.
  await playButton(page).click()
  await expect.poll(() => failures(debugLines).length).toBe(2)
  await expect(playButton(page)).toBeVisible()

  await page.unroute(AUDIO_1_1)
  await playButton(page).click()
  await expect(pauseButton(page)).toBeVisible()
  // A moving position shows that sound really plays, where the button alone would show only the
  // intended state.
  await expect.poll(() => playerValue(page, 'positionText'), { timeout: 10_000 }).not.toBe('00:00')
  expect(failures(debugLines)).toHaveLength(2)
})

test('a stream that stalls is reported as stopped, and as playing again once data flows', async ({
  page,
  debugLines,
}) => {
  const body = await lessonBytes()
  // About half the audio, then nothing.
  const stalling = await standInAudioServer(body, { sendFirst: 80_000 })
  try {
    await loadMediaFrom(page, AUDIO_1_1_PATH, stalling.url)
    await openApp(page)
    await openLesson(page, /第一册/, 1)
    await playButton(page).click()
    await expect(pauseButton(page)).toBeVisible()
    // Close to the end of what has arrived.
    const bufferedMs = await page.evaluate(() => {
      // The end of the last buffered range is where the received audio runs out; it is in seconds
      // and is converted to milliseconds.
      const { audio } = window.__ldLessonPlayer
      return audio.buffered.end(audio.buffered.length - 1) * 1000
    })
    // Leaves 2.5 seconds of received audio to play, so playback first runs and then starves.
    await command(page, 'seekTo', bufferedMs - 2500)

    await expect(playButton(page)).toBeVisible({ timeout: 15_000 })
    expect(failures(debugLines)).toEqual([`${PLAY_FAILED}音频数据中断`])
    const stoppedAt = await playerValue(page, 'positionMs')
    // The stop keeps the position: it is neither set back to the start nor to a point before the
    // seek.
    expect(stoppedAt).toBeGreaterThanOrEqual(bufferedMs - 2500)

    // No tap follows. Playback has to resume by itself when the remaining bytes arrive, without a
    // second failure line.
    stalling.release()
    await expect(pauseButton(page)).toBeVisible({ timeout: 10_000 })
    await expect.poll(() => playerValue(page, 'positionMs')).toBeGreaterThan(stoppedAt + 500)
    expect(failures(debugLines)).toHaveLength(1)
  } finally {
    // Runs even when an expectation fails, so the held connection does not outlive the test.
    await stalling.close()
  }
})

test('an audio file cut short stops at its real end with a log line instead of looping', async ({
  page,
  debugLines,
}) => {
  const body = await lessonBytes()
  const cutShort = await standInAudioServer(body.subarray(0, Math.floor(body.length / 2)))
  await loadMediaFrom(page, AUDIO_1_1_PATH, cutShort.url)
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await player(page)).durationMs).toBeGreaterThan(0)
  // The player still reports the full length although only half the bytes are served, so half of
  // this value is close to the real end.
  const announcedMs = (await player(page)).durationMs
  await playButton(page).click()
  await expect(pauseButton(page)).toBeVisible()
  // Shortly before the real end, which lies near half the announced length.
  await command(page, 'seekTo', announcedMs / 2 - 3000)

  await expect(playButton(page)).toBeVisible({ timeout: 15_000 })
  expect(failures(debugLines)).toHaveLength(1)
  expect(failures(debugLines)[0]).toContain('提前结束')
  // Repeat-one did not start the lesson over.
  await quietWindow(page, 1000)
  const audio = await lessonAudio(page)
  // Dividing by 2000 gives half the length in seconds: 60,000 ms allows any time above 26 seconds.
  // A lesson started over would be running near 0 and fail both halves.
  expect(audio.paused || audio.time > announcedMs / 2000 - 4).toBe(true)
  expect((await player(page)).playing).toBe(false)
  await cutShort.close()
})

test('single-sentence play pauses the lesson, as losing the audio focus does on Android', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  await playButton(page).click()
  await expect(pauseButton(page)).toBeVisible()
  // The lesson must really be advancing before the second player starts, or the pause below would
  // prove nothing.
  await expect.poll(async () => (await player(page)).positionMs).toBeGreaterThan(500)

  const dialog = await playSentence(page, 2)
  await expect.poll(async () => (await lessonAudio(page)).paused).toBe(true)
  // The element is paused and the host's own state agrees, so the controls do not go on showing a
  // playing lesson.
  expect((await player(page)).playing).toBe(false)
  await dialog.getByRole('button', { name: '关闭' }).click()
  // Closing the dialog does not bring the lesson back; the button stays on play.
  await expect(playButton(page)).toBeVisible()
})
