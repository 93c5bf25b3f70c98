// Lesson audio: each sentence spoken in its accent's voice, laid out on one track on the 20 ms grid, and
// encoded while the later sentences are still being spoken. The same sentences, voice and tool
// versions always give the same track, so the time tags written by the build match the audio
// the server renders later.

import { mkdir, rename, rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { Accent } from './coursePaths.ts'
import { encodeMp3, mp3Recipe } from './externalTools.ts'
import { leadInSamples, onsetMs, pauseSamples, TrackBuilder } from './lessonTimeline.ts'
import { onsetRms, speechRms } from './pcm.ts'
import type { SpokenSentence } from './heteronyms.ts'
import { speechPool, type SpeechPool } from './speech.ts'
import { lessonVoice } from './voices.ts'

/**
 * Everything besides the texts and tool versions that decides a track's bytes; the voice (engine,
 * voice and pace) is part of it, so a change of engine renders every track anew.
 */
export function audioRecipe(accent: Accent, book: number) {
  return {
    voice: lessonVoice(accent, book),
    mp3Recipe,
    leadInSamples,
    pauseSamples,
    speechRms,
    onsetRms,
  }
}

/** Encodes into a side file first, so an interrupted render never leaves half an MP3 behind. */
export async function writeMp3(
  samples: Int16Array | AsyncIterable<Int16Array>,
  output: string,
): Promise<void> {
  await mkdir(dirname(output), { recursive: true })
  const partial = `${output}.${process.pid}.partial`
  try {
    await encodeMp3(samples, partial)
    await rename(partial, output)
  } finally {
    await rm(partial, { force: true })
  }
}

/** Speaks, lays out and encodes a lesson's sentences into `output`; gives the onsets in ms. */
export async function renderLessonAudio(
  accent: Accent,
  book: number,
  sentences: readonly SpokenSentence[],
  output: string,
  pool: SpeechPool = speechPool(),
): Promise<number[]> {
  const builder = new TrackBuilder()
  async function* track() {
    for await (const clip of pool.speakSentences(lessonVoice(accent, book), sentences))
      yield builder.add(clip)
    yield builder.finish()
  }
  await writeMp3(track(), output)
  return onsetMs(builder)
}
