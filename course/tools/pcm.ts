// 16-bit mono PCM at the course's sample rate: reading the engines' WAV output and finding where
// speech starts and ends by short-window energy.

/** Pico and Flite speak at 16 kHz, the rate the MP3s are encoded at. */
export const sampleRate = 16000
/** 5 ms energy window */
const windowSamples = sampleRate / 200
/**
 * RMS level above which a window counts as speech (about −56 dBFS): a clip's lead-in and tail are
 * cut here, and its onset, the tag, is where this level is first reached.
 */
export const speechRms = 50
/**
 * Level at which the build looks for each onset in the decoded MP3: never above the trimming
 * level (a soft start's quiet rise would then lie before the level and the onset be found up to
 * 66 ms after its tag), and lower than it, because the encoder softens the short burst that
 * starts "K…", "P…" or "Ch…" below the trimming level and the onset would be found at the vowel
 * after it (up to 88 ms late). Before the onset the track is digital silence, so nothing earlier
 * is found.
 */
export const onsetRms = speechRms / 2
const sumFor = (rms: number) => windowSamples * rms * rms

export function samplesToMs(samples: number): number {
  return (samples * 1000) / sampleRate
}

/** The samples of a RIFF/WAVE file holding 16-bit mono PCM, at `sampleRate`. */
export function wavSamples(file: Buffer): Int16Array {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file')
  }
  let format: { channels: number; rate: number; bits: number } | undefined
  for (let at = 12; at + 8 <= file.length;) {
    const id = file.toString('latin1', at, at + 4)
    const size = file.readUInt32LE(at + 4)
    const body = at + 8
    if (id === 'fmt ') {
      format = {
        channels: file.readUInt16LE(body + 2),
        rate: file.readUInt32LE(body + 4),
        bits: file.readUInt16LE(body + 14),
      }
    } else if (id === 'data') {
      if (format === undefined) throw new Error('WAV data before its format')
      if (format.channels !== 1 || format.bits !== 16) {
        throw new Error(`WAV is ${format.channels} ch, ${format.bits} bit; expected mono 16 bit`)
      }
      // Streamed output may carry a placeholder size; the data runs to the end of the file then.
      const end = Math.min(file.length, body + size)
      const samples = pcmSamples(file.subarray(body, end - ((end - body) % 2)))
      return format.rate === sampleRate ? samples : resample(samples, format.rate)
    }
    at = body + size + (size % 2)
  }
  throw new Error('WAV without data')
}

/** Linear interpolation to `sampleRate` (espeak-ng speaks at 22.05 kHz). */
export function resample(samples: Int16Array, rate: number): Int16Array {
  const out = new Int16Array(Math.floor((samples.length * sampleRate) / rate))
  for (let i = 0; i < out.length; i++) {
    const at = (i * rate) / sampleRate
    const left = Math.floor(at)
    const right = Math.min(left + 1, samples.length - 1)
    out[i] = Math.round(samples[left]! + (samples[right]! - samples[left]!) * (at - left))
  }
  return out
}

export function pcmSamples(bytes: Buffer): Int16Array {
  const copy = new Int16Array(Math.floor(bytes.length / 2))
  for (let i = 0; i < copy.length; i++) copy[i] = bytes.readInt16LE(i * 2)
  return copy
}

export function pcmBytes(samples: Int16Array): Buffer {
  const bytes = Buffer.alloc(samples.length * 2)
  for (let i = 0; i < samples.length; i++) bytes.writeInt16LE(samples[i]!, i * 2)
  return bytes
}

/**
 * Where speech starts at or after `from`: the first sample reaching `rms` inside the first
 * window loud on average, so a lone click does not count but the onset is sample-exact.
 * -1 when no window starting before `to` is loud.
 */
export function firstLoud(
  samples: Int16Array,
  from = 0,
  to = samples.length,
  rms = speechRms,
): number {
  const loudSum = sumFor(rms)
  const last = Math.min(to, samples.length - windowSamples)
  let sum = 0
  for (let i = from; i < from + windowSamples && i < samples.length; i++)
    sum += samples[i]! * samples[i]!
  for (let i = from; i <= last; i++) {
    if (sum > loudSum) {
      let j = i
      while (Math.abs(samples[j]!) < rms) j++
      return j
    }
    const leaving = samples[i]
    const entering = i + windowSamples < samples.length ? samples[i + windowSamples] : 0
    sum += entering! * entering! - leaving! * leaving!
  }
  return -1
}

/** Where speech ends (exclusive), found as `firstLoud` from the other side; 0 if none. */
export function lastLoud(samples: Int16Array, rms = speechRms): number {
  const loudSum = sumFor(rms)
  let sum = 0
  const n = samples.length
  for (let j = n - windowSamples; j < n; j++) if (j >= 0) sum += samples[j]! * samples[j]!
  for (let end = n; end >= windowSamples; end--) {
    if (sum > loudSum) {
      let j = end
      while (Math.abs(samples[j - 1]!) < rms) j--
      return j
    }
    const leaving = samples[end - 1]
    const entering = end - 1 - windowSamples >= 0 ? samples[end - 1 - windowSamples] : 0
    sum += entering! * entering! - leaving! * leaving!
  }
  return 0
}

/** The speech of a clip without its leading and trailing silence. */
export function trimSilence(samples: Int16Array): Int16Array {
  const start = firstLoud(samples)
  if (start < 0) throw new Error('the clip holds no speech')
  return samples.slice(start, lastLoud(samples))
}

/**
 * Stretches of at least `minSamples` without a loud 5 ms window, between speech on both
 * sides (leading and trailing silence do not count), in order.
 */
export function silentRuns(
  samples: Int16Array,
  minSamples: number,
  rms = speechRms,
): { start: number; end: number }[] {
  const loudSum = sumFor(rms)
  const runs: { start: number; end: number }[] = []
  let lastLoudEnd = -1
  for (let at = 0; at + windowSamples <= samples.length; at += windowSamples) {
    let sum = 0
    for (let i = at; i < at + windowSamples; i++) sum += samples[i]! * samples[i]!
    if (sum <= loudSum) continue
    if (lastLoudEnd >= 0 && at - lastLoudEnd >= minSamples)
      runs.push({ start: lastLoudEnd, end: at })
    lastLoudEnd = at + windowSamples
  }
  return runs
}
