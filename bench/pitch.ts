// Figures for the shadowing drill's pitch tracker: its cost per second of audio in the page of a
// phone profile with the CPU slowed down 4 times, for a 10-second recording (the aim is under
// 200 ms) at the rate the page decodes recordings to (44.1 kHz) and at the lesson audio's rate.
//
//   node bench/pitch.ts
//
// The tracker is plain TypeScript without imports; it is transpiled and put into the page as is.

import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import ts from 'typescript'
import { launchChromium, median, root, throttledPhonePage } from './benchSupport.ts'

const ROUNDS = 7
const SECONDS = 10

const source = await readFile(join(root, 'src/practice/pitchTracker.ts'), 'utf8')
const script = ts
  .transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } })
  .outputText.replace(/^export /gm, '')

const browser = await launchChromium()
try {
  const page = await throttledPhonePage(browser, 4)
  await page.setContent('<!doctype html><title>pitch</title>')
  await page.addScriptTag({ content: `${script}\nwindow.analyseVoice = analyseVoice` })
  for (const rate of [44_100, 22_050]) {
    const times = await page.evaluate(
      ({ rate, seconds, rounds }) => {
        const analyse = (
          window as unknown as {
            analyseVoice: (samples: Float32Array, rate: number) => unknown
          }
        ).analyseVoice
        // A voice-like signal: a falling and rising fundamental with harmonics, in syllables
        // separated by short pauses, so both the voiced and the quiet paths are measured.
        const samples = new Float32Array(rate * seconds)
        let phase = 0
        for (let i = 0; i < samples.length; i++) {
          const t = i / rate
          phase += (2 * Math.PI * (120 + 30 * Math.sin(2 * Math.PI * 0.5 * t))) / rate
          const syllable = t % 0.4 < 0.3 ? 1 : 0
          samples[i] =
            syllable *
            0.3 *
            (Math.sin(phase) + 0.6 * Math.sin(2 * phase) + 0.3 * Math.sin(3 * phase))
        }
        const times: number[] = []
        analyse(samples, rate) // warm-up
        for (let round = 0; round < rounds; round++) {
          const start = performance.now()
          analyse(samples, rate)
          times.push(performance.now() - start)
        }
        return times
      },
      { rate, seconds: SECONDS, rounds: ROUNDS },
    )
    const ms = median(times)
    console.log(
      `pitch tracker, ${SECONDS} s at ${rate / 1000} kHz, 4× CPU: ${ms.toFixed(0)} ms ` +
        `(${(ms / SECONDS).toFixed(1)} ms per second of audio; ` +
        `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms over ${ROUNDS} rounds)`,
    )
  }
} finally {
  await browser.close()
}
