// The A–B range of sentences: marked from the sentence menu one end at a time, and the positions
// the host plays it between.

import type { LessonLine } from '../../content/courseRecords'

export interface SentenceRange {
  first: number
  last: number
}

/** "从这里循环": the range starts at `index`; without an end yet it runs to the last sentence. */
export function markLoopStart(
  range: SentenceRange | null,
  index: number,
  count: number,
): SentenceRange {
  return ordered(index, range ? range.last : count - 1)
}

/** "循环到这里": the range ends with `index`; without a start yet it begins at the first sentence. */
export function markLoopEnd(range: SentenceRange | null, index: number): SentenceRange {
  return ordered(range ? range.first : 0, index)
}

/** An end marked before the start turns the range round. */
function ordered(a: number, b: number): SentenceRange {
  return a <= b ? { first: a, last: b } : { first: b, last: a }
}

export function inRange(range: SentenceRange | null, index: number): boolean {
  return range !== null && index >= range.first && index <= range.last
}

/**
 * Where the host plays the range: from the first sentence's start to the start of the sentence
 * after the last ('' for the lesson's end). Null when a time tag there cannot be read.
 */
export function loopPositions(
  lines: readonly LessonLine[],
  range: SentenceRange,
): { from: string; to: string } | null {
  const from = lines[range.first]?.startMs
  if (from === undefined || from === null || range.last >= lines.length) return null
  if (range.last === lines.length - 1) return { from: String(from), to: '' }
  const to = lines[range.last + 1]?.startMs
  if (to === undefined || to === null || to <= from) return null
  return { from: String(from), to: String(to) }
}

/** The sentences' start times up to the first one that cannot be read. */
export function sentenceStarts(lines: readonly LessonLine[]): number[] {
  const starts: number[] = []
  for (const line of lines) {
    if (line.startMs === null || line.startMs < (starts.at(-1) ?? 0)) break
    starts.push(line.startMs)
  }
  return starts
}
