// The speaker icon of one word on screen: its icon and a tap that speaks the word, in the sense
// of the word-list meaning given with it. The icon's timers stop when the component that shows
// it unmounts. The meaning may be a saved word's phonetic alone ("/tɪə/"): only its leading
// phonetic is read.

import { onUnmounted, reactive } from 'vue'
import { phoneticOf, pronounceWord, SOUND_ICONS, type SoundIconHolder } from './pronounceWord'

export function useWordVoice(): {
  icon: SoundIconHolder
  speak: (word: string, meaning?: string) => void
} {
  const icon = reactive<SoundIconHolder>({ soundIcon: SOUND_ICONS.rest })
  const shown = new AbortController()
  onUnmounted(() => shown.abort())
  return {
    icon,
    speak: (word, meaning) =>
      void pronounceWord(word, icon, undefined, shown.signal, phoneticOf(meaning)),
  }
}
