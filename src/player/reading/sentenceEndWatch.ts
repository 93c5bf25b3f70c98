// Where single-sentence playback starts and stops: from the sentence's own start to half a second
// before the next sentence starts. The last sentence plays to the end of the audio.

import type { LessonLine } from '../../content/courseRecords'

/** Stop this long before the next sentence begins, so none of it is heard. */
export const END_LEAD_MS = 500

export function sentenceStartMs(lines: readonly LessonLine[], index: number): number | null {
  return lines[index]?.startMs ?? null
}

/** The position at which playback of sentence `index` is paused; null: it is never paused. */
export function endWatchPointMs(lines: readonly LessonLine[], index: number): number | null {
  if (index < 0 || index >= lines.length - 1) return null
  const next = lines[index + 1]?.startMs ?? null
  return next === null ? null : next - END_LEAD_MS
}

/** The player's position in whole milliseconds. */
export function positionMsOf(seconds: number): number {
  return Math.trunc(seconds * 1000)
}
