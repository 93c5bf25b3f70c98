// Speaks a word from the dictionary voice service and animates the row's speaker icon through
// its three steps once the voice has loaded. Every tap makes its own player, so taps overlap.

import { joinAudioFocus } from '../../platform/audioFocus'
import { debugLog } from '../../platform/log'
import { settings } from '../../settings'

export const SOUND_ICONS = {
  one: 'assets/icon/sound1.png',
  two: 'assets/icon/sound2.png',
  rest: 'assets/icon/sound3.png',
} as const

/** When each icon is shown, counted from the moment the voice has loaded. */
export const SOUND_ICON_STEPS: ReadonlyArray<readonly [number, string]> = [
  [300, SOUND_ICONS.one],
  [600, SOUND_ICONS.two],
  [900, SOUND_ICONS.rest],
]

export interface SoundIconHolder {
  soundIcon: string
}

/** The part of an audio element the pronunciation uses. */
export type VoicePlayer = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'addEventListener'
  | 'removeEventListener'
  | 'play'
  | 'pause'
  | 'paused'
  | 'load'
  | 'removeAttribute'
  | 'error'
>

/** The phonetic a word-list meaning starts with ("/teə/ v. 撕破" → "teə"), if any. */
export function phoneticOf(meaning: string | undefined): string | undefined {
  return meaning === undefined ? undefined : /^\/([^/]+)\//.exec(meaning)?.[1]
}

/**
 * The word's voice in the app's accent. A word-list entry's phonetic rides along: the content
 * server says a word spelt alike in two senses (tear, row, live …) in the one it names, and other
 * voice hosts ignore it.
 */
export function voiceUrl(
  word: string,
  host: string = settings.voiceHost,
  phonetic?: string,
): string {
  const sense = phonetic === undefined ? '' : `&phonetic=${encodeURIComponent(phonetic)}`
  return `${host}dictvoice?audio=${encodeURIComponent(word)}&type=2${sense}`
}

function untilLoaded(player: VoicePlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => () => {
      player.removeEventListener('canplaythrough', onReady)
      player.removeEventListener('loadeddata', onReady)
      player.removeEventListener('error', onError)
      outcome()
    }
    const onReady = done(resolve)
    const onError = done(() => reject(new Error(player.error?.message || `无法加载 ${player.src}`)))
    player.addEventListener('canplaythrough', onReady)
    player.addEventListener('loadeddata', onReady)
    player.addEventListener('error', onError)
  })
}

/**
 * Lets the element drop its stream once the word has been spoken, or once another player of the
 * app has taken the audio focus from it.
 */
function releaseWhenStopped(player: VoicePlayer): void {
  const leaveAudioFocus = joinAudioFocus(player)
  const release = () => {
    player.removeEventListener('ended', release)
    player.removeEventListener('pause', release)
    leaveAudioFocus()
    player.removeAttribute('src')
    player.load()
  }
  player.addEventListener('ended', release)
  player.addEventListener('pause', release)
}

/**
 * Speaks `word` (in the sense `phonetic` names) and steps `row`'s icon. Once `shown` is aborted
 * (its row has gone) the icon is left alone; the voice itself plays on, as nothing is cancelled.
 */
export async function pronounceWord(
  word: string,
  row: SoundIconHolder,
  makePlayer: () => VoicePlayer = () => new Audio(),
  shown?: AbortSignal,
  phonetic?: string,
): Promise<void> {
  const player = makePlayer()
  player.preload = 'auto'
  const loaded = untilLoaded(player)
  // Setting the source starts the load.
  player.src = voiceUrl(word, settings.voiceHost, phonetic)
  try {
    await loaded
  } catch (error) {
    debugLog('单词发音加载失败：', error)
    return
  }
  releaseWhenStopped(player)
  player.play().catch((error: unknown) => debugLog('单词发音播放失败：', error))
  if (shown?.aborted) return
  const steps = SOUND_ICON_STEPS.map(([delay, icon]) =>
    setTimeout(() => {
      row.soundIcon = icon
    }, delay),
  )
  shown?.addEventListener('abort', () => steps.forEach(clearTimeout), { once: true })
}
