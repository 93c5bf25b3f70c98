// The course's word index, content/dict/words.json, written by the course build:
// { "<lower-case word>": [{ "word", "meaning", "book", "lesson" }] }. Reloaded when the file
// changes; a missing or unreadable index means no word is found.

import { readFile, stat } from 'node:fs/promises'

export interface WordSense {
  word: string
  meaning: string
  book: number
  lesson: number
}

export type WordIndex = ReadonlyMap<string, readonly WordSense[]>

function isWordSense(value: unknown): value is WordSense {
  if (value === null || typeof value !== 'object') return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.word === 'string' &&
    typeof entry.meaning === 'string' &&
    Number.isInteger(entry.book) &&
    Number.isInteger(entry.lesson)
  )
}

/** Keeps every well-formed entry; a malformed one is skipped rather than spoiling the index. */
export function parseWordIndex(text: string): WordIndex {
  const root = JSON.parse(text) as unknown
  const index = new Map<string, WordSense[]>()
  if (root === null || typeof root !== 'object' || Array.isArray(root)) return index
  for (const [key, senses] of Object.entries(root)) {
    if (!Array.isArray(senses)) continue
    const valid = senses.filter(isWordSense)
    if (valid.length > 0) index.set(key.toLowerCase(), valid)
  }
  return index
}

export function makeWordIndexReader(
  filePath: string,
  warn: (message: string) => void,
): () => Promise<WordIndex> {
  let cached: { mtimeMs: number; size: number; index: WordIndex } | undefined
  return async () => {
    const info = await stat(filePath).catch(() => undefined)
    if (info === undefined) return new Map()
    if (cached !== undefined && cached.mtimeMs === info.mtimeMs && cached.size === info.size)
      return cached.index
    let index: WordIndex = new Map()
    try {
      index = parseWordIndex(await readFile(filePath, 'utf8'))
    } catch (error) {
      warn(`word index ${filePath} unreadable: ${(error as Error).message}`)
    }
    cached = { mtimeMs: info.mtimeMs, size: info.size, index }
    return index
  }
}
