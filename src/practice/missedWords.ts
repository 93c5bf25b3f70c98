// Where the words missed in a dictation go when the learner taps one: the learner's own word
// list, once a study feature installs itself here. Until then the words are only shown. The
// sink is held per app (Pinia), so a test's fresh Pinia has none.

import { defineStore, storeToRefs } from 'pinia'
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

const useMissedWordSink = defineStore('missedWordSink', () => ({
  sink: shallowRef<MissedWordSink | null>(null),
}))

/** Installs what keeps a tapped missed word; null takes it out. */
export function installMissedWordSink(keep: MissedWordSink | null): void {
  useMissedWordSink().sink = keep
}

/** The installed sink, as an observable: the page offers the tap only while one is set. */
export function missedWordSink() {
  return storeToRefs(useMissedWordSink()).sink
}
