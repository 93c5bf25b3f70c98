// The drill scheduler on a fake clock and a fake audio element: repeats and their pauses, the
// range played round, the sleep timer, and what the learner's own pause and seek do to them.
import { describe, expect, it } from 'vitest'
import { FakeAudio } from '../../testing/fakeAudio'
import { FakeClock } from '../../testing/fakeClock'
import { DRILL_POLL_MS, DrillScheduler, END_MARGIN_MS, type RepeatSetting } from './drillScheduler'

/** Three sentences starting at 0, 1 s and 2.5 s of a 4-second lesson. */
const STARTS = [0, 1000, 2500]

/**
 * Builds a scheduler with its own clock and element, so tests share no state. Passing null for
 * `repeat` leaves the scheduler's default of one playing, and then only a range or the sleep timer
 * can act.
 */
function setup(repeat: RepeatSetting | null, starts = STARTS) {
  const clock = new FakeClock()
  const audio = new FakeAudio(clock)
  const slept: boolean[] = []
  const drills = new DrillScheduler(
    audio,
    clock,
    { playOn: () => void audio.play(), sleepEnded: (stopped) => slept.push(stopped) },
    1000, // a "minute" of one second
  )
  // The scheduler doesn't poll while the element is paused, so settings made before the start take
  // effect only through this event.
  audio.addEventListener('playing', () => drills.onPlaying())
  audio.loaded(4)
  drills.setSentences(starts)
  if (repeat) drills.setRepeat(repeat)
  /** The position every 10 ms for `ms`, with the element's paused state. */
  function run(ms: number) {
    const samples: Array<{ at: number; ms: number; paused: boolean }> = []
    for (let t = 0; t < ms; t += 10) {
      // Steps of 10 ms are half of `DRILL_POLL_MS`, so a jump or hold shows up within a sample or
      // so of the check that caused it.
      clock.advance(10)
      samples.push({
        at: clock.now(),
        ms: Math.round(audio.currentTime * 1000),
        paused: audio.paused,
      })
    }
    return samples
  }
  return { clock, audio, drills, slept, run, start: () => void audio.play() }
}

/** Positions the samples went back to, in order. */
const jumpsBack = (samples: Array<{ ms: number }>) =>
  samples.filter((s, i) => i > 0 && s.ms < samples[i - 1]!.ms).map((s) => s.ms)

/** Lengths of the runs of paused samples, in ms. */
function pauses(samples: Array<{ paused: boolean }>): number[] {
  const found: number[] = []
  let run = 0
  for (const sample of samples) {
    if (sample.paused) run += 10
    else if (run > 0) {
      found.push(run)
      run = 0
    }
  }
  // A run of paused samples still open at the end isn't reported, so a test must run past a hold
  // to see it.
  return found
}

describe('sentence repeat', () => {
  it('plays each sentence three times, going back twice, with a pause as long as the sentence', () => {
    const { run, start } = setup({ times: 3, pauseFactor: 1 })
    start()
    const samples = run(12_000)
    // Sentence 1 (1 s long) goes back to 0 twice, sentence 2 (1.5 s) to 1000 twice.
    expect(jumpsBack(samples).slice(0, 4)).toEqual([0, 0, 1000, 1000])
    const held = pauses(samples)
    // Three holds for two jumps back: the last playing is followed by a pause too, before the next
    // sentence. Each is 1000 ms × 1 at normal speed.
    expect(held.slice(0, 3).every((ms) => Math.abs(ms - 1000) <= 20)).toBe(true)
    expect(held.slice(3, 6).every((ms) => Math.abs(ms - 1500) <= 20)).toBe(true)
  })

  it('stops each playing just before the next sentence starts', () => {
    const { run, start } = setup({ times: 2, pauseFactor: 0 })
    start()
    const samples = run(1000)
    // The last sample before the first jump back. A check ends the playing at 880 ms (1000 − 120)
    // or later, and this sample lies up to 10 ms earlier, within the lower bound of 860.
    const before = samples[samples.findIndex((s, i) => i > 0 && s.ms < samples[i - 1]!.ms) - 1]
    expect(before!.ms).toBeLessThan(1000)
    expect(before!.ms).toBeGreaterThanOrEqual(1000 - END_MARGIN_MS - DRILL_POLL_MS)
  })

  it.each([
    ['no pause', 0, 1, []],
    ['1.5 × the sentence', 1.5, 1, [1500]],
    ['1 × at half speed: the sentence as heard is twice as long', 1, 0.5, [2000]],
  ])('pauses %s', (_, pauseFactor, rate, expected) => {
    const { audio, run, start } = setup({ times: 2, pauseFactor })
    audio.playbackRate = rate
    start()
    // The window closes the first hold but not a second. At normal speed the playing ends near 880
    // ms and a 1500 ms hold near 2380; at half speed the playing takes about 1760 ms and the 2000
    // ms hold ends near 3760.
    const samples = run(rate === 1 ? 2400 : 4200)
    expect(pauses(samples).map((ms) => Math.round(ms / 100) * 100)).toEqual(expected)
  })

  it('repeats until the learner moves on, then goes on from where they went', () => {
    const { audio, drills, run, start } = setup({ times: 0, pauseFactor: 0 })
    start()
    // Without a pause, a round takes about 880 ms, which gives some 11 jumps in 10 s.
    expect(jumpsBack(run(10_000)).length).toBeGreaterThanOrEqual(10)
    expect(audio.currentTime).toBeLessThan(1)
    audio.currentTime = 2.5
    // The element is moved first, then the scheduler is told. The new sentence would end at 3880
    // ms (4000 − 120), which a run of 600 ms from 2500 doesn't reach.
    drills.onUserSeek()
    run(600)
    expect(audio.currentTime).toBeGreaterThan(2.9)
  })

  it('ends a pause without playing on when the learner pauses, and plays on after a seek', () => {
    const { audio, drills, run, start } = setup({ times: 2, pauseFactor: 1 })
    start()
    run(900) // into the first pause
    expect([audio.paused, drills.holding]).toEqual([true, true])
    drills.onStopped()
    // Longer than the 980 ms or so left of the hold, so a timer that survived `onStopped` would
    // have played on by now.
    run(3000)
    expect([audio.paused, drills.holding]).toEqual([true, false])
    const other = setup({ times: 2, pauseFactor: 1 })
    other.start()
    other.run(900)
    other.audio.currentTime = 2.5
    // Playing on happens inside this call, so the clock needn't advance before the check.
    other.drills.onUserSeek()
    expect(other.audio.paused).toBe(false)
  })

  it('repeats the last sentence at the end of the file, then leaves the end to the player', () => {
    const { audio, drills, run, start } = setup({ times: 2, pauseFactor: 0 }, [0, 1000, 2500])
    audio.currentTime = 2.5
    start()
    // The first playing ends about 1380 ms in, at 3880, and goes back to 2500; the second is still
    // under way when the run stops.
    const samples = run(1600)
    expect(jumpsBack(samples)).toEqual([2500])
    // The second playing runs out with the file.
    run(1500)
    expect(audio.ended).toBe(true)
    // The second playing was already marked finished near 3880 ms, so the lesson's end doesn't
    // count it again.
    expect(drills.atLessonEnd()).toBe('asUsual')
  })

  it('does nothing without sentence times or with a count of one', () => {
    for (const drills of [
      setup({ times: 3, pauseFactor: 1 }, []),
      setup({ times: 1, pauseFactor: 1 }),
    ]) {
      // `drills` is a whole setup here, not the scheduler. Neither variant has an active drill, so
      // no polling starts.
      drills.start()
      const samples = drills.run(4100)
      // The last 20 samples cover 200 ms around the file's end at 4000 ms and are left out of the
      // pause check.
      expect([jumpsBack(samples), pauses(samples.slice(0, -20))]).toEqual([[], []])
    }
  })
})

describe('the A–B loop', () => {
  it('plays the range round, from its first sentence to the end of its last', () => {
    const { audio, drills, run, start } = setup(null)
    drills.setLoop({ fromMs: 1000, toMs: 2500 })
    audio.currentTime = 1
    start()
    const samples = run(4000)
    // A round runs from 1000 to about 2380 ms, so 4 s hold two turns and part of a third round.
    expect(jumpsBack(samples)).toEqual([1000, 1000])
    expect(Math.max(...samples.map((s) => s.ms))).toBeLessThan(2500)
  })

  it('goes round from the lesson end when the range ends with the last sentence', () => {
    const { audio, drills, run, start } = setup(null)
    // With `toMs` null the range end is the element's duration, 4000 ms. The turn comes at about
    // 3880, before the element can end.
    drills.setLoop({ fromMs: 2500, toMs: null })
    audio.currentTime = 2.5
    start()
    expect(jumpsBack(run(3500))).toEqual([2500, 2500])
    expect(audio.paused).toBe(false)
  })

  it('repeats each sentence of the range, then goes round', () => {
    const { audio, drills, run, start } = setup({ times: 2, pauseFactor: 0 })
    drills.setLoop({ fromMs: 0, toMs: 2500 })
    start()
    // In order: sentence 1 repeated, sentence 2 repeated, the range going round, then sentence 1
    // repeated again. Going round clears the count of playings, so each round has its repeats in
    // full.
    expect(jumpsBack(run(6000))).toEqual([0, 1000, 0, 0])
    expect(audio.paused).toBe(false)
  })

  it('is gone with the lesson', () => {
    const { drills, run, start } = setup(null)
    drills.setLoop({ fromMs: 0, toMs: 1000 })
    drills.onLessonChanged()
    start()
    // The run passes 880 ms, where the dropped range would have turned back.
    expect(jumpsBack(run(2000))).toEqual([])
  })
})

describe('the sleep timer', () => {
  it('stops playback when the time is up, a pause between playings included', () => {
    const playing = setup(null)
    // Two "minutes" are 2000 ms here, counted from this call and not from the start of playback.
    playing.drills.setSleep({ kind: 'minutes', minutes: 2 })
    playing.start()
    playing.run(1990)
    expect([playing.audio.paused, playing.slept]).toEqual([false, []])
    playing.run(20)
    expect([playing.audio.paused, playing.slept]).toEqual([true, [true]])

    const holding = setup({ times: 2, pauseFactor: 3 })
    holding.drills.setSleep({ kind: 'minutes', minutes: 1 })
    holding.start()
    holding.run(2000)
    // The timer fires at 1000 ms, inside a hold lasting from about 880 to 3880. The element is
    // already paused, yet `slept` gets true because a hold counts as playing.
    expect([holding.audio.paused, holding.drills.holding, holding.slept]).toEqual([
      true,
      false,
      [true],
    ])
    // Runs beyond the point where the cancelled hold would have played on.
    holding.run(4000)
    expect(holding.audio.paused).toBe(true)
  })

  it('says it stopped nothing when nothing played, and can be turned off', () => {
    const idle = setup(null)
    idle.drills.setSleep({ kind: 'minutes', minutes: 1 })
    idle.run(1000)
    expect(idle.slept).toEqual([false])
    const off = setup(null)
    off.drills.setSleep({ kind: 'minutes', minutes: 1 })
    off.drills.setSleep({ kind: 'off' })
    off.start()
    off.run(1500)
    // The scheduler has no poll, hold or sleep timer running at this point, so the one pending
    // entry isn't its own.
    expect([off.slept, off.clock.pending]).toEqual([[], 1])
  })

  it('at the end of the lesson: the player is told to stop there, once', () => {
    const { drills } = setup(null)
    drills.setSleep({ kind: 'end' })
    expect(drills.atLessonEnd()).toBe('sleep')
    // The first answer used up the setting, so the next lesson's end is an ordinary one.
    expect(drills.atLessonEnd()).toBe('asUsual')
  })
})
