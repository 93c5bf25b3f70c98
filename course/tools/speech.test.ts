/*
 * Speaks one sentence through the real engines in worker threads and compares the clips' bytes:
 * the same input must give identical audio, another sense different audio. Both engines' cases
 * share one pool, closed after the last.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { picoAvailable } from './engines/pico.ts'
import { spokenSentence } from './heteronyms.ts'
import { SpeechPool, type Voice } from './speech.ts'

const pool = new SpeechPool(2)
afterAll(() => pool.close())

const engines: Voice[] = [
  { engine: 'flite', voice: 'rms', pace: 1.2 },
  { engine: 'pico', voice: 'en-GB', pace: 70 },
]
// CI provisions Pico's voice data; a machine without it speaks British with espeak-ng instead.
const usable = (voice: Voice) => voice.engine !== 'pico' || picoAvailable() || process.env.CI

describe.each(engines)('$engine', (voice) => {
  // With CI set, Pico's case runs even if its voice data is not found, rather than being skipped.
  it.runIf(usable(voice))(
    'says a sentence the same way every time, and the sense recorded for it',
    async () => {
      const asVerb = spokenSentence('Please excuse me.', { excuse: 'verb' })
      const asNoun = spokenSentence('Please excuse me.', { excuse: 'noun' })
      // Three jobs on two workers: the third waits until one is released.
      const [first, again, other] = await Promise.all([
        pool.speak(voice, asVerb.text, asVerb.phonemes),
        pool.speak(voice, asVerb.text, asVerb.phonemes),
        pool.speak(voice, asNoun.text, asNoun.phonemes),
      ])
      expect(first.length).toBeGreaterThan(8000) // at least half a second of speech
      expect(Buffer.from(again.buffer).equals(Buffer.from(first.buffer))).toBe(true)
      expect(Buffer.from(other.buffer).equals(Buffer.from(first.buffer))).toBe(false)
    },
  )
})
