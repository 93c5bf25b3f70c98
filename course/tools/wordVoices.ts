// Word pronunciations for the server's /dictvoice endpoint and the word index behind its
// dictionary page, both from the lessons' word lists.

import { voiceFileName } from '../../server/voice/voiceFileName.ts'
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

/**
 * One voice file per file name; the word is spoken as first written in the course, as its first
 * entry's phonetic says (the voice service is asked for a word alone, so a word listed with two
 * pronunciations has one voice).
 */
export function voicedWords(
  index: ReadonlyMap<string, readonly WordSense[]> | Record<string, readonly WordSense[]>,
): Map<string, { word: string; phonemes?: Phonemes }> {
  const byFile = new Map<string, { word: string; phonemes?: Phonemes }>()
  const entries = index instanceof Map ? [...index] : Object.entries(index)
  for (const [key, senses] of entries) {
    const file = voiceFileName(key)
    if (byFile.has(file)) continue
    const { word, meaning } = senses[0]
    const phonemes = phonemesOf(word, meaning)
    byFile.set(file, phonemes === undefined ? { word } : { word, phonemes })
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
 * For a heteronym, the phonemes of the sense its entry's phonetic ("/ɪkˈskjuːz/ v. …") names:
 * the sense whose pronunciation lies nearest to it.
 */
export function phonemesOf(word: string, meaning: string): Phonemes | undefined {
  const form = word.toLowerCase()
  const phonetic = /^\/([^/]+)\//.exec(meaning)?.[1]
  if (!Object.hasOwn(heteronyms, form) || phonetic === undefined) return undefined
  const heard = [...phonetic].map((symbol) => xsampaOf[symbol] ?? symbol).join('')
  let best: { distance: number; arpabet: string; xsampa: string } | undefined
  for (const { arpabet, xsampa } of Object.values(heteronyms[form]!)) {
    if (arpabet === undefined || xsampa === undefined) continue
    const distance = editDistance(heard, xsampa)
    if (best === undefined || distance < best.distance) best = { distance, arpabet, xsampa }
  }
  return best === undefined
    ? undefined
    : [{ word: form, arpabet: best.arpabet, xsampa: best.xsampa }]
}

/** What decides a word voice's bytes besides the word and the tools. */
export function wordVoiceRecipe() {
  return { voice: wordVoice(), leadSamples, tailSamples }
}

export async function renderWordVoice(
  word: string,
  phonemes: Phonemes | undefined,
  output: string,
  pool: SpeechPool = speechPool(),
): Promise<void> {
  const speech = await pool.speak(wordVoice(), word, phonemes)
  const samples = new Int16Array(leadSamples + speech.length + tailSamples)
  samples.set(speech, leadSamples)
  await writeMp3(samples, output)
}
