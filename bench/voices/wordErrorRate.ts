// Word error rate: the words a recogniser got wrong (substituted, dropped or added) per word of
// the reference, after both are reduced to lower-case words.

const spokenTitles: Record<string, string> = {
  mr: 'mister',
  mrs: 'missus',
  ms: 'miz',
  dr: 'doctor',
}

export function words(text: string): string[] {
  return (text.toLowerCase().match(/[a-z0-9]+(?:'[a-z]+)?/g) ?? []).map(
    (word) => spokenTitles[word] ?? word,
  )
}

/** Edits between the word lists (Levenshtein over words). */
export function wordEdits(reference: readonly string[], heard: readonly string[]): number {
  let row = Array.from({ length: heard.length + 1 }, (_, j) => j)
  for (let i = 1; i <= reference.length; i++) {
    const next = [i]
    for (let j = 1; j <= heard.length; j++) {
      const same = reference[i - 1] === heard[j - 1] ? 0 : 1
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + same)
    }
    row = next
  }
  return row[heard.length]
}

/** Over many sentences: all edits over all reference words. */
export function wordErrorRate(pairs: ReadonlyArray<{ reference: string; heard: string }>): number {
  let edits = 0
  let total = 0
  for (const { reference, heard } of pairs) {
    const ref = words(reference)
    edits += wordEdits(ref, words(heard))
    total += ref.length
  }
  return total === 0 ? 0 : edits / total
}
