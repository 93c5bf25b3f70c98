// What the feed's images did when last shown, by address, so a card that the virtual list mounts
// again shows its picture at once (no hidden-then-shown pass) and does not ask again at every
// remount for a picture that just failed. A failure is forgotten after a while (the network may
// be back); the memory is bounded, oldest first out.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'

export type ImageOutcome = 'loaded' | 'failed'

export function imageOutcomeMemory(limit = 2000, failureMs = 60_000, now = () => Date.now()) {
  const outcomes = new Map<string, { outcome: ImageOutcome; at: number }>()
  return {
    of(address: string): ImageOutcome | undefined {
      const known = outcomes.get(address)
      if (!known) return undefined
      if (known.outcome === 'failed' && now() - known.at >= failureMs) {
        outcomes.delete(address)
        return undefined
      }
      return known.outcome
    },
    remember(address: string, outcome: ImageOutcome): void {
      if (!address) return
      outcomes.delete(address)
      outcomes.set(address, { outcome, at: now() })
      if (outcomes.size > limit) outcomes.delete(outcomes.keys().next().value as string)
    },
  }
}

/** The feed's memory, held per app (Pinia): a test's fresh Pinia remembers nothing. */
export const useImageOutcomes = defineStore('feedImageOutcomes', () => ({
  memory: markRaw(imageOutcomeMemory()),
}))
