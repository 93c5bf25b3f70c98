// The records the study tools keep. Every record is one entry under a key whose prefix names
// its kind; an entry is the unit of sync: the later change of an entry wins, and a removal is
// kept as a tombstone so that it travels to the other devices too.

export type EntryKind = 'word' | 'sentence' | 'card' | 'day' | 'setting'

const PREFIXES: Record<EntryKind, string> = {
  word: 'w:',
  sentence: 's:',
  card: 'c:',
  day: 'd:',
  setting: 'p:',
}

export interface StudyEntry<V = unknown> {
  key: string
  /** null once removed (a tombstone) */
  value: V | null
  /** milliseconds since 1970 on the device that made the change */
  updatedAt: number
  deleted: boolean
  /** 1 while a local change waits to be sent (a number: IndexedDB cannot index booleans) */
  pending: 0 | 1
}

const KINDS: Readonly<Record<string, EntryKind>> = Object.fromEntries(
  (Object.entries(PREFIXES) as [EntryKind, string][]).map(([kind, prefix]) => [prefix, kind]),
)

/** The kind a key names by its prefix (read for every entry when the review queue is built). */
export function kindOf(key: string): EntryKind | null {
  return KINDS[key.slice(0, 2)] ?? null
}

/** Where a word or sentence was met: a lesson and one of its sentences. */
export interface LessonPlace {
  book: number
  lesson: number
  /** index of the sentence in the lesson text */
  index: number
  english: string
  chinese: string
}

export interface SavedWord {
  word: string
  meaning: string
  phonetic?: string
  source?: LessonPlace
  addedAt: number
}

export interface SavedSentence extends LessonPlace {
  addedAt: number
}

export const normalWord = (word: string) => word.trim().toLowerCase()
export const wordKey = (word: string) => `${PREFIXES.word}${normalWord(word)}`
export const sentenceKey = (book: number, lesson: number, index: number) =>
  `${PREFIXES.sentence}${book}-${lesson}:${index}`
/** The review card of a saved word or sentence. */
export const cardKey = (itemKey: string) => `${PREFIXES.card}${itemKey}`
export const itemKeyOfCard = (key: string) => key.slice(PREFIXES.card.length)
export const dayKey = (date: string, device: string) => `${PREFIXES.day}${date}:${device}`
export const settingKey = (name: string) => `${PREFIXES.setting}${name}`
