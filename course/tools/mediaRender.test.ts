/*
 * Renders real audio, video and word voices from a small course built once for all tests, then
 * judges the files by decoding or probing them. Each rendering test gives its MediaRenderer an
 * output folder of its own under the shared course, because a renderer reuses any file whose
 * stored key still matches. The path and line-wrapping tests at the end are plain function calls
 * and need no course.
 */
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { parseLessonText } from '../../src/content/courseFormats.ts'
import { decodeAudio, runFfmpeg } from './externalTools.ts'
import { onsetErrorsMs } from './lessonTimeline.ts'
import { wrapChinese } from './lessonVideo.ts'
import { lessonMediaItem, MediaRenderer } from './mediaRender.ts'
import { sampleRate } from './pcm.ts'
import { buildTestCourse, type TestCourse } from './testCourse.ts'

let course: TestCourse
beforeAll(async () => {
  course = await buildTestCourse()
}, 60_000)
afterAll(() => course.remove())

/** Duration and stream lines as ffmpeg reports them for a file. */
async function probe(file: string): Promise<{ seconds: number; streams: string[] }> {
  // With the null muxer nothing is written; the report is read from stderr, or from the error
  // message when the run fails.
  const { stderr } = await runFfmpeg(['-i', file, '-f', 'null', '-']).catch((error: Error) => ({
    stderr: error.message,
  }))
  // Without a Duration line the parts are undefined and seconds becomes NaN, which fails the
  // length comparison. 00:01:02.50 gives 62.5.
  const [, h, m, s] = /Duration: (\d+):(\d+):([\d.]+)/.exec(stderr) ?? []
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
        // The expected onsets come from the packaged text, so the audio is measured against the
        // tags the app reads.
        const tags = parseLessonText(text).entries.map((line) => line.startMs!)
        const errors = onsetErrorsMs(await decodeAudio(audio!), tags)
        expect(Math.max(...errors)).toBeLessThanOrEqual(50)
      }

      // The video plan asks the same renderer for the English audio, so the file made in the loop
      // above is reused.
      const video = await renderer.file({ kind: 'video', book: 2, lesson: 1 })
      const audio = await renderer.file({ kind: 'audio', accent: 'english', book: 2, lesson: 1 })
      const audioSeconds = (await decodeAudio(audio!)).length / sampleRate
      const { seconds, streams } = await probe(video!)
      // At 10 frames a second one frame lasts 0.1 s, so the lengths must agree to within a frame.
      expect(Math.abs(seconds - audioSeconds)).toBeLessThan(0.1)
      expect(streams.join('\n')).toMatch(/Video: h264 \(Constrained Baseline\).*640x480/)
      expect(streams.join('\n')).toMatch(/Audio: aac/)
      const bytes = await readFile(video!)
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'))
    },
  )

  it('renders the same bytes again from the same texts', { timeout: 60_000 }, async () => {
    const item = { kind: 'video', book: 2, lesson: 1 } as const
    // Separate folders make both renderers do the full work, including the lesson audio each video
    // is built on.
    const [one, two] = await Promise.all(
      ['again-1', 'again-2'].map((dir) =>
        new MediaRenderer(course.sources, join(course.roots.repo, dir)).file(item),
      ),
    )
    expect((await readFile(one!)).equals(await readFile(two!))).toBe(true)
  })

  it('renders nothing for lessons, videos and words the course does not have', async () => {
    const renderer = new MediaRenderer(course.sources, join(course.roots.repo, 'none'))
    // All three paths are well formed and yield items, so the undefined has to come from the
    // renderer.
    for (const path of ['file/audio/english2/2.mp3', 'file/video/4/41.mp4', 'file/video/1/2.mp4']) {
      const item = lessonMediaItem(path)
      expect(item === undefined ? undefined : await renderer.file(item)).toBeUndefined()
    }
    expect(await renderer.file({ kind: 'voice', fileName: 'apple.mp3' })).toBeUndefined()
    // The name is looked up and stored still percent-encoded; %27 is not decoded.
    expect(await renderer.file({ kind: 'voice', fileName: 'o%27clock.mp3' })).toMatch(/\.mp3$/)
  })
  it('trusts a file it found current for a second, then looks again without waiting', async () => {
    const rendered: string[] = []
    const renderer = new MediaRenderer(course.sources, join(course.roots.repo, 'recheck'), {
      onRendered: (path) => rendered.push(path),
    })
    const item = { kind: 'voice', fileName: 'o%27clock.mp3' } as const
    const output = await renderer.file(item)
    await rm(output!)
    // Within the second the remembered path is returned without looking at the disk, even though
    // the file is gone.
    expect(await renderer.file(item)).toBe(output)
    expect(rendered).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(await renderer.file(item)).toBe(output)
    // The call above answered with the old path and started the check in the background, so its
    // render can only be awaited by polling.
    await vi.waitFor(() => expect(rendered).toHaveLength(2), { timeout: 10_000 })
    expect(await readFile(output!)).not.toHaveLength(0)
  })
})

describe('lessonMediaItem', () => {
  // The refused rows have a leading zero, a book above 4, the wrong extension and a parent-folder
  // segment.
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
    const lines = wrapChinese('我们在Lesson里学习，今天天气很好。', 20, 200)
    expect(lines.join('')).toBe('我们在Lesson里学习，今天天气很好。')
    expect(lines.every((line) => !/^[，。]/.test(line))).toBe(true)
    expect(lines.some((line) => line.includes('Lesson'))).toBe(true)
    // At size 20 the text up to 习 takes 186 of 200. The comma brings it to 206 but may not begin a
    // line, so it stays, and 今 starts the second line.
    expect(lines.length).toBe(2)
    expect(wrapChinese('短句。', 24, 560)).toEqual(['短句。'])
  })
})
