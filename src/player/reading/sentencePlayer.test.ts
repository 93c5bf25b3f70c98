/*
 * Drives SentencePlayer with a fake audio element and fake timers, so a test decides both the
 * playback position and when the poll runs. Each test builds its own player through make(), which
 * also records fetches, releases and audio focus. The tests follow a sentence from its start to
 * its end point, through refusals and failed fetches, and through closing the dialog in each state
 * the player can be in. Messages sent to console.debug are collected in a list and compared whole,
 * so an extra or repeated log line fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonLine } from '../../content/courseRecords'
import { POLL_MS, SentencePlayer, type SentenceAudio } from './sentencePlayer'

/** An audio element stand-in: play and pause fire their events, time moves when told. */
class FakeAudio extends EventTarget {
  src = ''
  currentTime = 0
  paused = true
  ended = false
  loads = 0
  playRefusal: Error | null = null
  /**
   * Both events fire before the returned promise settles, so the player's polling has begun by the
   * time its own play() goes on. A refusal throws before any state changes and leaves the element
   * paused.
   */
  play = vi.fn(async () => {
    if (this.playRefusal) throw this.playRefusal
    this.paused = false
    this.fire('play')
    this.fire('playing')
  })
  /**
   * Pausing a paused element fires nothing, so the player's stop handler runs once for each real
   * stop.
   */
  pause = vi.fn(() => {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  })
  load = () => void this.loads++
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
  /** The audio reaches its own end. */
  end() {
    // Both flags are set before the events because the player's pause handler reads ended to tell
    // the audio's own end from an interruption. With ended still false at that moment the button
    // would drop to stopped.
    this.paused = true
    this.ended = true
    this.fire('pause')
    this.fire('ended')
  }
}

const line = (startMs: number | null): LessonLine => ({
  timeTag: '',
  english: '',
  chinese: '',
  startMs,
})
/**
 * Index 0 has a following start to stop before, index 1 is followed by a line without one, index 2
 * cannot start, and index 3 is the last.
 */
const lines = [line(1000), line(4000), line(null), line(9000)]

let logged: string[]
beforeEach(() => {
  vi.useFakeTimers()
  logged = []
  vi.spyOn(console, 'debug').mockImplementation((text: string) => void logged.push(text))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The address is read through a closure on each play, so setSource acts like an accent change in
 * mid-test. A url is recorded as fetched before the simulated failure, and as released only when
 * the player gives the media back.
 */
function make(index: number, options: { failMedia?: boolean } = {}) {
  const audio = new FakeAudio()
  let source = 'http://s/file/audio/english1/1.mp3'
  const released: string[] = []
  const fetched: string[] = []
  const focus = { joined: 0, left: 0 }
  const player = new SentencePlayer(lines, index, {
    audio: audio as unknown as SentenceAudio,
    audioUrl: () => source,
    localMedia: async (url) => {
      fetched.push(url)
      if (options.failMedia) throw new Error('offline')
      return { url: `blob:${url}`, release: () => void released.push(url) }
    },
    joinAudioFocus: () => {
      focus.joined++
      return () => void focus.left++
    },
  })
  const setSource = (url: string) => (source = url)
  return { audio, player, released, fetched, focus, setSource }
}

describe('SentencePlayer', () => {
  it('plays from the sentence start and pauses half a second before the next, between time updates', async () => {
    const { audio, player } = make(0)
    await player.play()
    expect(audio.src).toBe('blob:http://s/file/audio/english1/1.mp3')
    expect(audio.currentTime).toBe(1)
    expect(player.playing.value).toBe(true)

    // The next sentence starts at 4000 ms, so the end point is 3500 ms: a poll at 3499 lets the
    // audio run on, and one at 3500 stops it.
    audio.currentTime = 3.499
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(audio.paused).toBe(false)
    // No time update comes; the poll alone notices the end point.
    audio.currentTime = 3.5
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(audio.paused).toBe(true)
    expect(player.playing.value).toBe(false)
    expect(logged).toEqual(['播放结束'])
  })

  it.each([
    ['the last sentence', 3],
    ['a sentence before one without a start', 1],
  ])('%s is never cut short and keeps its button at the end of the audio', async (_, index) => {
    const { audio, player } = make(index)
    await player.play()
    audio.currentTime = 60
    // Both ways of noticing an end are tried, the time update and several poll periods, at a
    // position far beyond every start.
    audio.fire('timeupdate')
    await vi.advanceTimersByTimeAsync(POLL_MS * 4)
    expect(audio.paused).toBe(false)
    audio.end()
    expect(player.playing.value).toBe(true)
  })

  it('a sentence without a start plays nothing', async () => {
    const { audio, player, fetched } = make(2)
    await player.play()
    expect(fetched).toEqual([])
    expect(audio.play).not.toHaveBeenCalled()
  })

  it('shows the sentence stopped when another player takes the audio', async () => {
    const { audio, player } = make(0)
    await player.play()
    // The pause comes from outside the player, with ended still false, so its pause listener alone
    // must reset the button.
    audio.pause()
    expect(player.playing.value).toBe(false)
  })

  it('ignores taps while starting or playing, and fetches the audio again only for a new accent', async () => {
    const { player, fetched, released, setSource } = make(0)
    // The first call is left waiting for its media, so the second meets the starting flag and the
    // third, after the await, meets the playing one.
    const first = player.play()
    await player.play()
    await first
    await player.play()
    expect(fetched).toHaveLength(1)

    setSource('http://s/file/audio/america1/1.mp3')
    // Clearing the button by hand lets play() past its guard. The new address then releases the
    // old media before fetching its own, so only the first url is in the released list.
    player.playing.value = false
    await player.play()
    expect(fetched).toEqual([
      'http://s/file/audio/english1/1.mp3',
      'http://s/file/audio/america1/1.mp3',
    ])
    expect(released).toEqual(['http://s/file/audio/english1/1.mp3'])
  })

  it.each([
    ['no audio could be had', true, '获取单句音频出错：offline'],
    ['the element refuses to play', false, '播放单句出错：blocked'],
  ])('when %s, logs it and shows the sentence stopped', async (_, failMedia, line) => {
    const { audio, player } = make(0, { failMedia })
    audio.playRefusal = new Error('blocked')
    await player.play()
    // The refusal is handled in a promise callback, after play() has already shown the sentence as
    // playing; advancing by zero lets pending callbacks finish before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(player.playing.value).toBe(false)
    expect(logged).toEqual([line])
  })

  describe('closing the dialog', () => {
    it('lets a playing sentence finish, then releases everything', async () => {
      const { audio, player, released, focus } = make(0)
      await player.play()
      // close() finds the audio running and only marks the dialog gone. The poll's pause at the
      // end point then fires the event whose handler does the release.
      player.close()
      expect(audio.src).not.toBe('')
      audio.currentTime = 3.6
      await vi.advanceTimersByTimeAsync(POLL_MS)
      expect(audio.paused).toBe(true)
      expect(audio.src).toBe('')
      expect(audio.loads).toBe(1)
      expect(released).toHaveLength(1)
      expect(focus).toEqual({ joined: 1, left: 1 })
      // Released listeners: a later time update does nothing.
      audio.fire('timeupdate')
      expect(logged).toEqual(['播放结束'])
    })

    it('releases at once when nothing plays', async () => {
      const { audio, player, released, focus } = make(0)
      await player.play()
      audio.pause()
      player.close()
      expect(audio.src).toBe('')
      expect(released).toHaveLength(1)
      expect(focus.left).toBe(1)
    })

    it('while the audio is still being fetched, plays nothing and releases it once it comes', async () => {
      const { audio, player, released } = make(0)
      // Here the element is paused but a start is under way, so close() must leave the release to
      // play(). Once the media arrives, play() sees the closed dialog and gives it back without
      // touching playback.
      const starting = player.play()
      player.close()
      await starting
      expect(audio.play).not.toHaveBeenCalled()
      expect(released).toHaveLength(1)
    })
  })
})
