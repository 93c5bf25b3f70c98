// One audio focus for the app's own players, as Android gives one to the app: a player that
// starts pauses every other that is playing. The lesson player reports its pause to the app as
// the Android host does when it loses the focus. The players under the focus are held per app
// (Pinia), so a test's fresh Pinia starts with none.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'

export type FocusedPlayer = Pick<
  HTMLMediaElement,
  'addEventListener' | 'removeEventListener' | 'pause' | 'paused'
>

// Held as they are: media elements must not sit behind a reactive proxy.
const useAudioFocus = defineStore('audioFocus', () => ({
  players: markRaw(new Set<FocusedPlayer>()),
}))

/** Puts a player under the focus; the returned function takes it out again. */
export function joinAudioFocus(player: FocusedPlayer): () => void {
  const { players } = useAudioFocus()
  const takeFocus = () => {
    for (const other of players) if (other !== player && !other.paused) other.pause()
  }
  player.addEventListener('play', takeFocus)
  players.add(player)
  return () => {
    player.removeEventListener('play', takeFocus)
    players.delete(player)
  }
}
