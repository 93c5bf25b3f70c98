// What a looked-up text finds: a phrase when the index has it (in any inflection of its first
// word), otherwise each of its words; for a word, its own entry and the entries of its base
// forms ("lives" → life, live), or, when nothing is found, the nearest headwords.

import type { CourseSentence, DictionaryIndex, Entry } from './dictionaryIndex.ts'
import { americanSpellings } from './data/chineseFallback.ts'
import { openContraction, plainLetters } from './courseText.ts'
import { baseForms, formKinds, type FormKind } from './morphology.ts'

/** Longer selections are cut here: a learner looks up words, not paragraphs. */
export const maxQueryLength = 100
const maxWords = 8
const sentencesPerEntry = 5
const nearestCount = 5

export type Section =
  | {
      kind: 'entry'
      entry: Entry
      /** the looked-up form, when it is an inflection of this entry's word */
      inflected?: { form: string; kinds: FormKind[] }
      sentences: CourseSentence[]
    }
  /** word: as written, punctuation and all */
  | { kind: 'missing'; word: string; nearest: string[] }

const edgePunctuation = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu

/** The text as looked up: apostrophes made plain, spaces collapsed, cut at the length limit. */
export function normaliseQuery(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim()
  if (plain.length <= maxQueryLength) return plain
  const cut = plain.slice(0, maxQueryLength)
  const space = cut.lastIndexOf(' ')
  return space > maxQueryLength / 2 ? cut.slice(0, space) : cut
}

function entrySections(word: string, index: DictionaryIndex, seen: Set<string>): Section[] {
  const sections: Section[] = []
  const add = (entry: Entry, inflected?: { form: string; kinds: FormKind[] }) => {
    if (seen.has(entry.word)) return
    seen.add(entry.word)
    sections.push({
      kind: 'entry',
      entry,
      inflected,
      sentences: index.sentences(entry.word, sentencesPerEntry),
    })
  }
  const own = index.entry(word)
  if (own !== undefined) add(own)
  const bases = new Map<string, FormKind[]>()
  for (const { base, pos } of baseForms(word, index)) {
    const kinds = bases.get(base) ?? []
    for (const kind of formKinds(word, base, pos, index))
      if (!kinds.includes(kind)) kinds.push(kind)
    bases.set(base, kinds)
  }
  for (const [base, kinds] of bases) {
    if (kinds.length === 0 && americanSpellings(word).includes(base)) kinds.push('英式拼写')
    const entry = index.entry(base)
    if (entry !== undefined) add(entry, { form: word, kinds })
  }
  return sections
}

function wordSections(
  written: readonly string[],
  index: DictionaryIndex,
  seen: Set<string>,
): Section[] {
  const sections: Section[] = []
  for (const text of written) {
    const word = plainLetters(text).toLowerCase().replace(edgePunctuation, '')
    if (word === '') {
      sections.push({ kind: 'missing', word: text, nearest: [] })
      continue
    }
    let found = entrySections(word, index, seen)
    const parts = openContraction(word)
    if (found.length === 0 && parts.length > 1)
      found = parts.flatMap((part) => entrySections(part, index, seen))
    if (found.length > 0) sections.push(...found)
    else if (!sections.some((section) => section.kind === 'missing' && section.word === text))
      sections.push({ kind: 'missing', word: text, nearest: index.nearest(word, nearestCount) })
  }
  return sections
}

export function lookUp(text: string, index: DictionaryIndex): Section[] {
  const written = normaliseQuery(text)
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, maxWords)
  const words = written.map((word) => plainLetters(word).toLowerCase().replace(edgePunctuation, ''))
  const seen = new Set<string>()
  // The whole selection as a phrase, else its longest leading phrase and the words after it.
  for (let length = words.length; length >= 2; length -= 1) {
    const phrase = entrySections(words.slice(0, length).join(' '), index, seen)
    if (phrase.length > 0) return [...phrase, ...wordSections(written.slice(length), index, seen)]
  }
  return wordSections(written, index, seen)
}
