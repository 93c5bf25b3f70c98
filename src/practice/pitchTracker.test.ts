// The pitch tracker against synthetic tones, whose pitch is known exactly. A course sentence
// rendered by the course's speech engine is tested in course/tools/coursePitch.test.ts.
import { describe, expect, it } from 'vitest'
import { analyseVoice, FLOOR_DB, medianPitch, resample } from './pitchTracker'

/**
 * At this rate a 20 ms frame is 320 samples, and analyseVoice halves the signal to reach its 8
 * kHz.
 */
const RATE = 16_000

/** A tone of `seconds` with a pitch following `hz(t)`, its harmonics weighted by `harmonics`. */
function tone(seconds: number, hz: (t: number) => number, harmonics = [1], amplitude = 0.5) {
  const samples = new Float32Array(Math.round(seconds * RATE))
  let phase = 0
  for (let i = 0; i < samples.length; i++) {
    // The phase is summed step by step so that a changing pitch comes out right: for 150 + 150t,
    // sin(2π·hz(t)·t) would sweep at 150 + 300t and end near 450 Hz instead of 300.
    phase += (2 * Math.PI * hz(i / RATE)) / RATE
    let value = 0
    harmonics.forEach((weight, k) => (value += weight * Math.sin((k + 1) * phase)))
    samples[i] = amplitude * value
  }
  return samples
}

const voicedValues = (pitch: Array<number | null>) =>
  pitch.filter((value): value is number => value !== null)

describe('the pitch tracker on synthetic tones', () => {
  it.each([80, 120, 220, 440])('finds a steady %i Hz sine', (hz) => {
    const result = analyseVoice(
      tone(1, () => hz),
      RATE,
    )
    const voiced = voicedValues(result.pitch)
    // Not every frame can be voiced: at 8 kHz a frame needs 320 samples plus a longest lag of 115,
    // so the last two of the 50 frames run past the end and stay null.
    expect(voiced.length).toBeGreaterThan(result.pitch.length * 0.8)
    for (const value of voiced) expect(Math.abs(value - hz) / hz).toBeLessThan(0.01)
  })

  it('finds the fundamental of a voice-like tone whose fundamental is weak', () => {
    const result = analyseVoice(
      tone(1, () => 110, [0.3, 1, 0.8, 0.6, 0.4]),
      RATE,
    )
    // The second harmonic, at 220 Hz, is the strongest here; a tracker following the loudest
    // partial would fail.
    expect(medianPitch(result)).toBeCloseTo(110, 0)
  })

  it('follows a rising glide, and a tone at 48 kHz as at 16 kHz', () => {
    const glide = analyseVoice(
      tone(1, (t) => 150 + 150 * t),
      RATE,
    )
    const voiced = voicedValues(glide.pitch)
    expect(voiced[0]).toBeLessThan(170)
    expect(voiced.at(-1)).toBeGreaterThan(280)
    const rises = voiced.filter((value, i) => i > 0 && value >= voiced[i - 1]! - 0.5)
    // The first value has no predecessor, so a count one short of the total means no step fell by
    // more than 0.5 Hz.
    expect(rises.length).toBe(voiced.length - 1)
    const high = new Float32Array(48_000)
    for (let i = 0; i < high.length; i++) high[i] = 0.5 * Math.sin((2 * Math.PI * 200 * i) / 48_000)
    expect(medianPitch(analyseVoice(high, 48_000))).toBeCloseTo(200, 0)
  })

  it('gives no pitch in silence or noise, and loudness in decibels', () => {
    const silence = analyseVoice(new Float32Array(RATE), RATE)
    expect(voicedValues(silence.pitch)).toEqual([])
    expect(new Set(silence.loudness)).toEqual(new Set([FLOOR_DB]))
    // A fixed seed makes the noise the same on every run, so the limit below cannot fail by
    // chance.
    let seed = 1
    const noise = Float32Array.from({ length: RATE }, () => {
      seed = (seed * 16807) % 2147483647
      return seed / 2147483647 - 0.5
    })
    expect(voicedValues(analyseVoice(noise, RATE).pitch).length).toBeLessThan(5)
    // A full-scale sine is at −3 dB; half as loud is 6 dB lower.
    const loud = analyseVoice(
      tone(0.5, () => 200, [1], 1),
      RATE,
    ).loudness
    const soft = analyseVoice(
      tone(0.5, () => 200, [1], 0.5),
      RATE,
    ).loudness
    // Frame 10 spans 200 to 220 ms, four whole periods of 200 Hz, so no partial cycle skews its
    // RMS of 1/√2.
    expect(loud[10]).toBeCloseTo(-3.01, 1)
    expect(loud[10]! - soft[10]!).toBeCloseTo(6.02, 1)
  })

  it('brings a signal down to another rate keeping a tone where it was', () => {
    const down = resample(
      tone(1, () => 300),
      RATE,
      8000,
    )
    expect(down.length).toBe(8000)
    // Input already at 8 kHz passes through analyseVoice's own resampling untouched, so only the
    // call above is measured.
    expect(medianPitch(analyseVoice(down, 8000))).toBeCloseTo(300, 0)
  })
})
