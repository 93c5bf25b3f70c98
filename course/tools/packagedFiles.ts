// The texts of the packaged course files, in the grammar the app's loaders read. Line files
// end without a final line break: the loaders stop at an empty last line and log a failure.

import { optionSeparator, pieceSeparator } from '../../src/content/courseFormats.ts'
import { accentText } from './accentTexts.ts'
import type { Accent } from './coursePaths.ts'
import type { SourceLesson } from './courseSources.ts'

export function catalogueText(titles: ReadonlyMap<number, string>): string {
  // Integer-like keys keep ascending order in a JSON object whatever order they were added in.
  return `${JSON.stringify(Object.fromEntries(titles), null, 2)}\n`
}

/** One line per sentence: [mm:ss.hh] English ---- Chinese. */
export function lessonTextFile(
  lesson: SourceLesson,
  accent: Accent,
  timeTags: readonly string[],
): string {
  if (timeTags.length !== lesson.sentences.length) {
    throw new Error(
      `book ${lesson.book} lesson ${lesson.lesson}: ${timeTags.length} tags for ${lesson.sentences.length} sentences`,
    )
  }
  return lesson.sentences
    .map(
      (sentence, i) =>
        `[${timeTags[i]}]${accentText(sentence, accent)}${pieceSeparator}${sentence.zh}`,
    )
    .join('\n')
}

export function annotationFile(lesson: SourceLesson): string {
  return lesson.notes.join('\n')
}

export function wordListFile(lesson: SourceLesson): string {
  return lesson.words.map(({ word, meaning }) => `${word}${pieceSeparator}${meaning}`).join('\n')
}

export function practiceFile(lesson: SourceLesson): string {
  const DanXuanTi = lesson.questions.map((question) => ({
    timu: question.stem,
    xuanxiang: question.options.join(optionSeparator),
    daan: question.answer,
    shangxi: question.analysis,
  }))
  return `${JSON.stringify({ DanXuanTi }, null, 2)}\n`
}

/** A time tag mm:ss.hh for a position in milliseconds, rounded to the hundredth. */
export function formatTimeTag(ms: number): string {
  const hundredths = Math.round(ms / 10)
  const minutes = Math.floor(hundredths / 6000)
  if (minutes > 99) throw new RangeError(`${ms} ms does not fit a time tag`)
  const seconds = Math.floor(hundredths / 100) % 60
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(minutes)}:${pad(seconds)}.${pad(hundredths % 100)}`
}
