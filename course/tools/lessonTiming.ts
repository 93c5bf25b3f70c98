// Times a lesson text by its speech: the lesson audio is rendered as the server will render it,
// its onsets become the time tags, and the MP3 is decoded once to prove that every onset in it
// lies within the tolerance of its tag.

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BuildCache, hashOf } from './buildCache.ts'
import type { Accent } from './coursePaths.ts'
import { spokenSentences } from './accentTexts.ts'
import type { SourceLesson } from './courseSources.ts'
import type { SpokenSentence } from './heteronyms.ts'
import { decodeAudio } from './externalTools.ts'
import { audioRecipe, renderLessonAudio } from './lessonAudio.ts'
import { onsetErrorsMs } from './lessonTimeline.ts'

export interface LessonTiming {
  onsetsMs: number[]
  /** whether the speech had to be made (not taken from the build cache) */
  synthesised: boolean
  /** largest distance between a tag and the onset found in the decoded MP3 */
  worstErrorMs: number
}

/** Renders the track as the server will and measures each onset in the decoded MP3. */
async function renderAndMeasure(
  accent: Accent,
  book: number,
  sentences: readonly SpokenSentence[],
) {
  const dir = await mkdtemp(join(tmpdir(), 'course-timing-'))
  try {
    const file = join(dir, 'track.mp3')
    const onsetsMs = await renderLessonAudio(accent, book, sentences, file)
    return { onsetsMs, worstErrorMs: Math.max(...onsetErrorsMs(await decodeAudio(file), onsetsMs)) }
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

export async function timeLesson(
  lesson: SourceLesson,
  accent: Accent,
  textFile: string,
  cache: BuildCache,
  toolVersions: string,
): Promise<LessonTiming> {
  const sentences = spokenSentences(lesson, accent)
  const hash = hashOf({ toolVersions, recipe: audioRecipe(accent, lesson.book), accent, sentences })
  const cached = await cache.fresh(textFile, hash)
  if (cached?.onsetsMs?.length === sentences.length) {
    return { onsetsMs: cached.onsetsMs, synthesised: false, worstErrorMs: cached.worstErrorMs ?? 0 }
  }
  const { onsetsMs, worstErrorMs } = await renderAndMeasure(accent, lesson.book, sentences)
  cache.record(textFile, { hash, onsetsMs, worstErrorMs })
  return { onsetsMs, synthesised: true, worstErrorMs }
}
