// Lesson audio: each sentence spoken on its own by espeak-ng, laid out on one track, encoded to
// MP3, then decoded again to confirm every onset lies where its time tag says.

import { mkdir, rename } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { Accent } from './coursePaths.ts'
import type { SourceLesson } from './courseSources.ts'
import { type BuildCache, hashOf } from './buildCache.ts'
import { decodeMp3, encodeMp3, mp3Bitrate, speak, type Voice } from './externalTools.ts'
import { layOut, leadInSamples, onsetErrorsMs, onsetMs, pauseSamples } from './lessonTimeline.ts'
import { trimSilence } from './pcm.ts'

export const lessonVoices: Record<Accent, Voice> = {
  english: { name: 'en-gb', speed: 150 },
  america: { name: 'en-us', speed: 150 },
}

export interface LessonAudio {
  onsetsMs: number[]
  synthesised: boolean
  /** largest distance between a tag and the onset found in the decoded MP3 */
  worstErrorMs: number
}

/** Encodes into a side file first, so an interrupted build never leaves half an MP3 behind. */
export async function writeMp3(samples: Int16Array, output: string): Promise<void> {
  await mkdir(dirname(output), { recursive: true })
  const partial = `${output}.partial.mp3`
  await encodeMp3(samples, partial)
  await rename(partial, output)
}

export async function buildLessonAudio(
  lesson: SourceLesson,
  accent: Accent,
  output: string,
  cache: BuildCache,
  toolVersions: string,
): Promise<LessonAudio> {
  const voice = lessonVoices[accent]
  const hash = hashOf({
    toolVersions,
    voice,
    mp3Bitrate,
    layout: [leadInSamples, pauseSamples],
    sentences: lesson.sentences.map((sentence) => sentence.en),
  })
  const cached = await cache.fresh(output, hash)
  let onsetsMs = cached?.onsetsMs
  const synthesised = onsetsMs?.length !== lesson.sentences.length
  if (onsetsMs === undefined || synthesised) {
    const clips: Int16Array[] = []
    for (const sentence of lesson.sentences)
      clips.push(trimSilence(await speak(voice, sentence.en)))
    const timeline = layOut(clips)
    await writeMp3(timeline.samples, output)
    onsetsMs = onsetMs(timeline)
    cache.record(output, { hash, onsetsMs })
  }
  const errors = onsetErrorsMs(await decodeMp3(output), onsetsMs)
  return { onsetsMs, synthesised, worstErrorMs: Math.max(...errors) }
}
