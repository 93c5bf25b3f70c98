// The study settings' bottom sheets: their choices and what picking one does.

import type { Accent } from '../../content/courseRecords'
import { assetUrl } from '../../platform/assets'
import { showSheet } from '../../shell/navigation'
import { showChoiceSheet, type SheetChoice } from '../../ui/choiceSheet'
import { modeLabel } from './displayMode'
import FontSheet from './FontSheet.vue'
import {
  ACCENTS,
  DISPLAY_MODES,
  PLAY_MODES,
  SPEED_TEXTS,
  type DisplayMode,
  type PlayMode,
  type SpeedText,
} from './studyOptions'
import { pickAccent, pickDisplayMode, pickPlayMode, pickSpeed } from './studySettingsActions'

/**
 * The label is what follows the first hyphen, so '中/A-中英对照' is listed as '中英对照', while the value
 * stays the whole mode string that the texts shown are matched against.
 */
export const DISPLAY_MODE_CHOICES: SheetChoice<DisplayMode>[] = DISPLAY_MODES.map((value) => ({
  label: modeLabel(value),
  value,
}))

/**
 * The "x" is for display only: '1.25' shows as '1.25x', but the bare text is what gets picked,
 * stored and sent to the host.
 */
export const SPEED_CHOICES: SheetChoice<SpeedText>[] = SPEED_TEXTS.map((value) => ({
  label: `${value}x`,
  value,
}))

/**
 * Keyed by PlayMode, so a mode added to the options without an icon here fails type checking.
 */
const playModeIcons: Record<PlayMode, string> = {
  连续播放: 'assets/icon/continuePlay.svg',
  单曲循环播放: 'assets/icon/xunhuanPlay.svg',
}

export const PLAY_MODE_CHOICES: SheetChoice<PlayMode>[] = PLAY_MODES.map((value) => ({
  label: value,
  value,
  icon: assetUrl(playModeIcons[value]),
}))

const accentLabels: Record<Accent, string> = { english: '英音', america: '美音' }

/**
 * The label joins both names, as in '英音-english'; the value is the plain accent.
 */
export const ACCENT_CHOICES: SheetChoice<Accent>[] = ACCENTS.map((value) => ({
  label: `${accentLabels[value]}-${value}`,
  value,
}))

export function openDisplayModeSheet() {
  return showChoiceSheet({
    label: '显示模式',
    choices: DISPLAY_MODE_CHOICES,
    onPick: pickDisplayMode,
  })
}

export function openSpeedSheet() {
  return showChoiceSheet({ label: '播放速度', choices: SPEED_CHOICES, onPick: pickSpeed })
}

export function openFontSheet() {
  return showSheet(FontSheet, {})
}

export function openPlayModeSheet() {
  return showChoiceSheet({
    label: '播放状态',
    choices: PLAY_MODE_CHOICES,
    onPick: pickPlayMode,
    rowHeight: 55,
    cancelInRed: true,
  })
}

export function openAccentSheet(book: number, lesson: number) {
  return showChoiceSheet({
    label: '课文播放语言',
    choices: ACCENT_CHOICES,
    // The sheet hands over only the accent. The book and lesson given at opening go with it, so
    // the pick reloads that lesson in the host player and its sentences on the page.
    onPick: (accent) => pickAccent(accent, book, lesson),
    cancelInRed: true,
  })
}
