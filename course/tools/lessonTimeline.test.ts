/*
 * Checks the lesson track's timing on synthetic tones instead of real speech. Clips are laid out
 * into a timeline, and its onsets are then compared with the sound found in the samples, both in
 * place and shifted late. Silence trimming is tested on the same kind of clip.
 */
import { describe, expect, it } from 'vitest'
import { layOut, leadInSamples, onsetErrorsMs, onsetMs, pauseSamples } from './lessonTimeline.ts'
import { sampleRate, trimSilence } from './pcm.ts'

/** A tone burst of the given length in ms, with silence around it. */
function clip(ms: number, silenceMs = 0): Int16Array {
  const silence = Math.round((silenceMs * sampleRate) / 1000)
  const tone = Math.round((ms * sampleRate) / 1000)
  const samples = new Int16Array(silence * 2 + tone)
  // The sine starts at 0, so the first tone sample is itself silent and a detected onset can fall
  // slightly after the clip's start.
  for (let i = 0; i < tone; i++) samples[silence + i] = Math.round(8000 * Math.sin(i / 4))
  return samples
}

describe('layOut', () => {
  it('starts every sentence on a 20 ms grid after the lead-in and a full pause', () => {
    const clips = [clip(1003), clip(517), clip(250)]
    const timeline = layOut(clips)
    const onsets = onsetMs(timeline)
    expect(onsets[0]).toBeCloseTo((leadInSamples / sampleRate) * 1000, 6)
    for (const [i, ms] of onsets.entries()) {
      expect(ms % 20).toBeCloseTo(0, 6)
      // Rounding up to the grid can lengthen a pause but never shorten it: the first clip ends at
      // 1303 ms, 900 ms more gives 2203, and the next starts at 2220.
      if (i > 0)
        expect(timeline.spans[i]!.start - timeline.spans[i - 1]!.end).toBeGreaterThanOrEqual(
          pauseSamples,
        )
    }
    expect(onsetErrorsMs(timeline.samples, onsets).every((error) => error < 1)).toBe(true)
  })
})

describe('onsetErrorsMs', () => {
  it('measures a track whose speech sits late or is missing', () => {
    const timeline = layOut([clip(400), clip(400)])
    const late = new Int16Array(timeline.samples.length + 2000)
    // The 2000 added samples must hold this 50 ms shift, or set throws a RangeError.
    late.set(timeline.samples, Math.round(sampleRate * 0.05))
    const errors = onsetErrorsMs(late, onsetMs(timeline))
    expect(errors[0]).toBeCloseTo(50, 0)
    // The search for the second sentence starts 450 ms before its onset, after the delayed first
    // clip has ended.
    expect(errors[1]).toBeCloseTo(50, 0)
    expect(onsetErrorsMs(new Int16Array(timeline.samples.length), onsetMs(timeline))).toEqual([
      Infinity,
      Infinity,
    ])
  })
})

describe('trimSilence', () => {
  it('cuts the silence around a clip, keeping its speech', () => {
    // A precision of -2 allows a difference of just under 50 samples.
    expect(trimSilence(clip(300, 120)).length).toBeCloseTo(Math.round(0.3 * sampleRate), -2)
    expect(() => trimSilence(new Int16Array(5000))).toThrow('no speech')
  })
})
