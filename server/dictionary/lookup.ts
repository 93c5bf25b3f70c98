// Finds the course entries for a looked-up text: the whole phrase when the course lists it,
// then each word of it. Words selected from a sentence often carry punctuation ("apple,"),
// so a word not found as written is tried again without it.

import type { WordIndex, WordSense } from './wordIndex.ts'

export interface LookupSection {
  term: string
  senses: readonly WordSense[]
}

const edgePunctuation = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu

function find(index: WordIndex, term: string): readonly WordSense[] {
  const lower = term.toLowerCase()
  return index.get(lower) ?? index.get(lower.replace(edgePunctuation, '')) ?? []
}

export function lookUp(query: string, index: WordIndex): LookupSection[] {
  const words = query.split(/\s+/).filter((word) => word !== '')
  const sections: LookupSection[] = []
  const seen = new Set<string>()
  const add = (term: string, senses: readonly WordSense[]) => {
    const key = term.toLowerCase()
    if (seen.has(key)) return
    seen.add(key)
    sections.push({ term, senses })
  }
  if (words.length > 1) {
    const phrase = words.join(' ')
    const senses = find(index, phrase)
    if (senses.length > 0) add(phrase, senses)
  }
  for (const word of words) {
    const bare = word.replace(edgePunctuation, '')
    add(bare === '' ? word : bare, find(index, word))
  }
  return sections
}
