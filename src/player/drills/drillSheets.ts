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

const choices = <V extends string>(values: readonly V[], labels: Record<V, string>) =>
  values.map((value): SheetChoice<V> => ({ label: labels[value], value }))

export function openRepeatSheet() {
  return showChoiceSheet({
    label: '单句复读',
    choices: choices(REPEAT_TIMES, REPEAT_LABELS),
    onPick: (times) => useDrillSettings().setRepeatTimes(times),
    cancelInRed: true,
  })
}

export function openPauseSheet() {
  return showChoiceSheet({
    label: '复读停顿',
    choices: choices(PAUSE_FACTORS, PAUSE_LABELS),
    onPick: (factor) => useDrillSettings().setPauseFactor(factor),
    cancelInRed: true,
  })
}

export function openSleepSheet() {
  return showChoiceSheet({
    label: '定时关闭',
    choices: choices(SLEEP_CHOICES, SLEEP_LABELS),
    onPick: (choice) => useSleepTimer().pick(choice),
    cancelInRed: true,
  })
}
