// The drawing of a voice's contours: the pitch as a line (on a log scale, as the ear hears it)
// over the loudness as a filled shape, from the voice's first sound, on a time axis shared
// by the original and the learner's recording so the two line up.

import { FLOOR_DB, type VoiceContours } from './pitchTracker'

export interface ChartSize {
  width: number
  height: number
  /** The time the width stands for, in ms: the longer of the two voices. */
  spanMs: number
  /** The pitches the height stands for, in Hz: both voices' range, so the two compare. */
  hz?: readonly [low: number, high: number]
}

const LOW_HZ = 60
const HIGH_HZ = 400

/** A pitch range holding both voices with a margin, within the range of voices at all. */
export function sharedRange(voices: readonly VoiceContours[]): [number, number] {
  const voiced = voices.flatMap((voice) => voice.pitch.filter((hz): hz is number => hz !== null))
  if (voiced.length === 0) return [LOW_HZ, HIGH_HZ]
  const low = Math.max(LOW_HZ, Math.min(...voiced) / 1.2)
  const high = Math.min(HIGH_HZ, Math.max(...voiced) * 1.2)
  return high > low ? [low, high] : [LOW_HZ, HIGH_HZ]
}
/** Frames quieter than this below the loudest one come before the first sound. */
const ONSET_RANGE_DB = 30

/** The frame where the voice begins. */
export function onsetFrame(contours: VoiceContours): number {
  const loudest = Math.max(...contours.loudness, FLOOR_DB)
  const first = contours.loudness.findIndex((db) => db > loudest - ONSET_RANGE_DB)
  return Math.max(0, first)
}

/** How long the voice lasts from its first sound to its last, in ms. */
export function voiceSpanMs(contours: VoiceContours): number {
  const loudest = Math.max(...contours.loudness, FLOOR_DB)
  let last = contours.loudness.length - 1
  while (last > 0 && contours.loudness[last]! <= loudest - ONSET_RANGE_DB) last--
  return Math.max(0, last - onsetFrame(contours) + 1) * contours.frameMs
}

const round = (value: number) => Math.round(value * 10) / 10

/** SVG paths: the pitch line (broken where there is no pitch) and the loudness shape. */
export function contourPaths(
  contours: VoiceContours,
  size: ChartSize,
): { pitch: string; loudness: string } {
  const start = onsetFrame(contours)
  const x = (frame: number) =>
    round(((frame - start) * contours.frameMs * size.width) / Math.max(1, size.spanMs))
  const [low, high] = size.hz ?? [LOW_HZ, HIGH_HZ]
  const span = Math.log(high / low)
  const pitchY = (hz: number) => {
    const share = Math.log(Math.min(high, Math.max(low, hz)) / low) / span
    return round(size.height * (1 - share))
  }
  const loudY = (db: number) => round(size.height * (1 - (db - FLOOR_DB) / -FLOOR_DB))
  const pitch: string[] = []
  let drawing = false
  const loudness: string[] = [`M0 ${size.height}`]
  for (let frame = start; frame < contours.pitch.length; frame++) {
    const at = x(frame)
    if (at > size.width) break
    loudness.push(`L${at} ${loudY(contours.loudness[frame]!)}`)
    const hz = contours.pitch[frame]
    if (hz === null || hz === undefined) {
      drawing = false
      continue
    }
    pitch.push(`${drawing ? 'L' : 'M'}${at} ${pitchY(hz)}`)
    drawing = true
  }
  const end =
    loudness.length > 1 ? x(Math.min(contours.pitch.length - 1, start + loudness.length - 2)) : 0
  loudness.push(`L${end} ${size.height}Z`)
  return { pitch: pitch.join(''), loudness: loudness.join('') }
}
