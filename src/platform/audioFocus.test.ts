/*
 * Runs fake players through the real focus code and compares their paused flags, within one Pinia
 * and then across two.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { joinAudioFocus } from './audioFocus'

/** A player that reports 'play' as a media element does. */
class Player extends EventTarget {
  paused = true
  play() {
    this.paused = false
    // Listeners run synchronously inside dispatchEvent, so the other players are already paused
    // when play() returns.
    this.dispatchEvent(new Event('play'))
  }
  pause() {
    this.paused = true
  }
}

describe('the audio focus', () => {
  it('pauses the other players of the app when one starts, and only those', () => {
    setActivePinia(createPinia())
    const [lesson, word, left] = [new Player(), new Player(), new Player()]
    joinAudioFocus(lesson)
    joinAudioFocus(word)
    const leave = joinAudioFocus(left)
    lesson.play()
    left.play()
    // left.play() has paused lesson; once out, left keeps playing when word starts.
    leave()
    word.play()
    expect([lesson.paused, word.paused, left.paused]).toEqual([true, false, false])

    // Another app's players are not under this focus.
    setActivePinia(createPinia())
    const other = new Player()
    joinAudioFocus(other)
    other.play()
    expect(word.paused).toBe(false)
  })
})
