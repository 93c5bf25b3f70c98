// The intonation and loudness of a voice, computed on the device: a pitch contour (YIN on a
// signal brought down to 8 kHz, which keeps voices' fundamentals and costs an eighth of 48 kHz)
// and a loudness envelope, one value per frame. Quiet frames and frames without a clear period
// have no pitch. Plain arithmetic on typed arrays: the same code runs in the page and in tests.

export interface VoiceContours {
  /** Time between two frames, in ms. */
  frameMs: number
  /** Fundamental frequency per frame in Hz; null where the voice is silent or unvoiced. */
  pitch: Array<number | null>
  /** Loudness per frame in dB relative to full scale, floored at FLOOR_DB. */
  loudness: number[]
}

export const FRAME_MS = 20
export const FLOOR_DB = -60
const WINDOW_MS = 40
const ANALYSIS_RATE = 8000
const MIN_HZ = 70
const MAX_HZ = 500
/**
 * YIN's threshold on the normalised difference: below it a lag counts as a period. Synthetic and
 * recorded speech carry noise in the formants; 0.25 keeps them voiced and white noise not.
 */
const THRESHOLD = 0.25
/** Frames this far below the loudest one are silence, whatever their shape. */
const VOICED_RANGE_DB = 35

/** The signal at `to` Hz: a box filter as wide as one output sample, then linear interpolation. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples
  const ratio = from / to
  const width = Math.max(1, Math.round(ratio))
  // Running sums make the box filter one addition per sample.
  const sums = new Float64Array(samples.length + 1)
  for (let i = 0; i < samples.length; i++) sums[i + 1] = sums[i]! + samples[i]!
  const smoothed = (i: number) => {
    const start = Math.max(0, i - (width >> 1))
    const end = Math.min(samples.length, start + width)
    return (sums[end]! - sums[start]!) / (end - start)
  }
  const length = Math.floor(samples.length / ratio)
  const out = new Float32Array(length)
  for (let i = 0; i < length; i++) {
    const at = i * ratio
    const left = Math.floor(at)
    const fraction = at - left
    const a = smoothed(left)
    const b = left + 1 < samples.length ? smoothed(left + 1) : a
    out[i] = a + (b - a) * fraction
  }
  return out
}

function decibels(rms: number): number {
  return rms > 0 ? Math.max(FLOOR_DB, 20 * Math.log10(rms)) : FLOOR_DB
}

/** The period of one frame in samples by YIN, or null without a clear one. */
function framePeriod(
  signal: Float32Array,
  start: number,
  window: number,
  minLag: number,
  maxLag: number,
  difference: Float32Array,
): number | null {
  difference[0] = 1
  let running = 0
  let found = -1
  for (let lag = 1; lag <= maxLag; lag++) {
    let sum = 0
    for (let j = start; j < start + window; j++) {
      const delta = signal[j]! - signal[j + lag]!
      sum += delta * delta
    }
    running += sum
    // The cumulative mean normalised difference.
    difference[lag] = running > 0 ? (sum * lag) / running : 1
    if (found < 0 && lag >= minLag && difference[lag]! < THRESHOLD) found = lag
    // Past the first dip below the threshold, its bottom is the period.
    if (found >= 0 && difference[lag]! > difference[lag - 1]!) break
  }
  if (found < 0) return null
  let best = found
  while (best + 1 <= maxLag && difference[best + 1]! < difference[best]!) best++
  if (best <= 1 || best >= maxLag) return best
  // A parabola through the bottom and its neighbours places the period between samples.
  const [a, b, c] = [difference[best - 1], difference[best], difference[best + 1]]
  const bend = a! - 2 * b! + c!
  return bend > 0 ? best + (a! - c!) / (2 * bend) : best
}

/** Pitch and loudness contours of a mono signal (samples in −1…1). */
export function analyseVoice(input: Float32Array, sampleRate: number): VoiceContours {
  const loudness: number[] = []
  const pitch: Array<number | null> = []
  const hop = Math.round((sampleRate * FRAME_MS) / 1000)
  const frames = Math.floor(input.length / hop)
  for (let f = 0; f < frames; f++) {
    let energy = 0
    const start = f * hop
    const end = Math.min(input.length, start + hop)
    for (let i = start; i < end; i++) energy += input[i]! * input[i]!
    loudness.push(decibels(Math.sqrt(energy / Math.max(1, end - start))))
  }
  const loudest = Math.max(FLOOR_DB, ...loudness)
  const signal = resample(input, sampleRate, ANALYSIS_RATE)
  const window = Math.round((ANALYSIS_RATE * WINDOW_MS) / 1000)
  const minLag = Math.floor(ANALYSIS_RATE / MAX_HZ)
  const maxLag = Math.ceil(ANALYSIS_RATE / MIN_HZ)
  const analysisHop = (ANALYSIS_RATE * FRAME_MS) / 1000
  const difference = new Float32Array(maxLag + 2)
  for (let f = 0; f < frames; f++) {
    const start = Math.round(f * analysisHop)
    const quiet = loudness[f]! < loudest - VOICED_RANGE_DB || loudness[f]! <= FLOOR_DB + 10
    if (quiet || start + window + maxLag >= signal.length) {
      pitch.push(null)
      continue
    }
    const period = framePeriod(signal, start, window, minLag, maxLag, difference)
    pitch.push(period === null ? null : ANALYSIS_RATE / period)
  }
  return { frameMs: FRAME_MS, pitch: smooth(pitch), loudness }
}

/** A median of three removes single-frame octave slips without moving real movements. */
function smooth(pitch: Array<number | null>): Array<number | null> {
  return pitch.map((value, i) => {
    const before = pitch[i - 1]
    const after = pitch[i + 1]
    if (value === null || before == null || after == null) return value
    return [before, value, after].sort((x, y) => x - y)[1] ?? value
  })
}

/** Median of the voiced frames, or null when none is voiced. */
export function medianPitch(contours: VoiceContours): number | null {
  const voiced = contours.pitch.filter((value): value is number => value !== null)
  if (voiced.length === 0) return null
  voiced.sort((a, b) => a - b)
  return voiced[Math.floor(voiced.length / 2)] ?? null
}
