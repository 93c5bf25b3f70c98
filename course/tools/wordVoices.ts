// Word pronunciations for the server's /dictvoice endpoint and the word index behind its
// dictionary page, both from the lessons' word lists.

import { voiceFileName } from '../../server/voiceFileName.ts'
import { type BuildCache, hashOf } from './buildCache.ts'
import type { SourceLesson } from './courseSources.ts'
import { mp3Bitrate, speak, type Voice } from './externalTools.ts'
import { writeMp3 } from './lessonAudio.ts'
import { sampleRate, trimSilence } from './pcm.ts'

export const wordVoice: Voice = { name: 'en-us', speed: 140 }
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
export function voicedWords(index: Record<string, WordSense[]>): Map<string, string> {
  const byFile = new Map<string, string>()
  for (const [key, senses] of Object.entries(index)) {
    const file = voiceFileName(key)
    if (!byFile.has(file)) byFile.set(file, senses[0].word)
  }
  return byFile
}

/** Returns whether the file had to be made. */
export async function buildWordVoice(
  word: string,
  output: string,
  cache: BuildCache,
  toolVersions: string,
): Promise<boolean> {
  const hash = hashOf({ toolVersions, wordVoice, mp3Bitrate, word })
  if ((await cache.fresh(output, hash)) !== undefined) return false
  const speech = trimSilence(await speak(wordVoice, word))
  const samples = new Int16Array(leadSamples + speech.length + tailSamples)
  samples.set(speech, leadSamples)
  await writeMp3(samples, output)
  cache.record(output, { hash })
  return true
}
