// Lays the sentences of a lesson out on one track: a lead-in silence, then each sentence's
// speech with a pause after it. Onsets are placed on a 20 ms grid so that a time tag in
// hundredths states each one exactly.

import { firstLoud, onsetRms, sampleRate, samplesToMs } from './pcm.ts'

const gridSamples = sampleRate / 50
export const leadInSamples = Math.round(sampleRate * 0.3)
// Room to repeat a short sentence, or to breathe between long ones when shadowing.
export const pauseSamples = Math.round(sampleRate * 0.9)
const tailSamples = Math.round(sampleRate * 0.5)

export interface Timeline {
  samples: Int16Array
  /** where each sentence's speech starts and ends, in samples */
  spans: { start: number; end: number }[]
}

function onGrid(position: number): number {
  return Math.ceil(position / gridSamples) * gridSamples
}

/**
 * Lays clips out one after another as they come, so a track can be encoded while its later
 * sentences are still being spoken: each `add` gives the silence before the clip and the clip,
 * `finish` the closing silence.
 */
export class TrackBuilder {
  readonly spans: Timeline['spans'] = []
  private cursor = leadInSamples
  private written = 0

  add(clip: Int16Array): Int16Array {
    const start = onGrid(this.cursor)
    this.spans.push({ start, end: start + clip.length })
    const piece = new Int16Array(start - this.written + clip.length)
    piece.set(clip, start - this.written)
    this.written = start + clip.length
    this.cursor = this.written + pauseSamples
    return piece
  }

  finish(): Int16Array {
    return new Int16Array(tailSamples)
  }
}

export function layOut(clips: readonly Int16Array[]): Timeline {
  const builder = new TrackBuilder()
  const pieces = [...clips.map((clip) => builder.add(clip)), builder.finish()]
  const samples = new Int16Array(pieces.reduce((sum, piece) => sum + piece.length, 0))
  let at = 0
  for (const piece of pieces) {
    samples.set(piece, at)
    at += piece.length
  }
  return { samples, spans: builder.spans }
}

export function onsetMs(timeline: Pick<Timeline, 'spans'>): number[] {
  return timeline.spans.map((span) => samplesToMs(span.start))
}

/**
 * For each expected onset, how far the speech found in `decoded` lies from it, in ms. The
 * search for a sentence starts halfway through the pause before it; speech not found before
 * the next sentence's onset counts as an infinite error.
 */
export function onsetErrorsMs(decoded: Int16Array, expectedMs: readonly number[]): number[] {
  const expected = expectedMs.map((ms) => Math.round((ms * sampleRate) / 1000))
  return expected.map((start, i) => {
    const from = i === 0 ? 0 : Math.max(0, start - Math.floor(pauseSamples / 2))
    const to = i + 1 < expected.length ? expected[i + 1] : decoded.length
    const found = firstLoud(decoded, from, to, onsetRms)
    return found < 0 ? Number.POSITIVE_INFINITY : Math.abs(samplesToMs(found - start))
  })
}
