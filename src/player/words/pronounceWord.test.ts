/*
 * Checks the address built for a word's voice and the course of one tap, from loading to playing,
 * stepping the icon and releasing the stream. A fake player stands in for the audio element and
 * loads or fails only when a test fires the event, while fake timers drive the icon steps. The
 * order matters: the pronunciation attaches its listeners first, then an event is fired, then its
 * promise is awaited, and only then is the clock advanced.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { phoneticOf, pronounceWord, SOUND_ICONS, voiceUrl, type VoicePlayer } from './pronounceWord'

/** An audio element stand-in that loads when the test says so. */
class FakePlayer extends EventTarget {
  src = ''
  preload = ''
  error: MediaError | null = null
  played = 0
  released = false
  play = vi.fn(async () => {
    this.played++
  })
  load = vi.fn()
  paused = true
  pause = vi.fn()
  removeAttribute(name: string) {
    // Removing the source is how the code under test lets go of the stream, so this flag records
    // the release.
    if (name === 'src') this.released = true
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve))

describe('voiceUrl', () => {
  it.each([
    ['apple', 'http://v/dictvoice?audio=apple&type=2'],
    ['ice cream', 'http://v/dictvoice?audio=ice%20cream&type=2'],
    ['a&type=1#', 'http://v/dictvoice?audio=a%26type%3D1%23&type=2'],
    ["don't", "http://v/dictvoice?audio=don't&type=2"],
  ])('%j', (word, url) => expect(voiceUrl(word, 'http://v/')).toBe(url))

  // Only a phonetic between slashes at the very start of the meaning counts: "phr. 撕掉" has none,
  // so its address carries no phonetic parameter, just as with no meaning at all.
  it.each([
    ['/tɪə/ n. 眼泪', 'http://v/dictvoice?audio=tear&type=2&phonetic=t%C9%AA%C9%99'],
    ['/teə/ v. 撕破；扯裂', 'http://v/dictvoice?audio=tear&type=2&phonetic=te%C9%99'],
    ['phr. 撕掉', 'http://v/dictvoice?audio=tear&type=2'],
    [undefined, 'http://v/dictvoice?audio=tear&type=2'],
  ])('asks for the sense the meaning %j names', (meaning, url) =>
    expect(voiceUrl('tear', 'http://v/', phoneticOf(meaning))).toBe(url),
  )
})

describe('pronounceWord', () => {
  let debug: MockInstance<typeof console.debug>
  beforeEach(() => {
    // The audio focus is held per app.
    setActivePinia(createPinia())
    vi.useFakeTimers()
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    debug.mockRestore()
  })

  async function start(word: string, readyEvent: string) {
    const player = new FakePlayer()
    const row = { soundIcon: SOUND_ICONS.rest }
    // The call runs synchronously up to its wait for the load, so the listeners and the source are
    // already set when this returns.
    const done = pronounceWord(word, row, () => player as unknown as VoicePlayer)
    // The promise is handed back inside an object because an async function would otherwise wait
    // for it, and it cannot settle before the test fires an event.
    return { player, row, done, load: async () => (player.fire(readyEvent), await flush()) }
  }

  it.each(['canplaythrough', 'loadeddata'])('plays only once %s has come', async (ready) => {
    const { player, row, done, load } = await start('apple', ready)
    expect(player.src).toMatch(/dictvoice\?audio=apple&type=2$/)
    // Nothing happens before the voice has loaded, however long that takes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(player.played).toBe(0)
    expect(row.soundIcon).toBe(SOUND_ICONS.rest)
    await load()
    await done
    expect(player.played).toBe(1)
  })

  it('shows each icon at 300, 600 and 900 ms after the load', async () => {
    const { row, done, load } = await start('apple', 'canplaythrough')
    await load()
    await done
    // Each call moves the clock on from where the last one left it, so the checks fall at 299,
    // 300, 599, 600, 899 and 900 ms, one on either side of each step.
    const at = async (ms: number) => (await vi.advanceTimersByTimeAsync(ms), row.soundIcon)
    expect(await at(299)).toBe(SOUND_ICONS.rest)
    expect(await at(1)).toBe(SOUND_ICONS.one)
    expect(await at(299)).toBe(SOUND_ICONS.one)
    expect(await at(1)).toBe(SOUND_ICONS.two)
    expect(await at(299)).toBe(SOUND_ICONS.two)
    expect(await at(1)).toBe(SOUND_ICONS.rest)
  })

  it('stops stepping the icon once its row has gone, before or after the voice loads', async () => {
    for (const goneBeforeLoad of [true, false]) {
      const player = new FakePlayer()
      const row = { soundIcon: SOUND_ICONS.rest }
      const shown = new AbortController()
      const done = pronounceWord('apple', row, () => player as unknown as VoicePlayer, shown.signal)
      // Aborted before the load, the pronunciation still plays but returns before it sets any icon
      // timer. Aborted later, at 350 ms, the first step has been shown and the two timers left are
      // cleared.
      if (goneBeforeLoad) shown.abort()
      player.fire('canplaythrough')
      await done
      await vi.advanceTimersByTimeAsync(350)
      expect(row.soundIcon).toBe(goneBeforeLoad ? SOUND_ICONS.rest : SOUND_ICONS.one)
      shown.abort()
      // Left as it was: the 600 and 900 ms steps never come.
      await vi.advanceTimersByTimeAsync(300)
      expect(row.soundIcon).toBe(goneBeforeLoad ? SOUND_ICONS.rest : SOUND_ICONS.one)
      // The word is still spoken: nothing is cancelled.
      expect(player.played).toBe(1)
    }
  })

  it('on a load failure logs it, plays nothing and leaves the icon alone', async () => {
    const { player, row, done } = await start('zzz', 'error')
    // The fake player's error is null, so the logged error falls back to a message naming the
    // source. The promise still resolves, since the failure is caught and logged.
    player.fire('error')
    await done
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.played).toBe(0)
    expect(row.soundIcon).toBe(SOUND_ICONS.rest)
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^单词发音加载失败：/),
    ])
  })

  it('releases the stream when playback ends', async () => {
    const { player, done, load } = await start('apple', 'loadeddata')
    await load()
    await done
    expect(player.released).toBe(false)
    // The release listeners are attached only after a successful load, and dispatching runs them
    // synchronously, so the flag can be read on the next line.
    player.fire('ended')
    expect(player.released).toBe(true)
  })

  it('uses a new player per tap', async () => {
    const players: FakePlayer[] = []
    const row = { soundIcon: SOUND_ICONS.rest }
    const make = () => (
      players.push(new FakePlayer()),
      players[players.length - 1] as unknown as VoicePlayer
    )
    void pronounceWord('apple', row, make)
    void pronounceWord('apple', row, make)
    // Both players exist at once, without any load event, because each is made before the first
    // wait. The two promises stay pending, hence the void.
    expect(players).toHaveLength(2)
    expect(players[0]).not.toBe(players[1])
  })
})
