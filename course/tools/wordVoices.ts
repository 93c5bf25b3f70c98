// Word pronunciations for the server's /dictvoice endpoint and the word index behind its
// dictionary page, both from the lessons' word lists.

import { voiceFileName } from '../../server/voice/voiceFileName.ts'
import type { SourceLesson } from './courseSources.ts'
import { writeMp3 } from './lessonAudio.ts'
import { sampleRate } from './pcm.ts'
import { speechPool, type SpeechPool, type Voice } from './speech.ts'

export const wordVoice: Voice = { name: 'en-us', speed: 130, pitch: 50, wordGap: 0 }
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

/** One voice file per file name; the word is spoken as first written in the course. */
export function voicedWords(
  index: ReadonlyMap<string, readonly WordSense[]> | Record<string, readonly WordSense[]>,
): Map<string, string> {
  const byFile = new Map<string, string>()
  const entries = index instanceof Map ? [...index] : Object.entries(index)
  for (const [key, senses] of entries) {
    const file = voiceFileName(key)
    if (!byFile.has(file)) byFile.set(file, senses[0].word)
  }
  return byFile
}

export async function renderWordVoice(
  word: string,
  output: string,
  pool: SpeechPool = speechPool(),
): Promise<void> {
  const speech = await pool.speak(wordVoice, word)
  const samples = new Int16Array(leadSamples + speech.length + tailSamples)
  samples.set(speech, leadSamples)
  await writeMp3(samples, output)
}
