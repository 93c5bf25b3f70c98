// What each accent's lesson text shows and what its voice says, from the one lesson source: the
// American text in American spelling (or the sentence's own "america" form), and each sentence
// spoken with the senses recorded for its heteronyms.

import { americanSpelling } from './americanSpelling.ts'
import type { Accent } from './coursePaths.ts'
import type { SourceLesson, SourceSentence } from './courseSources.ts'
import { spokenSentence, type SpokenSentence } from './heteronyms.ts'

export function accentText(sentence: SourceSentence, accent: Accent): string {
  if (accent === 'english') return sentence.en
  return sentence.america ?? americanSpelling(sentence.en)
}

export function spokenSentences(lesson: SourceLesson, accent: Accent): SpokenSentence[] {
  return lesson.sentences.map((sentence) =>
    spokenSentence(accentText(sentence, accent), sentence.senses ?? {}),
  )
}

/**
 * The sentences not spoken as they read, by lesson text ("english2/1", "america4/48") and
 * sentence index: a lesson text without an entry is spoken as it reads.
 */
export type SpokenIndex = Record<string, Record<string, SpokenSentence>>

export function spokenKey(accent: Accent, book: number, lesson: number): string {
  return `${accent}${book}/${lesson}`
}

/** The sentences of a lesson text said otherwise than they read, by index. */
export function spokenDifferences(
  spoken: readonly SpokenSentence[],
  texts: readonly string[],
): Record<string, SpokenSentence> {
  const differences: Record<string, SpokenSentence> = {}
  spoken.forEach((sentence, i) => {
    if (sentence.text !== texts[i] || sentence.phonemes !== undefined) differences[i] = sentence
  })
  return differences
}
