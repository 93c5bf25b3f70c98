// Coverage of the dictionary index: the spoken-frequency list's most frequent words, and every
// word of every course sentence after lemmatisation, names excepted.

import { readFileSync } from 'node:fs'
import { isCovered } from '../../server/dictionary/coverage.ts'
import { readCourseSentences, tokenize } from '../../server/dictionary/courseText.ts'
import type { DictionaryIndex } from '../../server/dictionary/dictionaryIndex.ts'

export interface Coverage {
  total: number
  covered: number
  missing: string[]
}

const coverage = (words: readonly string[], covered: (word: string) => boolean): Coverage => {
  const missing = words.filter((word) => !covered(word))
  return { total: words.length, covered: words.length - missing.length, missing }
}

export function frequentWords(file: string, count: number): string[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as Array<{ word: string }>)
    .slice(0, count)
    .map((entry) => entry.word)
}

/** The list's own spelling: it cuts contractions at the apostrophe ("don", "t"). */
export function frequencyCoverage(index: DictionaryIndex, words: readonly string[]): Coverage {
  return coverage(words, (word) => isCovered(index, word, { fromWordList: true }))
}

/**
 * Every distinct word of the course sentences. A word the course only ever writes with a
 * capital letter (other than "I") is a name: Tom, Li, Hangzhou.
 */
export function courseWords(assetsDir: string): { words: string[]; names: string[] } {
  const all = new Set<string>()
  const inLowerCase = new Set<string>()
  for (const sentence of readCourseSentences(assetsDir)) {
    for (const token of tokenize(sentence.en)) {
      for (const word of token.words) {
        all.add(word)
        if (/^[a-z]/.test(token.text)) inLowerCase.add(word)
      }
    }
  }
  const isName = (word: string) => word !== 'i' && !inLowerCase.has(word)
  return {
    words: [...all].filter((word) => !isName(word)).sort(),
    names: [...all].filter(isName).sort(),
  }
}

export function courseCoverage(
  index: DictionaryIndex,
  words: readonly string[],
  definition = true,
): Coverage {
  return coverage(words, (word) => isCovered(index, word, { definition }))
}
