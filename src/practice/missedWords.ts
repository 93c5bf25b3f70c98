// Where the words missed in a dictation go when the learner taps one: the learner's own word
// list, once a study feature registers itself here. Until then the words are only shown.

import { shallowRef } from 'vue'

export interface MissedWord {
  word: string
  /** The sentence it was missed in, and where that sentence is. */
  sentence: string
  book: number
  lesson: number
}

/** Takes a missed word; resolves once it is kept (a rejection is shown as a failure). */
export type MissedWordSink = (word: MissedWord) => Promise<void> | void

const sink = shallowRef<MissedWordSink | null>(null)

/** Registers what keeps a tapped missed word; null unregisters. */
export function setMissedWordSink(keep: MissedWordSink | null): void {
  sink.value = keep
}

/** The registered sink, as an observable: the page offers the tap only while one is set. */
export function missedWordSink() {
  return sink
}
