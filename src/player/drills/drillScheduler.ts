// The listening drills as the lesson player runs them: each sentence played a number of times
// with a pause after each playing to say it back, a range of sentences played round, and the
// sleep timer. It watches the audio element's position on a clock of its own and steers the
// element directly (seek, hold, play on); the player asks it at the lesson's end, and counts a
// pause it makes as no stop at all.

import type { Clock, TimerHandle } from '../../shell/host/clock'

/** The part of an audio element the scheduler reads and steers. */
export interface DrillAudio {
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly playbackRate: number
  pause(): void
}

export interface DrillEvents {
  /** A hold is over: the player plays on from where the element stands. */
  playOn(): void
  /** The sleep timer ran out; `stopped` when it ended playback. */
  sleepEnded(stopped: boolean): void
}

/** 1 plays each sentence once (no drill); 0 repeats it until the learner moves on. */
export interface RepeatSetting {
  times: number
  /** The pause after each playing, as a multiple of the sentence's length as heard. */
  pauseFactor: number
}

/** A range played round: from a sentence's start to the next range end, null for the lesson's end. */
export interface LoopRange {
  fromMs: number
  toMs: number | null
}

export type SleepSetting = { kind: 'off' } | { kind: 'minutes'; minutes: number } | { kind: 'end' }

/**
 * What the player does at the lesson's end: play at once from where the drill has put the
 * element, wait (the drill pauses, then plays on), stop for the sleep timer, or its usual.
 */
export type LessonEndAction = 'playAgain' | 'held' | 'sleep' | 'asUsual'

/** How often the position is checked while a drill runs. */
export const DRILL_POLL_MS = 20
/**
 * A playing ends this long before the next sentence starts: the check comes up to one poll
 * late, and the next sentence's first sound must not be heard.
 */
export const END_MARGIN_MS = 120

export const NO_REPEAT: RepeatSetting = { times: 1, pauseFactor: 0 }

export class DrillScheduler {
  private starts: readonly number[] = []
  private repeat: RepeatSetting = NO_REPEAT
  private loop: LoopRange | null = null
  private sleep: SleepSetting = { kind: 'off' }
  private poll: TimerHandle | null = null
  private hold: TimerHandle | null = null
  private sleepTimer: TimerHandle | null = null
  /** The sentence being played, its completed playings, and whether it is done with. */
  private segment = -1
  private plays = 0
  private finished = false

  constructor(
    private readonly audio: DrillAudio,
    private readonly clock: Clock,
    private readonly events: DrillEvents,
    /** Length of a minute for the sleep timer: shorter in test builds. */
    private readonly minuteMs = 60_000,
  ) {}

  /** The sentences' start times of the lesson held, or none (another lesson, not yet known). */
  setSentences(starts: readonly number[]): void {
    this.starts = starts
    this.forgetSegment()
    this.watch()
  }

  setRepeat(setting: RepeatSetting): void {
    this.repeat = setting
    this.forgetSegment()
    this.watch()
  }

  setLoop(range: LoopRange | null): void {
    this.loop = range
    this.watch()
  }

  setSleep(setting: SleepSetting): void {
    this.sleep = setting
    if (this.sleepTimer !== null) this.clock.clearTimeout(this.sleepTimer)
    this.sleepTimer = null
    if (setting.kind === 'minutes') {
      this.sleepTimer = this.clock.setTimeout(
        () => this.sleepNow(),
        setting.minutes * this.minuteMs,
      )
    }
  }

  /** Paused by the drill between two playings: the player still counts as playing. */
  get holding(): boolean {
    return this.hold !== null
  }

  /** The element has started playing. */
  onPlaying(): void {
    this.watch()
  }

  /** The learner paused (or the player stopped): a hold in progress ends without playing on. */
  onStopped(): void {
    this.cancelHold()
    this.stopPolling()
  }

  /** The learner moved the position: the drill starts afresh from there, playing at once. */
  onUserSeek(): void {
    this.forgetSegment()
    if (this.holding) {
      this.cancelHold()
      this.events.playOn()
    }
  }

  /** Another lesson is held: its sentences and range come with their own messages. */
  onLessonChanged(): void {
    this.cancelHold()
    this.starts = []
    this.loop = null
    this.forgetSegment()
  }

  /** The element reached the end of the lesson. */
  atLessonEnd(): LessonEndAction {
    this.stopPolling()
    const last = this.starts.length - 1
    if (this.repeating() && last >= 0 && this.segment === last && !this.finished) {
      // The last sentence's playing ended with the file, before a check saw it.
      if (this.endPlaying(last, true)) return this.holding ? 'held' : 'playAgain'
    }
    if (this.sleep.kind === 'end') {
      this.sleep = { kind: 'off' }
      return 'sleep'
    }
    if (this.loop) {
      this.backToLoopStart(0)
      return 'playAgain'
    }
    return 'asUsual'
  }

  // --- watching the position ---

  private repeating(): boolean {
    return this.repeat.times !== 1 && this.starts.length > 0
  }

  private active(): boolean {
    return this.repeating() || this.loop !== null
  }

  private watch(): void {
    if (!this.active() || this.audio.paused) {
      this.stopPolling()
      return
    }
    this.poll ??= this.clock.setInterval(() => this.check(), DRILL_POLL_MS)
  }

  private stopPolling(): void {
    if (this.poll !== null) this.clock.clearInterval(this.poll)
    this.poll = null
  }

  private check(): void {
    if (this.audio.paused || this.holding) return
    const position = this.audio.currentTime * 1000
    if (this.repeating()) {
      const index = this.segmentAt(position)
      if (index !== this.segment) {
        this.segment = index
        this.plays = 0
        this.finished = false
      }
      if (index >= 0 && !this.finished && position >= this.segmentEnd(index) - END_MARGIN_MS) {
        this.endPlaying(index, false)
        return
      }
    }
    const loopEnd = this.loopEnd()
    if (loopEnd !== null && position >= loopEnd - END_MARGIN_MS) this.backToLoopStart(0)
  }

  /**
   * One playing of sentence `index` is over: again from its start, or on (round to the range's
   * start at its end), each after the pause. False when nothing more is to be played of it.
   */
  private endPlaying(index: number, atFileEnd = false): boolean {
    this.plays += 1
    const start = this.starts[index]
    const end = this.segmentEnd(index)
    const pauseMs = ((end - start!) * this.repeat.pauseFactor) / (this.audio.playbackRate || 1)
    const again = this.repeat.times === 0 || this.plays < this.repeat.times
    if (again) {
      this.audio.currentTime = start! / 1000
      this.holdThen(pauseMs)
      return true
    }
    this.finished = true
    const loopEnd = this.loopEnd()
    if (loopEnd !== null && end >= loopEnd) {
      this.backToLoopStart(pauseMs)
      return true
    }
    if (atFileEnd) return false
    this.holdThen(pauseMs)
    return true
  }

  private backToLoopStart(pauseMs: number): void {
    if (!this.loop) return
    this.forgetSegment()
    this.audio.currentTime = this.loop.fromMs / 1000
    this.holdThen(pauseMs)
  }

  /**
   * Pauses for `ms`, then plays on; without a pause playback simply goes on. The hold is set
   * before the pause, so the player hears the pause as the drill's own.
   */
  private holdThen(ms: number): void {
    if (ms <= 0) return
    this.hold = this.clock.setTimeout(() => this.endHold(), ms)
    if (!this.audio.paused) this.audio.pause()
  }

  private endHold(): void {
    this.hold = null
    this.events.playOn()
  }

  private cancelHold(): void {
    if (this.hold !== null) this.clock.clearTimeout(this.hold)
    this.hold = null
  }

  private forgetSegment(): void {
    this.segment = -1
    this.plays = 0
    this.finished = false
  }

  /** The sentence a position lies in; -1 before the first. */
  private segmentAt(positionMs: number): number {
    let found = -1
    for (let i = 0; i < this.starts.length && this.starts[i]! <= positionMs; i++) found = i
    return found
  }

  private segmentEnd(index: number): number {
    const next = this.starts[index + 1]
    if (next !== undefined) return next
    const duration = this.audio.duration * 1000
    return Number.isFinite(duration) ? duration : Number.POSITIVE_INFINITY
  }

  private loopEnd(): number | null {
    if (!this.loop) return null
    if (this.loop.toMs !== null) return this.loop.toMs
    const duration = this.audio.duration * 1000
    return Number.isFinite(duration) ? duration : null
  }

  // --- the sleep timer ---

  private sleepNow(): void {
    this.sleepTimer = null
    this.sleep = { kind: 'off' }
    const wasPlaying = !this.audio.paused || this.holding
    this.cancelHold()
    this.stopPolling()
    if (!this.audio.paused) this.audio.pause()
    this.events.sleepEnded(wasPlaying)
  }
}
