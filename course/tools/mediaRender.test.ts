/*
 * Runs the media renderer end to end on a test course built once for the whole run, then checks
 * two pure helpers, path parsing and Chinese line breaking. Rendering tests share the course's
 * texts, but each writes to its own folder below the course's repo, so a file left by one test
 * can't pass as already rendered in another. Finished files are checked by decoding or probing
 * them, by comparing their bytes, or by counting onRendered calls.
 */
import { readFile, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { parseLessonText } from '../../src/content/courseFormats.ts'
import { decodeAudio, runFfmpeg } from './externalTools.ts'
import { onsetErrorsMs } from './lessonTimeline.ts'
import { wrapChinese } from './lessonVideo.ts'
import { lessonMediaItem, MediaRenderer } from './mediaRender.ts'
import { QueueFull } from './pool.ts'
import type { SpeechPool } from './speech.ts'
import { wordVoiceRecipe } from './wordVoices.ts'
import { sampleRate } from './pcm.ts'
import { buildTestCourse, type TestCourse } from './testCourse.ts'

/**
 * Set only when beforeAll has run, so it may be read inside tests and hooks but not in a describe
 * body, which runs earlier, while tests are collected.
 */
let course: TestCourse
beforeAll(async () => {
  course = await buildTestCourse()
}, 60_000)
afterAll(() => course.remove())

/** Duration and stream lines as ffmpeg reports them for a file. */
async function probe(file: string): Promise<{ seconds: number; streams: string[] }> {
  // ffmpeg writes its report to stderr; when the run is rejected, the error's message is searched
  // instead.
  const { stderr } = await runFfmpeg(['-i', file, '-f', 'null', '-']).catch((error: Error) => ({
    stderr: error.message,
  }))
  const [, h, m, s] = /Duration: (\d+):(\d+):([\d.]+)/.exec(stderr) ?? []
  // 0:01:02.50 gives 0 + 60 + 2.5 = 62.5. Without a Duration line the parts are undefined and
  // seconds is NaN, which fails the length comparison below.
  return {
    seconds: Number(h) * 3600 + Number(m) * 60 + Number(s),
    streams: stderr.split('\n').filter((line) => line.includes('Stream #0:')),
  }
}

describe('rendering a lesson', () => {
  it(
    'gives audio whose onsets match the tags and a video as long as the audio',
    { timeout: 60_000 },
    async () => {
      const renderer = new MediaRenderer(course.sources, join(course.roots.repo, 'media'))
      for (const accent of ['english', 'america'] as const) {
        const audio = await renderer.file({ kind: 'audio', accent, book: 2, lesson: 1 })
        const text = await readFile(
          join(course.sources.assetsDir, `lde/kewen/${accent}2/1.lrc`),
          'utf8',
        )
        // Never empty here: the renderer throws a MediaError for a lesson text without sentences,
        // so the call above would have failed first.
        const tags = parseLessonText(text).entries.map((line) => line.startMs!)
        const errors = onsetErrorsMs(await decodeAudio(audio!), tags)
        expect(Math.max(...errors)).toBeLessThanOrEqual(50)
      }

      const video = await renderer.file({ kind: 'video', book: 2, lesson: 1 })
      // The video's soundtrack is decoded from this same English track, which makes it the right
      // length to compare with.
      const audio = await renderer.file({ kind: 'audio', accent: 'english', book: 2, lesson: 1 })
      const audioSeconds = (await decodeAudio(audio!)).length / sampleRate
      const { seconds, streams } = await probe(video!)
      // A tenth of a second is one frame at the video's 10 frames a second.
      expect(Math.abs(seconds - audioSeconds)).toBeLessThan(0.1)
      expect(streams.join('\n')).toMatch(/Video: h264 \(Constrained Baseline\).*640x480/)
      expect(streams.join('\n')).toMatch(/Audio: aac/)
      const bytes = await readFile(video!)
      // ffmpeg writes moov after the media data unless +faststart moves it forward.
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'))
    },
  )

  it('renders the same bytes again from the same texts', { timeout: 60_000 }, async () => {
    const item = { kind: 'video', book: 2, lesson: 1 } as const
    // Two renderers with separate folders, because a single one would join both calls into one job
    // and the file would be compared with itself.
    const [one, two] = await Promise.all(
      ['again-1', 'again-2'].map((dir) =>
        new MediaRenderer(course.sources, join(course.roots.repo, dir)).file(item),
      ),
    )
    expect((await readFile(one!)).equals(await readFile(two!))).toBe(true)
  })

  it('renders nothing for lessons and videos the course does not have', async () => {
    const renderer = new MediaRenderer(course.sources, join(course.roots.repo, 'none'))
    // All three paths are well formed and parse to an item, so the undefined comes from the
    // renderer finding no text or no video, not from the path.
    for (const path of ['file/audio/english2/2.mp3', 'file/video/4/41.mp4', 'file/video/1/2.mp4']) {
      const item = lessonMediaItem(path)
      expect(item === undefined ? undefined : await renderer.file(item)).toBeUndefined()
    }
  })
  it('trusts a file it found current for a second, then looks again without waiting', async () => {
    const rendered: string[] = []
    const renderer = new MediaRenderer(course.sources, join(course.roots.repo, 'recheck'), {
      onRendered: (path) => rendered.push(path),
    })
    const item = { kind: 'voice', word: "o'clock", accent: 'america' } as const
    const output = await renderer.file(item)
    // Deleted behind the renderer's back: within the second it answers from memory without looking
    // at the disk, so the path stays the same and nothing is rendered.
    await rm(output!)
    expect(await renderer.file(item)).toBe(output)
    expect(rendered).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    // The old path is returned at once while the background check finds the file gone and renders
    // it, hence the polling for the second call.
    expect(await renderer.file(item)).toBe(output)
    await vi.waitFor(() => expect(rendered).toHaveLength(2), { timeout: 10_000 })
    // onRendered fires after the finished file is renamed into place, so it can be read by now.
    expect(await readFile(output!)).not.toHaveLength(0)
  })
})

describe('word voices', () => {
  it('keeps each accent and sense of a word in its own file, keyed by engine, voice and accent', async () => {
    const outDir = join(course.roots.repo, 'voices')
    const renderer = new MediaRenderer(course.sources, outDir)
    const items = [
      { kind: 'voice', word: 'apple', accent: 'america' },
      { kind: 'voice', word: 'apple', accent: 'english' },
      { kind: 'voice', word: 'tear', accent: 'america', sense: 'crying' },
      { kind: 'voice', word: 'tear', accent: 'america', sense: 'rip' },
    ] as const
    const files = await Promise.all(items.map((item) => renderer.file(item)))
    expect(files.map((file) => file?.slice(outDir.length + 1))).toEqual([
      'dictvoice/apple.mp3',
      'dictvoice/english/apple.mp3',
      'dictvoice/tear.crying.mp3',
      'dictvoice/tear.rip.mp3',
    ])
    const bytes = await Promise.all(files.map((file) => readFile(file!)))
    expect(bytes[0]!.equals(bytes[1]!)).toBe(false)
    expect(bytes[2]!.equals(bytes[3]!)).toBe(false)
    // Key files mirror the output paths below .render. The voice recipe is part of the hash, so
    // the same word gets a different key in each accent.
    const keys = await Promise.all(
      ['apple.mp3', 'english/apple.mp3'].map((name) =>
        readFile(join(outDir, '.render/dictvoice', `${name}.key`), 'utf8'),
      ),
    )
    expect(keys[0]).not.toBe(keys[1])
    expect(wordVoiceRecipe('english')).toMatchObject({
      accent: 'english',
      voice: { engine: 'pico', voice: 'en-GB' },
    })
    expect(wordVoiceRecipe('america')).toMatchObject({
      accent: 'america',
      voice: { engine: 'flite', voice: 'rms' },
    })
  }, 30_000)

  it('refuses new words beyond its slots and queue, and still serves rendered ones', async () => {
    // Each voice takes half a second to speak: a burst of five meets one slot and one place.
    const pool = {
      speak: () =>
        new Promise<Int16Array>((resolve) => setTimeout(() => resolve(new Int16Array(800)), 500)),
    } as unknown as SpeechPool
    const outDir = join(course.roots.repo, 'bounded')
    const renderer = new MediaRenderer(course.sources, outDir, {
      pool,
      voiceSlots: { running: 1, waiting: 1 },
    })
    const voice = (word: string) => renderer.file({ kind: 'voice', word, accent: 'america' })
    // Settled rather than awaited together, so refusals are counted beside successes; any other
    // error appears as its own text and fails the comparison.
    const outcomes = async (words: string[]) =>
      (await Promise.allSettled(words.map(voice))).map((outcome) =>
        outcome.status === 'fulfilled'
          ? 'rendered'
          : outcome.reason instanceof QueueFull
            ? 'QueueFull'
            : String(outcome.reason),
      )
    // One word runs, one waits and three are refused. Sorted, since which words win the slots
    // isn't fixed.
    expect((await outcomes(['a', 'b', 'c', 'd', 'e'])).sort()).toEqual([
      'QueueFull',
      'QueueFull',
      'QueueFull',
      'rendered',
      'rendered',
    ])
    const rendered = (
      await Promise.all(
        ['a', 'b', 'c', 'd', 'e'].map((word) =>
          stat(join(outDir, 'dictvoice', `${word}.mp3`)).then(
            () => word,
            () => undefined,
          ),
        ),
      )
    ).filter(Boolean)
    // Left unawaited so that the slot is contended while a rendered word is asked for; that word
    // needs no slot, as its path is returned before any render starts.
    const flood = outcomes(['f', 'g', 'h'])
    expect(await voice(rendered[0]!)).toBe(join(outDir, `dictvoice/${rendered[0]}.mp3`))
    expect(await flood).toContain('QueueFull')
  })
})

describe('lessonMediaItem', () => {
  it.each([
    ['file/audio/english1/3.mp3', { kind: 'audio', accent: 'english', book: 1, lesson: 3 }],
    ['file/audio/america4/48.mp3', { kind: 'audio', accent: 'america', book: 4, lesson: 48 }],
    ['file/video/3/60.mp4', { kind: 'video', book: 3, lesson: 60 }],
    ['file/audio/english1/03.mp3', undefined],
    ['file/audio/english5/3.mp3', undefined],
    ['file/audio/english1/3.mp4', undefined],
    ['file/video/1/../3.mp4', undefined],
  ])('%s', (path, item) => {
    expect(lessonMediaItem(path)).toEqual(item)
  })
})

describe('wrapChinese', () => {
  it('breaks lines to the width, never before closing punctuation or inside a Latin word', () => {
    // At size 20 a full-width character takes 20 and a Latin letter 11. 我们在 is 60, Lesson brings
    // it to 126 and 里学习 to 186; the comma makes 206, over 200, but may not begin a line and stays.
    // 今 then starts the second line, which comes to 140.
    const lines = wrapChinese('我们在Lesson里学习，今天天气很好。', 20, 200)
    // Holds because the text has no spaces; those at a break would be trimmed.
    expect(lines.join('')).toBe('我们在Lesson里学习，今天天气很好。')
    expect(lines.every((line) => !/^[，。]/.test(line))).toBe(true)
    expect(lines.some((line) => line.includes('Lesson'))).toBe(true)
    expect(lines.length).toBe(2)
    expect(wrapChinese('短句。', 24, 560)).toEqual(['短句。'])
  })
})
