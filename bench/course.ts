// Figures for the course media the content server renders on first request: the first-play
// latency of a lesson whose audio is not yet rendered (request to first bytes, and to "canplay"
// in Chromium), render time per lesson for audio and video, and bytes per lesson.
//
//   node bench/course.ts
//
// Lessons are taken from the packaged texts, the longest of each book (the first play is timed on
// the longest of all); the server starts with an empty data folder, so every first request renders.

import { readdir, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { hasVideo } from '../src/content/courseFormats.ts'
import { launchChromium, root, startContentServer } from './benchSupport.ts'

async function firstLessons(): Promise<Array<[number, number, number]>> {
  const picked: Array<[number, number, number]> = []
  for (const book of [1, 2, 3, 4]) {
    const dir = join(root, 'public/assets/lde/kewen', `english${book}`)
    const names = await readdir(dir).catch(() => [] as string[])
    // The longest text of each book: its first play waits longest.
    const sizes = await Promise.all(names.map(async (name) => (await stat(join(dir, name))).size))
    const longest = names[sizes.indexOf(Math.max(...sizes))]
    if (longest !== undefined)
      picked.push([book, Number(longest.replace('.lrc', '')), Math.max(...sizes)])
  }
  return picked
}

async function timedFetch(
  url: string,
): Promise<{ firstByteMs: number; totalMs: number; bytes: number }> {
  const started = performance.now()
  const response = await fetch(url, { headers: { range: 'bytes=0-' } })
  const firstByteMs = performance.now() - started
  if (!response.ok) throw new Error(`${url}: ${response.status}`)
  const bytes = (await response.arrayBuffer()).byteLength
  return { firstByteMs, totalMs: performance.now() - started, bytes }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${value.toFixed(0)} ms`
const kib = (value: number) => `${(value / 1024).toFixed(0)} KiB`

const server = await startContentServer()
const browser = await launchChromium()
try {
  const lessons = await firstLessons()
  if (lessons.length === 0) throw new Error('no packaged lesson texts (npm run course:build)')

  // First play in a browser: an <audio> element on an unrendered lesson, until it can play.
  const page = await browser.newPage()
  await page.goto(`${server.url}config/app_config700.json`)
  const [playBook, playLesson] = lessons.reduce((a, b) => (b[2] > a[2] ? b : a))
  const canPlayMs = await page.evaluate(async (url) => {
    const started = performance.now()
    const audio = new Audio(url)
    await new Promise((resolve, reject) => {
      audio.oncanplay = resolve
      audio.onerror = () => reject(new Error(`cannot play ${url}`))
    })
    return performance.now() - started
  }, `${server.url}file/audio/america${playBook}/${playLesson}.mp3`)

  const audio: Array<{ at: string; firstByteMs: number; totalMs: number; bytes: number }> = []
  const video: typeof audio = []
  for (const [book, lesson] of lessons) {
    for (const accent of ['english', 'america']) {
      if (accent === 'america' && book === playBook && lesson === playLesson) continue
      const path = `file/audio/${accent}${book}/${lesson}.mp3`
      audio.push({ at: path, ...(await timedFetch(server.url + path)) })
    }
  }
  for (const [book, lesson] of lessons.filter(([book, lesson]) => hasVideo(book, lesson))) {
    const path = `file/video/${book}/${lesson}.mp4`
    video.push({ at: path, ...(await timedFetch(server.url + path)) })
  }
  const cached = await timedFetch(server.url + audio[0].at)

  for (const row of [...audio, ...video])
    console.log(
      `${row.at.padEnd(28)} first request ${ms(row.totalMs).padStart(8)}  ${kib(row.bytes)}`,
    )
  console.log('')
  console.log(`first play, unrendered lesson, <audio> canplay:  ${ms(canPlayMs)}`)
  console.log(
    `first play, unrendered lesson, first bytes:      ${ms(median(audio.map((r) => r.firstByteMs)))} (median)`,
  )
  console.log(
    `render time per lesson audio (one accent):       ${ms(median(audio.map((r) => r.totalMs)))} (median of ${audio.length})`,
  )
  console.log(
    `render time per lesson video (audio cached):     ${ms(median(video.map((r) => r.totalMs)))} (median of ${video.length})`,
  )
  console.log(`a rendered file again (from the cache):          ${ms(cached.totalMs)}`)
  const audioBytes = median(audio.map((r) => r.bytes))
  const videoBytes = median(video.map((r) => r.bytes))
  console.log(`bytes per lesson: audio ${kib(audioBytes)} per accent, video ${kib(videoBytes)}`)
  console.log(
    `whole course (276 lessons × 2 accents, 268 videos), estimated: ${((276 * 2 * audioBytes + 268 * videoBytes) / 1024 ** 2).toFixed(0)} MiB`,
  )
} finally {
  await browser.close()
  server.child.kill()
}
