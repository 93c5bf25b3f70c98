// The lesson player end to end: the playback controller drives the web host's in-page player,
// which plays the lesson audio from the content server and reports back.
import { test, expect, hostMessages, quietWindow } from './fixtures.ts'
import {
  command,
  lessonTitle,
  openAppWithPlayer,
  playbackRate,
  player,
  sendToHost,
  type Line,
} from './playerHandles.ts'

/** The sentence a position lies in, by the start times of the lesson text. */
function sentenceAt(lines: Line[], positionMs: number): number {
  let index = -1
  lines.forEach((line, i) => {
    if (line.startMs !== null && positionMs >= line.startMs) index = i
  })
  return index
}

test('a lesson plays from the content server with the current sentence following it', async ({
  page,
  debugLines,
}) => {
  await openAppWithPlayer(page)
  await command(page, 'openLesson', 1, 1)
  expect(await hostMessages(page)).toContainEqual({
    channel: 'myMethodChannel',
    method: 'initPlayer',
    args: { data: '1-1-english' },
  })
  await expect.poll(async () => (await player(page)).lines.length).toBeGreaterThan(2)
  expect((await player(page)).currentIndex).toBe(-1)

  await command(page, 'togglePlay', 1, 1)
  await expect.poll(async () => (await player(page)).playing).toBe(true)
  // "playState" may come before the first "playerProgress", which carries the lesson key.
  await expect.poll(async () => (await player(page)).currentLessonKey).toBe('1-1')
  const { lines, durationMs } = await player(page)
  expect(durationMs).toBeGreaterThan(lines[lines.length - 1].startMs!)

  // The marked sentence moves on with the audio and always holds the reported position.
  await expect
    .poll(async () => (await player(page)).currentIndex, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1)
  const sample = await player(page)
  expect(sample.currentIndex).toBe(sentenceAt(sample.lines, sample.positionMs))
  const title = await lessonTitle(page)
  expect(title).not.toBe('')
  // The phone's media notification shows the lesson under its book.
  const metadata = await page.evaluate(() => {
    const { title, artist, album, artwork } = navigator.mediaSession.metadata!
    return { title, artist, album, artwork: artwork.map((image) => new URL(image.src).pathname) }
  })
  expect(metadata).toEqual({
    title,
    artist: '第一册 初级入门',
    album: '第一册 初级入门',
    artwork: ['/assets/images/logo.png'],
  })

  // Pausing is reported back as the playing state.
  await command(page, 'togglePlay', 1, 1)
  await expect.poll(async () => (await player(page)).playing).toBe(false)
  expect(debugLines.filter((line) => line.startsWith('播放课文音频失败'))).toEqual([])
})

test('speed and continuous play carry over to the next lesson of the book', async ({
  page,
  debugLines,
}) => {
  await openAppWithPlayer(page)
  const catalogue = await page.evaluate(
    async () =>
      (await fetch('assets/lde/catalogue/1.json')).json() as Promise<Record<string, string>>,
  )
  const nextText = await page.evaluate(async () =>
    (await fetch('assets/lde/kewen/english1/3.lrc')).text(),
  )

  await command(page, 'openLesson', 1, 1)
  await sendToHost(page, 'playSpeedSwitch', '1.25')
  await sendToHost(page, 'playTypeText', '连续播放')
  await command(page, 'togglePlay', 1, 1)
  await expect.poll(async () => (await player(page)).durationMs).toBeGreaterThan(0)
  expect(await playbackRate(page)).toBe(1.25)

  // At 1.25× the audio runs ahead of the clock, and the reported position must keep up with
  // the audio itself, not with the clock: over 4 s of audio (3.2 s of clock) a position counted
  // by the clock would fall 800 ms behind. Both are read in one step, so no round trip comes
  // between them; a report lags the audio by at most one interval (~200 ms).
  const sample = () =>
    page.evaluate(() => ({
      positionMs: window.__ldApp.player().positionMs,
      audioMs: window.__ldLessonPlayer.audio.currentTime * 1000,
    }))
  const before = await sample()
  await expect
    .poll(async () => (await sample()).audioMs - before.audioMs, { timeout: 10_000 })
    .toBeGreaterThan(4000)
  const moved = await sample()
  expect(
    Math.abs(moved.positionMs - before.positionMs - (moved.audioMs - before.audioMs)),
  ).toBeLessThan(400)
  const after = await player(page)

  // Close to the end, the host moves on to lesson 3 by itself (book 1 lists odd lessons only).
  await command(page, 'seekTo', after.durationMs - 1200)
  await expect
    .poll(async () => (await player(page)).currentLessonKey, { timeout: 10_000 })
    .toBe('1-3')
  expect(await lessonTitle(page)).toBe(catalogue['3'].split('－')[0])
  await expect
    .poll(async () => (await player(page)).lines[0]?.english)
    .toBe(
      nextText
        .split('\n')[0]
        .replace(/^.*?\]/, '')
        .split('----')[0],
    )
  const next = await player(page)
  expect(next.playing).toBe(true)
  expect(await playbackRate(page)).toBe(1.25)
  await expect
    .poll(async () => (await player(page)).currentIndex, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(0)

  const settings = (await hostMessages(page)).filter(
    (m) => m.method === 'playSpeedSwitch' || m.method === 'playTypeText',
  )
  expect(settings.map((m) => m.args)).toEqual(['1.25', '连续播放'])
  expect(debugLines.filter((line) => line.startsWith('播放课文音频失败'))).toEqual([])
})

test('an attached list brings the current sentence to its top, except while a finger holds it', async ({
  page,
}) => {
  await openAppWithPlayer(page)
  await command(page, 'openLesson', 1, 1)
  await expect.poll(async () => (await player(page)).lines.length).toBeGreaterThan(10)
  // A plain scrolling list with items of varying height stands in for the reading list.
  await page.evaluate(() => {
    const store = window.__ldApp.player()
    const list = document.createElement('div')
    list.id = 'journey-list'
    list.style.cssText =
      'position:fixed;inset:0 auto auto 0;width:300px;height:300px;overflow-y:auto;z-index:99999;background:#fff'
    store.lines.forEach((line, i) => {
      const item = document.createElement('p')
      item.className = 'line'
      item.style.cssText = `margin:0;height:${60 + (i % 3) * 30}px`
      item.textContent = line.english
      list.append(item)
    })
    document.body.append(list)
    store.listScroll.attach(list, '.line')
  })
  const listState = () =>
    page.evaluate(() => {
      const { currentIndex, listScrolling } = window.__ldApp.player()
      const list = document.getElementById('journey-list')!
      const item = list.querySelectorAll<HTMLElement>('.line')[currentIndex]
      return {
        currentIndex,
        listScrolling,
        scrollTop: list.scrollTop,
        itemTop: item?.offsetTop ?? -1,
      }
    })
  const touch = (type: string) =>
    page.evaluate((t) => document.getElementById('journey-list')!.dispatchEvent(new Event(t)), type)

  const { lines } = await player(page)
  await command(page, 'togglePlay', 1, 1)
  await command(page, 'seekTo', lines[3].startMs! + 50)
  await expect
    .poll(async () => {
      const state = await listState()
      return state.currentIndex >= 3 && Math.abs(state.scrollTop - state.itemTop) < 2
    })
    .toBe(true)

  await touch('touchstart')
  const held = (await listState()).scrollTop
  await command(page, 'seekTo', lines[7].startMs! + 50)
  await expect.poll(async () => (await listState()).currentIndex).toBeGreaterThanOrEqual(7)
  // Longer than a 1000 ms scroll: the held list never moved.
  await quietWindow(page, 1200)
  expect(await listState()).toMatchObject({ scrollTop: held, listScrolling: true })

  await touch('touchend')
  await expect
    .poll(async () => {
      const state = await listState()
      return state.currentIndex >= 7 && Math.abs(state.scrollTop - state.itemTop) < 2
    })
    .toBe(true)
})

test('continuous play stops at the end of the book and reports the end', async ({ page }) => {
  // The sample course has no audio for the book's last lesson: it plays lesson 7's.
  await page.route('**/file/audio/english1/143.mp3', (route) =>
    route.continue({ url: route.request().url().replace('/143.mp3', '/7.mp3') }),
  )
  await openAppWithPlayer(page)
  await command(page, 'openLesson', 1, 143)
  await sendToHost(page, 'playTypeText', '连续播放')
  await expect.poll(async () => (await player(page)).durationMs).toBeGreaterThan(0)
  await command(page, 'togglePlay', 1, 143)
  await expect.poll(async () => (await player(page)).playing).toBe(true)
  await command(page, 'seekTo', (await player(page)).durationMs - 800)

  await expect.poll(async () => (await player(page)).playing, { timeout: 10_000 }).toBe(false)
  const { positionMs, durationMs, currentLessonKey } = await player(page)
  expect([positionMs, currentLessonKey]).toEqual([durationMs, '1-143'])
})

test('by default a lesson starts again at its end and plays on', async ({ page }) => {
  await openAppWithPlayer(page)
  await command(page, 'openLesson', 1, 1)
  await expect.poll(async () => (await player(page)).durationMs).toBeGreaterThan(0)
  await command(page, 'togglePlay', 1, 1)
  await expect.poll(async () => (await player(page)).playing).toBe(true)
  const { durationMs } = await player(page)
  await command(page, 'seekTo', durationMs - 800)
  await expect.poll(async () => (await player(page)).positionMs).toBeGreaterThan(durationMs - 1000)

  // Round again from the start, still playing, and still the same lesson.
  await expect
    .poll(async () => (await player(page)).positionMs, { timeout: 10_000 })
    .toBeLessThan(durationMs / 2)
  await expect.poll(async () => (await player(page)).positionMs).toBeGreaterThan(300)
  const state = await player(page)
  expect([state.playing, state.currentLessonKey]).toEqual([true, '1-1'])
  const stops = (await hostMessages(page)).filter((message) => message.method === 'PlayOrPause')
  expect(stops).toHaveLength(1)
})
