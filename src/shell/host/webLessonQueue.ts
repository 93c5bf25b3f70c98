// The decisions of the in-page lesson player that need no audio: reading the app's data texts
// and choosing the lesson before or after the current one in a book's catalogue.

import type { Accent } from '../../content/courseRecords'

export const REPEAT_ONE = '单曲循环播放'
export const PLAY_ON = '连续播放'
export type PlayMode = typeof REPEAT_ONE | typeof PLAY_ON

export interface HeldLesson {
  book: number
  lesson: number
  accent: Accent
}

/** The lesson of a data text "<book>-<lesson>-<accent>", or null when it is not one. */
export function parsePlayerData(data: unknown): HeldLesson | null {
  const match = typeof data === 'string' ? /^(\d+)-(\d+)-(english|america)$/.exec(data) : null
  if (!match) return null
  return { book: Number(match[1]), lesson: Number(match[2]), accent: match[3] as Accent }
}

export function sameLesson(a: HeldLesson | null, b: HeldLesson): boolean {
  return a !== null && a.book === b.book && a.lesson === b.lesson && a.accent === b.accent
}

/** Position in ms of a "Progress" data text, or null. */
export function parsePosition(data: unknown): number | null {
  const text = typeof data === 'number' ? String(data) : data
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null
}

/** A playback rate from a speed text such as "1.25", or null when it is none a player can use. */
export function parseSpeed(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null
  const rate = Number(text)
  return rate >= 0.25 && rate <= 4 ? rate : null
}

export function parsePlayMode(text: unknown): PlayMode | null {
  return text === REPEAT_ONE || text === PLAY_ON ? text : null
}

interface Numbered {
  lesson: number
}

/** The first catalogue lesson after `lesson`; book 1 lists odd lessons only, so 1 is followed by 3. */
export function nextLesson(catalogue: readonly Numbered[], lesson: number): number | null {
  for (const entry of catalogue) if (entry.lesson > lesson) return entry.lesson
  return null
}

/** The last catalogue lesson before `lesson`. */
export function previousLesson(catalogue: readonly Numbered[], lesson: number): number | null {
  let found: number | null = null
  for (const entry of catalogue) if (entry.lesson < lesson) found = entry.lesson
  return found
}

/** Sentence repeat of a "sentenceRepeat" message, or null when it is malformed. */
export function parseRepeat(args: {
  data: string
  times: string
  pause: string
  starts: string
}): { lesson: HeldLesson; times: number; pauseFactor: number; starts: number[] } | null {
  const lesson = parsePlayerData(args.data)
  if (!lesson || !/^\d{1,2}$/.test(args.times) || !/^\d+(\.\d+)?$/.test(args.pause)) return null
  const starts = args.starts === '' ? [] : args.starts.split(',').map(parsePosition)
  if (starts.some((start, i) => start === null || (i > 0 && start < (starts[i - 1] ?? 0))))
    return null
  const pauseFactor = Number(args.pause)
  if (pauseFactor > 10) return null
  return { lesson, times: Number(args.times), pauseFactor, starts: starts as number[] }
}

/** The range of a "loopRange" message: null clears it, undefined is a malformed message. */
export function parseLoop(args: {
  data: string
  from: string
  to: string
}): { lesson: HeldLesson; fromMs: number; toMs: number | null } | null | undefined {
  if (args.data === '') return null
  const lesson = parsePlayerData(args.data)
  const fromMs = parsePosition(args.from)
  const toMs = args.to === '' ? null : parsePosition(args.to)
  if (!lesson || fromMs === null || (args.to !== '' && (toMs === null || toMs <= fromMs)))
    return undefined
  return { lesson, fromMs, toMs }
}

export type SleepChoice = { kind: 'off' } | { kind: 'end' } | { kind: 'minutes'; minutes: number }

export function parseSleep(text: unknown): SleepChoice | null {
  if (text === 'off' || text === 'end') return { kind: text }
  if (typeof text === 'string' && /^\d{1,3}$/.test(text) && Number(text) > 0)
    return { kind: 'minutes', minutes: Number(text) }
  return null
}
