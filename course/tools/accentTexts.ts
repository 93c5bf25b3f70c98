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

/** A lesson text's spoken forms, keyed like the packaged texts: "english2/1", "america4/48". */
export type SpokenIndex = Record<string, SpokenSentence[]>

export function spokenKey(accent: Accent, book: number, lesson: number): string {
  return `${accent}${book}/${lesson}`
}

/** Whether a lesson is spoken exactly as its text reads (and needs no entry in the index). */
export function spokenAsWritten(spoken: readonly SpokenSentence[], texts: readonly string[]) {
  return spoken.every(
    (sentence, i) => sentence.text === texts[i] && sentence.phonemes === undefined,
  )
}
