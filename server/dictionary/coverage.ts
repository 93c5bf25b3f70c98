// How much of English the index answers: a word counts when it, or a base form of it, has an
// entry with at least one Chinese equivalent and one definition.

import type { DictionaryIndex } from './dictionaryIndex.ts'
import { baseForms } from './morphology.ts'
import { openContraction, plainLetters } from './courseText.ts'

/**
 * Spoken-word lists cut contractions at the apostrophe ("don't" → "don", "t"): a piece counts
 * as the word it stands for.
 */
const contractionPieces: Readonly<Record<string, string>> = {
  s: 'is',
  t: 'not',
  m: 'am',
  re: 'are',
  ll: 'will',
  d: 'would',
  ve: 'have',
}

export interface CoverageRule {
  /** the word comes from the spoken-frequency list, with its cut contractions */
  fromWordList?: boolean
  /** an English definition is needed beside the Chinese (the default) */
  definition?: boolean
}

export function isCovered(
  index: DictionaryIndex,
  word: string,
  { fromWordList = false, definition = true }: CoverageRule = {},
): boolean {
  let lower = plainLetters(word).toLowerCase()
  if (fromWordList) {
    lower =
      contractionPieces[lower] ??
      (lower.endsWith('n') && index.attested(`${lower}'t`) ? `${lower}'t` : lower)
  }
  const parts = openContraction(lower)
  return parts.every((part) =>
    [part, ...baseForms(part, index).map((form) => form.base)].some((candidate) => {
      const entry = index.entry(candidate)
      return (
        entry !== undefined &&
        entry.parts.some((p) => p.chinese.length > 0) &&
        (!definition || entry.parts.some((p) => p.senses.length > 0))
      )
    }),
  )
}
