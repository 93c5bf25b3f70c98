// The values the drills can take, each list in the order its sheet shows it, and the checks a
// stored value must pass (anything else counts as off).

/** How many times each sentence plays: "1" is off, "0" repeats until the learner moves on. */
export const REPEAT_TIMES = ['1', '2', '3', '5', '0'] as const
export type RepeatTimes = (typeof REPEAT_TIMES)[number]

export const REPEAT_LABELS: Record<RepeatTimes, string> = {
  '1': '关闭',
  '2': '2 遍',
  '3': '3 遍',
  '5': '5 遍',
  '0': '一直重复',
}

/** The pause after each playing, as a multiple of the sentence's length. */
export const PAUSE_FACTORS = ['0', '1', '1.5'] as const
export type PauseFactor = (typeof PAUSE_FACTORS)[number]

export const PAUSE_LABELS: Record<PauseFactor, string> = {
  '0': '不停顿',
  '1': '1 倍句长',
  '1.5': '1.5 倍句长',
}

export const SLEEP_CHOICES = ['off', '15', '30', '60', 'end'] as const
export type SleepChoice = (typeof SLEEP_CHOICES)[number]

export const SLEEP_LABELS: Record<SleepChoice, string> = {
  off: '关闭',
  '15': '15 分钟',
  '30': '30 分钟',
  '60': '60 分钟',
  end: '播完本课',
}

const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    (values as readonly unknown[]).includes(value)

export const isRepeatTimes = isOneOf(REPEAT_TIMES)
export const isPauseFactor = isOneOf(PAUSE_FACTORS)
export const isSleepChoice = isOneOf(SLEEP_CHOICES)
