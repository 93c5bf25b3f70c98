// The values the study settings can take, each list in the order its sheet shows it.

import type { Accent } from '../../content/courseRecords'

/** The speed texts the host player accepts in "playSpeedSwitch", fastest first. */
export const SPEED_TEXTS = ['2.0', '1.5', '1.25', '1.0', '0.75', '0.5'] as const
export type SpeedText = (typeof SPEED_TEXTS)[number]

export function isSpeedText(text: unknown): text is SpeedText {
  return (SPEED_TEXTS as readonly unknown[]).includes(text)
}

/** A display mode is "<symbol>-<label>": the symbol goes in the mode button, the label beneath it. */
export const DISPLAY_MODES = ['中/A-中英对照', 'A-只显英文', '中-只显中文'] as const
export type DisplayMode = (typeof DISPLAY_MODES)[number]
export const DEFAULT_DISPLAY_MODE: DisplayMode = '中/A-中英对照'

/** The play modes the host player accepts in "playTypeText". */
export const PLAY_MODES = ['连续播放', '单曲循环播放'] as const
export type PlayMode = (typeof PLAY_MODES)[number]
export const DEFAULT_PLAY_MODE: PlayMode = '单曲循环播放'

export const ACCENTS: readonly Accent[] = ['english', 'america']
