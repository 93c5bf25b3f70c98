// Which sentence a playback position lies in, from the sentences' start times.

import type { LessonLine } from '../content/courseRecords'

export interface CurrentSentence {
  index: number
  last: boolean
}

/**
 * The first sentence whose span holds the position; a sentence ends where the next one starts
 * and the last one never ends. A start time that cannot be converted stops the scan there, and
 * a position before the first start gives none.
 */
export function findCurrentSentence(
  lines: readonly LessonLine[],
  positionMs: number,
): CurrentSentence | null {
  const count = lines.length
  for (let i = 0; i < count; i++) {
    const start = lines[i]!.startMs
    if (start === null) return null
    if (i === count - 1) return positionMs >= start ? { index: i, last: true } : null
    const next = lines[i + 1]!.startMs
    if (next === null) return null
    if (positionMs >= start && positionMs < next) return { index: i, last: false }
  }
  return null
}
