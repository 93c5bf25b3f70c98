// The "默认" dictionary tab looks a word up in the course's own word list of the lesson it came
// from. Matching ignores case and surrounding white space, as a selection often carries both.

import type { WordEntry } from '../../content/courseRecords'

const normalised = (text: string) => text.trim().toLowerCase()

export function matchingEntries(entries: readonly WordEntry[], text: string): WordEntry[] {
  const wanted = normalised(text)
  if (wanted === '') return []
  return entries.filter((entry) => normalised(entry.word) === wanted)
}
