// What the speech pool sends its worker threads, and what they answer.

export type Engine = 'pico' | 'flite' | 'espeak-ng'

export interface SpeechJob {
  id: number
  engine: Engine
  /** the engine's voice: Pico's is fixed by its data (en-GB); Flite's rms, espeak-ng's en-gb … */
  voice: string
  /** the engine's own pace setting: Pico's speed level, Flite's duration stretch, espeak's wpm */
  pace: number
  text: string
  /** words said by their phonemes instead of the engine's own reading */
  phonemes?: Phonemes
}

export type Phonemes = ReadonlyArray<{ word: string; arpabet: string; xsampa: string }>

export type SpeechReply = { id: number; samples: Int16Array } | { id: number; error: string }
