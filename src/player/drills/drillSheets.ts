// The drills' bottom sheets in "更多设置": how often a sentence repeats, the pause after it, and
// the sleep timer.

import { showChoiceSheet, type SheetChoice } from '../../ui/choiceSheet'
import {
  PAUSE_FACTORS,
  PAUSE_LABELS,
  REPEAT_LABELS,
  REPEAT_TIMES,
  SLEEP_CHOICES,
  SLEEP_LABELS,
} from './drillOptions'
import { useDrillSettings } from './drillSettings'
import { useSleepTimer } from './sleepTimer'

/**
 * V ties the three together: a value without a label, or a callback that takes another type, does
 * not compile. The choices keep the order of `values`.
 */
function openSheet<V extends string>(
  label: string,
  values: readonly V[],
  labels: Record<V, string>,
  onPick: (value: V) => unknown,
) {
  const choices = values.map((value): SheetChoice<V> => ({ label: labels[value], value }))
  return showChoiceSheet({ label, choices, onPick, cancelInRed: true })
}

/**
 * The store is looked up inside the callback, when a choice is picked, so importing this module
 * needs no active Pinia.
 */
export const openRepeatSheet = () =>
  openSheet('单句复读', REPEAT_TIMES, REPEAT_LABELS, (times) =>
    useDrillSettings().setRepeatTimes(times),
  )

export const openPauseSheet = () =>
  openSheet('复读停顿', PAUSE_FACTORS, PAUSE_LABELS, (factor) =>
    useDrillSettings().setPauseFactor(factor),
  )

/**
 * Unlike the two settings above, a pick here also sends a message to the host, "off" included.
 */
export const openSleepSheet = () =>
  openSheet('定时关闭', SLEEP_CHOICES, SLEEP_LABELS, (choice) => useSleepTimer().pick(choice))
