// What a /dictvoice request asks for: a word or short phrase, the accent (type=1 British, any
// other American, as the app's word rows send type=2), and for a word spelt alike in two senses
// the phonetic of the one meant. The word is checked here, before it names any file.

import type { Accent } from '../../course/tools/coursePaths.ts'
import type { MediaItem } from '../../course/tools/mediaRender.ts'
import { nearestSense } from '../../course/tools/wordVoices.ts'

export const maxVoicedLength = 80

/** Letters of any script, and the marks words and phrases are written with. */
const speakable = /^[\p{L}\p{M}' .-]+$/u

export type VoiceRequest = { item: MediaItem & { kind: 'voice' } } | { refused: string }

export function voiceRequest(audio: string, type?: string, phonetic?: string): VoiceRequest {
  const word = audio.normalize('NFC').replace(/’/g, "'").replace(/\s+/g, ' ').trim().toLowerCase()
  if (!speakable.test(word))
    return {
      refused:
        'a word voice is spoken from letters, spaces, apostrophes, hyphens and full stops only',
    }
  if (!/\p{L}/u.test(word)) return { refused: 'nothing in this text can be spoken' }
  const accent: Accent = type === '1' ? 'english' : 'america'
  const sense = phonetic === undefined ? undefined : nearestSense(word, phonetic)
  return {
    item:
      sense === undefined
        ? { kind: 'voice', word, accent }
        : { kind: 'voice', word, accent, sense },
  }
}
