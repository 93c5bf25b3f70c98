// Chinese for a headword CC-CEDICT's glosses never name: from its American spelling
// ("colour" → color), from its adjective for an "-ly" adverb ("seriously" → 认真地), or from
// a collocation it begins ("depend" → "depend on" → 依靠).

import type { ChineseEquivalent } from './chinese.ts'
import type { Pos } from '../morphology.ts'

const britishToAmerican: ReadonlyArray<[RegExp, string]> = [
  [/our(s?)$/, 'or$1'],
  [/ourite(s?)$/, 'orite$1'],
  [/tre(s?)$/, 'ter$1'],
  [/is(e|es|ed|ing|ation)$/, 'iz$1'],
  [/ys(e|es|ed|ing)$/, 'yz$1'],
  [/ogue$/, 'og'],
  [/ll(ed|ing|er)$/, 'l$1'],
]

export function americanSpellings(word: string): string[] {
  return britishToAmerican
    .filter(([pattern]) => pattern.test(word))
    .map(([pattern, replacement]) => word.replace(pattern, replacement))
}

function adjectivesOfAdverb(word: string): string[] {
  if (!word.endsWith('ly') || word.length < 5) return []
  const stem = word.slice(0, -2)
  return [
    stem,
    stem.endsWith('i') ? `${stem.slice(0, -1)}y` : '',
    `${stem}le`,
    stem.endsWith('al') ? stem.slice(0, -2) : '',
    `${stem}e`,
  ].filter((candidate) => candidate.length > 2)
}

/** "twentieth" → twenty, "twelfth" → twelve, "fourteenth" → fourteen */
function cardinalsOfOrdinal(word: string): string[] {
  if (word.endsWith('ieth')) return [`${word.slice(0, -4)}y`]
  if (word.endsWith('fth')) return [`${word.slice(0, -3)}ve`, word.slice(0, -2)]
  if (word.endsWith('th')) return [word.slice(0, -2), `${word.slice(0, -2)}e`]
  return []
}

export function borrowChinese(
  word: string,
  partsOfSpeech: readonly Pos[],
  chinese: ReadonlyMap<string, readonly ChineseEquivalent[]>,
  /** collocations the word begins ("depend on") or, for a noun, ends ("shopping mall") */
  collocations: (word: string) => readonly string[],
): ChineseEquivalent[] {
  // glosses often name the plural: "facilities"
  for (const spelling of [...americanSpellings(word), `${word}s`, `${word}es`]) {
    const found = chinese.get(spelling)
    if (found !== undefined && found.length > 0) return [...found]
  }
  if (partsOfSpeech.includes('adv')) {
    for (const adjective of adjectivesOfAdverb(word)) {
      const found = chinese.get(adjective) ?? []
      if (found.length > 0)
        return found
          .slice(0, 3)
          .map((equivalent) => ({ ...equivalent, zh: `${equivalent.zh}地`, pos: 'adv' }))
    }
  }
  for (const cardinal of cardinalsOfOrdinal(word)) {
    const [first] = chinese.get(cardinal) ?? []
    if (first) return [{ ...first, zh: `第${first.zh}`, pos: partsOfSpeech[0] ?? 'adj' }]
  }
  const pos = partsOfSpeech[0] ?? 'n'
  for (const collocation of collocations(word)) {
    const found = chinese.get(collocation) ?? []
    if (found.length > 0) return found.slice(0, 3).map((equivalent) => ({ ...equivalent, pos }))
  }
  return []
}
