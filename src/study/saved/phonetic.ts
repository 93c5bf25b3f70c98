// The course's word meanings begin with the word's phonetic between slashes
// ("/bæɡ/ n. 包；袋子"); saved words keep the two apart.

const LEADING_PHONETIC = /^\s*(\/[^/\s][^/]*\/)\s*/

export function splitPhonetic(meaning: string): { phonetic?: string; meaning: string } {
  const found = LEADING_PHONETIC.exec(meaning)
  if (!found) return { meaning: meaning.trim() }
  return { phonetic: found[1], meaning: meaning.slice(found[0].length).trim() }
}
