// The in-page lesson player's play modes, driven by a fake clock and a fake audio element: what
// the app hears at the end of a lesson in each mode, and after a file that ends too early.
import { describe, expect, it, vi } from 'vitest'
import type { LessonEntry } from '../../content/courseRecords'
import { FakeAudio } from '../../testing/fakeAudio'
import { FakeClock } from '../../testing/fakeClock'
import type { HostCallArgs, HostCallMethod } from './definitions'
import type { MediaSessionActions } from './webMediaSession'
import { WebLessonPlayer } from './webLessonPlayer'

/**
 * Shared by all tests here, so a test that checks the log empties it first.
 */
const logged = vi.hoisted(() => [] as string[])
vi.mock('../../platform/log', () => ({
  debugLog: (prefix: string, detail: unknown) => logged.push(`${prefix}${String(detail)}`),
}))

interface Heard {
  method: HostCallMethod
  args: unknown
}

/** Book 1 holds odd lessons only: 1, 3, 5. */
const catalogue = [1, 3, 5].map((lesson) => ({
  lesson,
  title: `Lesson ${lesson}－第${lesson}课`,
  englishTitle: `Lesson ${lesson}`,
})) as LessonEntry[]

/**
 * Runs pending promise callbacks without moving the fake clock. Title look-ups and lesson changes
 * wait for the catalogue, so their effects show only after this.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Builds a player whose outside parts are fakes and records what it tells the app. `sleepMinuteMs`
 * is not replaced, so a sleep minute keeps its normal 60,000 ms.
 */
function setup() {
  const clock = new FakeClock()
  const audio = new FakeAudio(clock)
  const heard: Heard[] = []
  const host = {
    call<M extends HostCallMethod>(method: M, args: HostCallArgs[M]) {
      heard.push({ method, args })
      return Promise.resolve({ ok: true as const })
    },
  }
  // Filled while the player is constructed, which is why `actions()` below can assert that it is
  // set.
  let actions: MediaSessionActions | null = null
  const sessionStates: boolean[] = []
  const player = new WebLessonPlayer(host, {
    audio,
    clock,
    session: {
      install: (given) => (actions = given),
      showLesson: () => {},
      showState: (playing) => sessionStates.push(playing),
      showPosition: () => {},
    },
    catalogue: async () => catalogue,
    // Puts accent, book and lesson in the address, so `audio.src` tells which lesson is loaded.
    audioUrl: (accent, book, lesson) => `${accent}${book}/${lesson}.mp3`,
    // No stored speed leaves the rate at 1.
    storedSpeed: async () => undefined,
    joinAudioFocus: () => {},
  })
  const send = (method: 'initPlayer' | 'PlayOrPause', data: string) =>
    player.handle({ channel: 'myMethodChannel', method, args: { data } })
  const repeat = (data: string, times: string, pause: string, starts: string) =>
    player.handle({
      channel: 'myMethodChannel',
      method: 'sentenceRepeat',
      args: { data, times, pause, starts },
    })
  // The player reports a state only when it changes, so this list holds transitions, not one entry
  // per event.
  const states = () => heard.filter((call) => call.method === 'playState').map((call) => call.args)
  const positions = () =>
    heard
      .filter((call) => call.method === 'playerProgress')
      .map((call) => (call.args as HostCallArgs['playerProgress']).nowProgress as number)
  const lessons = () =>
    heard
      .filter((call) => call.method === 'playerProgress')
      .map((call) => (call.args as HostCallArgs['playerProgress']).catalogue)
  /** Plays lesson 1-1 of `seconds` from its start. */
  async function playLesson(seconds: number) {
    send('initPlayer', '1-1-english')
    // Until the duration is known the player reports no position.
    audio.loaded(seconds)
    await settle()
    // The lesson is already held, so this plays it without loading it again.
    send('PlayOrPause', '1-1-english')
    await settle()
  }
  return {
    clock,
    audio,
    heard,
    player,
    send,
    repeat,
    states,
    positions,
    lessons,
    playLesson,
    sessionStates,
    actions: () => actions!,
  }
}

describe('the in-page lesson player at the end of a lesson', () => {
  it('starts the lesson again by default, without telling the app it stopped', async () => {
    const { clock, audio, states, positions, playLesson } = setup()
    await playLesson(2)
    clock.advance(1900)
    await settle()
    expect(states()).toEqual(['true'])
    clock.advance(200) // past the end
    await settle()
    expect(audio.paused).toBe(false)
    expect(audio.currentTime).toBeLessThan(0.5)
    clock.advance(400)
    expect(states()).toEqual(['true'])
    // The reports go on from the start: the position went back once, to 0.
    const reported = positions()
    // Keeps the reports lower than the one before them: 1600, 1800, 0, 200 would give [0].
    const back = reported.filter((p, i) => i > 0 && p < reported[i - 1]!)
    expect(back).toEqual([0])
  })

  it('goes on along the catalogue in continuous play and stops after its last lesson', async () => {
    const { clock, audio, player, states, lessons, playLesson } = setup()
    player.handle({ channel: 'myMethodChannel', method: 'playTypeText', args: '连续播放' })
    await playLesson(1)
    clock.advance(1100)
    await settle()
    // Book 1 goes from lesson 1 to lesson 3.
    expect(audio.src).toBe('english1/3.mp3')
    audio.loaded(1)
    await settle()
    expect(lessons().at(-1)).toBe('1-3')
    // The new source is loaded as playing on, so the app hears no stop between lessons.
    expect(states()).toEqual(['true'])
    clock.advance(1100)
    await settle()
    expect(audio.src).toBe('english1/5.mp3')
    audio.loaded(1)
    await settle()
    // Lesson 5 has no successor: the step fails, and the player reports the stop and then a last
    // position.
    clock.advance(1100)
    await settle()
    // After the book's last lesson: stopped, and the bar reaches the end.
    expect(audio.src).toBe('english1/5.mp3')
    expect(states()).toEqual(['true', 'false'])
    expect(lessons().at(-1)).toBe('1-5')
  })

  it('stops with a log line when the file ends long before the length it announced', async () => {
    const { clock, audio, states, playLesson } = setup()
    logged.length = 0
    // The data stops at 3 s of an announced 60 s. The gap of 57 s is over the 2 s allowed, so the
    // end counts as a cut-off file and the default repeat is not reached.
    audio.dataEndsAt = 3
    await playLesson(60)
    clock.advance(3500)
    await settle()
    expect(audio.paused).toBe(true)
    expect(states()).toEqual(['true', 'false'])
    expect(logged).toEqual([expect.stringMatching(/3\.0 秒处提前结束（应为 60\.0 秒）/)])
  })
})

describe('the media session', () => {
  it('pauses, plays and moves to the next and previous lesson', async () => {
    const { clock, audio, states, sessionStates, playLesson, actions } = setup()
    await playLesson(30)
    clock.advance(500)
    actions().pause()
    expect(states().at(-1)).toBe('false')
    expect(sessionStates.at(-1)).toBe(false)
    // Playback is paused at this point; moving to another lesson starts it again.
    actions().next()
    await settle()
    expect(audio.src).toBe('english1/3.mp3')
    expect(audio.paused).toBe(false)
    actions().previous()
    await settle()
    expect(audio.src).toBe('english1/1.mp3')
    // Seeking is limited to a known duration, and 12 s lies within these 30 s.
    audio.loaded(30)
    actions().seekTo(12)
    expect(audio.currentTime).toBe(12)
  })
})

describe('the drills in the in-page player', () => {
  it('repeats the sentences of the lesson named, reporting playing through the pauses', async () => {
    const { clock, states, positions, playLesson, repeat } = setup()
    await playLesson(4)
    // Plays twice with a pause factor of 1. The starts are in milliseconds, so sentence 1 runs
    // from 0 to 1000.
    repeat('1-1-english', '2', '1', '0,1000,2500')
    clock.advance(3000) // sentence 1 twice with its pauses, into sentence 2
    await settle()
    // The element does pause between the two playings, but the player keeps a drill's own pause
    // from the app.
    expect(states()).toEqual(['true'])
    const reported = positions()
    expect(reported.filter((p, i) => i > 0 && p < reported[i - 1]!)).toEqual([0])
  })

  it('ignores a repeat for another lesson or accent, and a pause command ends a drill pause', async () => {
    const other = setup()
    await other.playLesson(4)
    other.repeat('1-1-america', '3', '0', '0,1000,2500')
    other.clock.advance(1500)
    // A drill would have jumped back at 1000 ms, leaving the position near 0.5 s; past 1.4 s means
    // none was applied.
    expect(other.audio.currentTime).toBeGreaterThan(1.4)

    const { clock, audio, send, states, playLesson, repeat } = setup()
    await playLesson(4)
    repeat('1-1-english', '3', '1', '0,1000,2500')
    clock.advance(1200) // inside the first pause
    expect(audio.paused).toBe(true)
    // The element is already paused, yet the app was told it plays, so this command means pause.
    // No pause event will come, and the player reports the stop itself.
    send('PlayOrPause', '1-1-english')
    expect(states()).toEqual(['true', 'false'])
    // Long enough for the drill's pause to run out; the audio staying paused shows that the
    // planned restart was cancelled.
    clock.advance(3000)
    expect(audio.paused).toBe(true)
    send('PlayOrPause', '1-1-english')
    expect(states()).toEqual(['true', 'false', 'true'])
  })

  it('stops at the sleep time and tells the app', async () => {
    const { clock, audio, player, heard, states, playLesson } = setup()
    await playLesson(600)
    player.handle({ channel: 'myMethodChannel', method: 'sleepTimer', args: '15' })
    // These 900 s outlast the 600 s lesson, so playback passes a lesson end on the way; starting
    // again adds no second 'true'.
    clock.advance(15 * 60_000)
    expect(audio.paused).toBe(true)
    expect(states()).toEqual(['true', 'false'])
    // Comes last because the stop and the final position are reported before it; 'true' says the
    // timer stopped playback.
    expect(heard.at(-1)).toEqual({ method: 'sleepTimerEnded', args: 'true' })
  })

  it('in continuous play repeats the sentences of a lesson, then goes on to the next', async () => {
    const { clock, audio, player, lessons, positions, playLesson, repeat } = setup()
    player.handle({ channel: 'myMethodChannel', method: 'playTypeText', args: '连续播放' })
    await playLesson(2)
    repeat('1-1-english', '2', '0', '0,1000')
    clock.advance(4200) // each of the two sentences twice
    await settle()
    const reported = positions()
    // One jump back per sentence: to 0 for the first and to 1000 for the second.
    expect(reported.filter((p, i) => i > 0 && p < reported[i - 1]!)).toEqual([0, 1000])
    expect(audio.src).toBe('english1/3.mp3')
    audio.loaded(2)
    await settle()
    expect(lessons().at(-1)).toBe('1-3')
    // The next lesson plays without the drill until the app sends its sentences.
    expect(audio.paused).toBe(false)
  })

  it('with the sleep timer at the end of the lesson, stops there instead of starting again', async () => {
    const { clock, audio, player, heard, states, playLesson } = setup()
    await playLesson(2)
    player.handle({ channel: 'myMethodChannel', method: 'sleepTimer', args: 'end' })
    // Goes past the end at 2 s, where the sleep timer is asked before the play mode, so the
    // default repeat does not start.
    clock.advance(2500)
    await settle()
    expect(audio.paused).toBe(true)
    expect(states()).toEqual(['true', 'false'])
    expect(heard.at(-1)).toEqual({ method: 'sleepTimerEnded', args: 'true' })
  })
})
