// The shadowing drill's pitch tracker on a sentence of the course as the course's speech engine
// renders it: a man's voice found where it is, a known change of pitch followed (the same audio
// played faster by a known factor), and a higher voice setting found higher.
import ESpeakNg from 'espeak-ng'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { analyseVoice, medianPitch, resample } from '../../src/practice/pitchTracker.ts'

const voicedValues = (pitch: Array<number | null>) =>
  pitch.filter((value): value is number => value !== null)

/** A sentence of book 1 lesson 1 spoken by the course's British voice, as 16-bit samples. */
async function spoken(
  text: string,
  pitch: number,
): Promise<{ samples: Float32Array; rate: number }> {
  const wasmPath = createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')
  const wasm = await WebAssembly.compile(await readFile(wasmPath))
  const instance = await ESpeakNg({
    arguments: ['-v', 'en-gb', '-s', '140', '-p', String(pitch), '-w', 'out.wav', '-f', 'in.txt'],
    print: () => {},
    printErr: () => {},
    preRun: [(module) => module.FS.writeFile('in.txt', text)],
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(wasm, imports).then((made) => done(made, wasm))
      return {}
    },
  })
  const wav = instance.FS.readFile('out.wav')
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength)
  const rate = view.getUint32(24, true)
  // The data chunk follows the 44-byte header espeak-ng writes.
  const pcm = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.byteLength))
  return { samples: Float32Array.from(pcm, (value) => value / 32768), rate }
}

describe('the pitch tracker on a rendered course sentence', () => {
  it('finds a man’s voice, follows a known change of pitch, and a higher setting', async () => {
    const sentence = 'Hello. My name is Tom.'
    const { samples, rate } = await spoken(sentence, 48)
    const base = analyseVoice(samples, rate)
    const median = medianPitch(base)!
    // The course's British voice is a man's: between 80 and 180 Hz.
    expect(median).toBeGreaterThan(80)
    expect(median).toBeLessThan(180)
    // Most of the speech is voiced: a pitch for most frames within 25 dB of the loudest.
    const loudest = Math.max(...base.loudness)
    const speech = base.loudness.filter((db) => db > loudest - 25).length
    expect(voicedValues(base.pitch).length).toBeGreaterThan(speech * 0.6)
    // Played 1.25 times as fast, every period is 1.25 times as short.
    const faster = analyseVoice(resample(samples, rate * 1.25, rate), rate)
    expect(medianPitch(faster)! / median).toBeCloseTo(1.25, 1)
    const higher = medianPitch(analyseVoice((await spoken(sentence, 90)).samples, rate))!
    expect(higher).toBeGreaterThan(median * 1.15)
  })
})
