// Word pronunciations for the server's /dictvoice endpoint and the word index behind its
// dictionary page, both from the lessons' word lists.

import { voiceFileName } from '../../server/voice/voiceFileName.ts'
import type { Accent } from './coursePaths.ts'
import type { SourceLesson } from './courseSources.ts'
import { writeMp3 } from './lessonAudio.ts'
import { sampleRate } from './pcm.ts'
import { heteronyms } from './heteronyms.ts'
import { speechPool, type SpeechPool } from './speech.ts'
import type { Phonemes } from './speechJob.ts'
import { wordVoice } from './voices.ts'
const leadSamples = Math.round(sampleRate * 0.05)
const tailSamples = Math.round(sampleRate * 0.15)

export interface WordSense {
  word: string
  meaning: string
  book: number
  lesson: number
}

/** Every word of every list under its lower-case form, in course order; keys sorted. */
export function wordIndex(lessons: readonly SourceLesson[]): Record<string, WordSense[]> {
  const index = new Map<string, WordSense[]>()
  for (const { book, lesson, words } of lessons) {
    for (const { word, meaning } of words) {
      const key = word.toLowerCase()
      index.set(key, [...(index.get(key) ?? []), { word, meaning, book, lesson }])
    }
  }
  return Object.fromEntries([...index].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

/** The course's words by the name of their voice file (one file per name). */
export function voicedWords(
  index: ReadonlyMap<string, readonly WordSense[]> | Record<string, readonly WordSense[]>,
): Map<string, string> {
  const byFile = new Map<string, string>()
  const keys = index instanceof Map ? [...index.keys()] : Object.keys(index)
  for (const key of keys) {
    const file = voiceFileName(key)
    if (!byFile.has(file)) byFile.set(file, key)
  }
  return byFile
}

/** X-SAMPA for the IPA of the course's phonetics, symbol by symbol. */
const xsampaOf: Record<string, string> = {
  ˈ: '"',
  ˌ: '%',
  ː: ':',
  ɪ: 'I',
  ə: '@',
  ʊ: 'U',
  ʌ: 'V',
  ɒ: 'Q',
  æ: '{',
  ɔ: 'O',
  ɜ: '3',
  ɑ: 'A',
  θ: 'T',
  ð: 'D',
  ʃ: 'S',
  ʒ: 'Z',
  ŋ: 'N',
  ɡ: 'g',
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const next = [i]
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      )
    row = next
  }
  return row[b.length]!
}

/**
 * For a heteronym, the sense whose pronunciation lies nearest to a phonetic ("ɪkˈskjuːz", with or
 * without its slashes); undefined for any other word.
 */
export function nearestSense(word: string, phonetic: string): string | undefined {
  const senses = heteronyms[word.toLowerCase()]
  if (senses === undefined) return undefined
  const heard = [...phonetic.replace(/\//g, '')]
    .map((symbol) => xsampaOf[symbol] ?? symbol)
    .join('')
  let best: { distance: number; sense: string } | undefined
  for (const [sense, { xsampa }] of Object.entries(senses)) {
    if (xsampa === undefined) continue
    const distance = editDistance(heard, xsampa)
    if (best === undefined || distance < best.distance) best = { distance, sense }
  }
  return best?.sense
}

function senseSpeech(word: string, sense: string): SpokenWord | undefined {
  const form = word.toLowerCase()
  const pronunciation = heteronyms[form]?.[sense]
  if (pronunciation === undefined) return undefined
  const { arpabet, xsampa, respell } = pronunciation
  if (arpabet !== undefined && xsampa !== undefined)
    return { text: word, phonemes: [{ word: form, arpabet, xsampa }] }
  return respell === undefined ? undefined : { text: respell }
}

/**
 * For a heteronym, the phonemes of the sense its entry's phonetic ("/ɪkˈskjuːz/ v. …") names:
 * the sense whose pronunciation lies nearest to it.
 */
export function phonemesOf(word: string, meaning: string): Phonemes | undefined {
  const phonetic = /^\/([^/]+)\//.exec(meaning)?.[1]
  const sense = phonetic === undefined ? undefined : nearestSense(word, phonetic)
  return sense === undefined ? undefined : senseSpeech(word, sense)?.phonemes
}

/** What a word voice says: the text given to the engine and the phonemes it is told. */
export interface SpokenWord {
  text: string
  phonemes?: Phonemes
}

/**
 * How a word is voiced: in the sense asked for; else, for a word of the course, as first written
 * there and as its first entry's phonetic says; else as the engine reads it (Flite's lexicon is
 * CMUdict, Pico has its own).
 */
export function wordSpeech(
  word: string,
  sense: string | undefined,
  courseSenses: readonly WordSense[] | undefined,
): SpokenWord {
  const asked = sense === undefined ? undefined : senseSpeech(word, sense)
  if (asked !== undefined) return asked
  const first = courseSenses?.[0]
  if (first === undefined) return { text: word }
  const phonemes = phonemesOf(first.word, first.meaning)
  return phonemes === undefined ? { text: first.word } : { text: first.word, phonemes }
}

/** What decides a word voice's bytes besides the word and the tools: engine, voice, pace, accent. */
export function wordVoiceRecipe(accent: Accent = 'america') {
  return { accent, voice: wordVoice(accent), leadSamples, tailSamples }
}

export async function renderWordVoice(
  accent: Accent,
  { text, phonemes }: SpokenWord,
  output: string,
  pool: SpeechPool = speechPool(),
): Promise<void> {
  const speech = await pool.speak(wordVoice(accent), text, phonemes)
  const samples = new Int16Array(leadSamples + speech.length + tailSamples)
  samples.set(speech, leadSamples)
  await writeMp3(samples, output)
}
