// Opens a bottom sheet of choices; picking one calls `onPick` with its value and closes it.

import { showSheet } from '../shell/navigation'
import ChoiceSheet from './ChoiceSheet.vue'

export interface SheetChoice<V extends string = string> {
  label: string
  value: V
  /** Address of a picture shown before the label. */
  icon?: string
}

export interface ChoiceSheetOptions<V extends string> {
  /** What the choices are about, read out by screen readers as the sheet's name. */
  label: string
  choices: readonly SheetChoice<V>[]
  onPick: (value: V) => unknown
  /** Height of each row, the cancel row included (50 by default). */
  rowHeight?: number
  cancelInRed?: boolean
}

export function showChoiceSheet<V extends string>(options: ChoiceSheetOptions<V>) {
  // The sheet's props are typed for its widest value type; it hands back only the values of
  // `choices`, which are V.
  const { onPick, ...rest } = options
  return showSheet(ChoiceSheet, { ...rest, onPick: (value: string) => onPick(value as V) })
}
