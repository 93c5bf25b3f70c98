// Code that the first screen does not need (dialogs, sheets, the lesson player), fetched once
// the main screen is up and the main thread has nothing else to do, so the first tap that
// needs it does not wait for a download. What waits is held per app (Pinia): a test's fresh
// Pinia starts with nothing waiting and the main screen not yet up.

import { defineStore } from 'pinia'

const useIdlePrefetch = defineStore('idlePrefetch', () => {
  const waiting: Array<() => Promise<unknown>> = []
  let started = false
  return {
    add(load: () => Promise<unknown>): void {
      if (started) schedule(load)
      else waiting.push(load)
    },
    start(): void {
      if (started) return
      started = true
      for (const load of waiting.splice(0)) schedule(load)
    },
  }
})

/** Fetches `load` when idle after the main screen is up (at once if that time has come). */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  useIdlePrefetch().add(load)
}

/** The main screen is up: what was waiting is fetched in idle time, one after another. */
export function startIdlePrefetch(): void {
  useIdlePrefetch().start()
}

function schedule(load: () => Promise<unknown>): void {
  const run = () => void load().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 1000)
}
