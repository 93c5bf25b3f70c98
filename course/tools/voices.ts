// The voice of each accent: the most intelligible engines the npm registry and Debian allow
// (measured with a recogniser over course sentences: Flite's rms 0.18 word error rate, Pico
// en-GB 0.35, espeak-ng 0.83–1.05), at a pace that grows with the books. espeak-ng speaks only
// where a better engine cannot be had here, and says so loudly.

import type { Accent } from './coursePaths.ts'
import { picoAvailable, picoLangDir } from './engines/pico.ts'
import type { Voice } from './speech.ts'

/** Words a minute inside sentences (pauses between sentences not counted), by book. */
export const bookPaceWpm: Record<number, number> = { 1: 115, 2: 125, 3: 135, 4: 145 }
/** Word voices: one word at a time, at the first book's pace. */
const wordPaceWpm = 115

/**
 * Each engine's pace setting for a rate in words a minute. A first guess from 48 sentences
 * (Pico's speed level gives about 1.91 wpm per percent, Flite's rms reads 175 wpm at a stretch of
 * 1, espeak-ng 1.2 × its -s) missed by up to 10 wpm in the rendered lessons, whose sentences
 * grow longer and pause more from book to book; so the two engines the course speaks with have
 * their settings per book, scaled by the rates bench/voices measured in the rendered lessons.
 */
const paceFor = {
  pico: (wpm: number) => Math.round(wpm / 1.91),
  flite: (wpm: number) => Math.round((175 / wpm) * 1000) / 1000,
  'espeak-ng': (wpm: number) => Math.round(wpm * 0.835),
} as const
const bookPace: Partial<Record<Voice['engine'], Record<number, number>>> = {
  pico: { 1: 63, 2: 63, 3: 70, 4: 80 },
  flite: { 1: 1.429, 2: 1.434, 3: 1.306, 4: 1.124 },
}

interface VoiceName {
  engine: Voice['engine']
  voice: string
}

const preferred: Record<Accent, VoiceName> = {
  english: { engine: 'pico', voice: 'en-GB' },
  america: { engine: 'flite', voice: 'rms' },
}
const fallback: Record<Accent, VoiceName> = {
  english: { engine: 'espeak-ng', voice: 'en-gb' },
  america: { engine: 'espeak-ng', voice: 'en-us' },
}

let warned = false

/** The voice an accent is spoken with on this machine. */
export function accentVoice(accent: Accent): VoiceName {
  const choice = preferred[accent]
  if (choice.engine !== 'pico' || picoAvailable()) return choice
  if (!warned) {
    warned = true
    console.warn(
      `\n*** SVOX Pico's en-GB voice data is missing (${picoLangDir()}): the British lesson audio ` +
        `falls back to espeak-ng, which learners understand far less well, and its tags will not ` +
        `match the committed lesson texts. Run course/tools/provisionPico.sh. ***\n`,
    )
  }
  return fallback[accent]
}

export function lessonVoice(accent: Accent, book: number): Voice {
  const { engine, voice } = accentVoice(accent)
  const pace = bookPace[engine]?.[book] ?? paceFor[engine](bookPaceWpm[book] ?? bookPaceWpm[1]!)
  return { engine, voice, pace }
}

/** A word voice in an accent (American unless asked otherwise, as the voice service is). */
export function wordVoice(accent: Accent = 'america'): Voice {
  const { engine, voice } = accentVoice(accent)
  return { engine, voice, pace: paceFor[engine](wordPaceWpm) }
}
