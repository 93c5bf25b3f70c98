// The learner's drill switches and choices, kept between launches with the other study settings
// and off in a new installation: sentence repeat and its pause, tap a sentence to play it,
// listen first, and resume where a lesson was left. A stored value that is not one of the
// choices counts as off.

import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { debugLog } from '../../platform/log'
import { openPrefs, type PrefsStore } from '../../shell/prefsStore'
import { isPauseFactor, isRepeatTimes, type PauseFactor, type RepeatTimes } from './drillOptions'

export const DRILL_KEYS = {
  repeatTimes: 'drillRepeatTimes',
  pauseFactor: 'drillRepeatPause',
  tapToPlay: 'drillTapToPlay',
  listenFirst: 'drillListenFirst',
  resume: 'drillResume',
} as const

export const useDrillSettings = defineStore('drillSettings', () => {
  const repeatTimes = ref<RepeatTimes>('1')
  const pauseFactor = ref<PauseFactor>('0')
  const tapToPlay = ref(false)
  const listenFirst = ref(false)
  const resume = ref(false)
  /** Resolves once the stored values have been read (or found unreadable). */
  const restored = restore()

  async function restore(): Promise<void> {
    const prefs = await openPrefs().catch(() => null)
    if (!prefs) return
    restoreText(prefs, DRILL_KEYS.repeatTimes, isRepeatTimes, repeatTimes)
    restoreText(prefs, DRILL_KEYS.pauseFactor, isPauseFactor, pauseFactor)
    restoreSwitch(prefs, DRILL_KEYS.tapToPlay, tapToPlay)
    restoreSwitch(prefs, DRILL_KEYS.listenFirst, listenFirst)
    restoreSwitch(prefs, DRILL_KEYS.resume, resume)
  }

  function setRepeatTimes(value: RepeatTimes): Promise<void> {
    repeatTimes.value = value
    return store((prefs) => prefs.writeText(DRILL_KEYS.repeatTimes, value))
  }

  function setPauseFactor(value: PauseFactor): Promise<void> {
    pauseFactor.value = value
    return store((prefs) => prefs.writeText(DRILL_KEYS.pauseFactor, value))
  }

  function setSwitch(name: 'tapToPlay' | 'listenFirst' | 'resume', on: boolean): Promise<void> {
    const target = { tapToPlay, listenFirst, resume }[name]
    target.value = on
    return store((prefs) => prefs.writeBool(DRILL_KEYS[name], on))
  }

  return {
    repeatTimes,
    pauseFactor,
    tapToPlay,
    listenFirst,
    resume,
    restored,
    setRepeatTimes,
    setPauseFactor,
    setSwitch,
  }
})

function ignoreStored(key: string, value: unknown): void {
  debugLog(`忽略存储的无效设置：${key}=${String(value)}`)
}

function restoreText<T extends string>(
  prefs: PrefsStore,
  key: string,
  valid: (value: unknown) => value is T,
  target: Ref<T>,
): void {
  try {
    const stored = prefs.readText(key)
    if (stored === undefined) return
    if (valid(stored)) target.value = stored
    else ignoreStored(key, stored)
  } catch (error) {
    // Stored with another type: off, as in a new installation.
    ignoreStored(key, error instanceof Error ? error.message : error)
  }
}

function restoreSwitch(prefs: PrefsStore, key: string, target: Ref<boolean>): void {
  try {
    const stored = prefs.readBool(key)
    if (stored !== undefined) target.value = stored
  } catch (error) {
    ignoreStored(key, error instanceof Error ? error.message : error)
  }
}

async function store(write: (prefs: PrefsStore) => Promise<void>): Promise<void> {
  try {
    await write(await openPrefs())
  } catch {
    // The store logs its own failures; the value stays set for this run.
  }
}
