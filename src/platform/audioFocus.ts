// One audio focus for the app's own players, as Android gives one to the app: a player that
// starts pauses every other that is playing. The lesson player reports its pause to the app as
// the Android host does when it loses the focus.

export type FocusedPlayer = Pick<
  HTMLMediaElement,
  'addEventListener' | 'removeEventListener' | 'pause' | 'paused'
>

const players = new Set<FocusedPlayer>()

/** Puts a player under the focus; the returned function takes it out again. */
export function joinAudioFocus(player: FocusedPlayer): () => void {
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
