// Plays one saved sentence from its lesson audio, in the accent chosen now, with the reading
// screen's single-sentence player. One sentence at a time: a new one stops the last.

import { onBeforeUnmount, shallowRef } from 'vue'
import { lessonAudioUrl, loadLessonText } from '../../content/courseAssets'
import { joinAudioFocus } from '../../platform/audioFocus'
import { getLocalMedia } from '../../platform/mediaCache'
import { useStudySettings } from '../../player/settings/studySettings'
import { SentencePlayer } from '../../player/reading/sentencePlayer'
import type { LessonPlace } from '../store/entries'

type Place = Pick<LessonPlace, 'book' | 'lesson' | 'index'>

export function useSentenceVoice() {
  const current = shallowRef<{ key: string; player: SentencePlayer } | null>(null)
  const settings = useStudySettings()

  function stop(): void {
    current.value?.player.close()
    current.value = null
  }

  async function play(place: Place): Promise<void> {
    const key = `${place.book}-${place.lesson}:${place.index}`
    stop()
    const lines = await loadLessonText(settings.accent, place.book, place.lesson)
    if (lines.length <= place.index) return
    const audio = new Audio()
    audio.preload = 'auto'
    const player = new SentencePlayer(lines, place.index, {
      audio,
      audioUrl: () => lessonAudioUrl(settings.accent, place.book, place.lesson),
      localMedia: getLocalMedia,
      joinAudioFocus,
    })
    current.value = { key, player }
    await player.play()
  }

  /** Whether the sentence at `place` is the one playing. */
  function isPlaying(place: Place): boolean {
    const playing = current.value
    return (
      playing !== null &&
      playing.key === `${place.book}-${place.lesson}:${place.index}` &&
      playing.player.playing.value
    )
  }

  onBeforeUnmount(stop)
  return { play, stop, isPlaying }
}
