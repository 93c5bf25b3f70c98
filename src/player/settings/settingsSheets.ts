// The study settings' bottom sheets: their choices and what picking one does.

import type { Accent } from '../../content/courseRecords'
import { assetUrl } from '../../platform/assets'
import { SPEED_TEXTS } from './studyOptions'
import { showSheet } from '../../shell/navigation'
import ChoiceSheet from './ChoiceSheet.vue'
import FontSheet from './FontSheet.vue'
import { pickAccent, pickDisplayMode, pickPlayMode, pickSpeed } from './studySettingsActions'

export interface SheetChoice {
  label: string
  value: string
  icon?: string
}

export const DISPLAY_MODE_CHOICES: SheetChoice[] = [
  { label: '中英对照', value: '中/A-中英对照' },
  { label: '只显英文', value: 'A-只显英文' },
  { label: '只显中文', value: '中-只显中文' },
]

export const SPEED_CHOICES: SheetChoice[] = SPEED_TEXTS.map((value) => ({
  label: `${value}x`,
  value,
}))

export const PLAY_MODE_CHOICES: SheetChoice[] = [
  { label: '连续播放', value: '连续播放', icon: assetUrl('assets/icon/continuePlay.svg') },
  { label: '单曲循环播放', value: '单曲循环播放', icon: assetUrl('assets/icon/xunhuanPlay.svg') },
]

export const ACCENT_CHOICES: SheetChoice[] = [
  { label: '英音-english', value: 'english' },
  { label: '美音-america', value: 'america' },
]

export function openDisplayModeSheet() {
  return showSheet(ChoiceSheet, { choices: DISPLAY_MODE_CHOICES, onPick: pickDisplayMode })
}

export function openSpeedSheet() {
  return showSheet(ChoiceSheet, { choices: SPEED_CHOICES, onPick: pickSpeed })
}

export function openFontSheet() {
  return showSheet(FontSheet, {})
}

export function openPlayModeSheet() {
  return showSheet(ChoiceSheet, {
    choices: PLAY_MODE_CHOICES,
    onPick: pickPlayMode,
    rowHeight: 55,
    cancelInRed: true,
  })
}

export function openAccentSheet(book: number, lesson: number) {
  return showSheet(ChoiceSheet, {
    choices: ACCENT_CHOICES,
    onPick: (accent: string) => pickAccent(accent as Accent, book, lesson),
    cancelInRed: true,
  })
}
