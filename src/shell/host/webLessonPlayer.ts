// The lesson player of the web host: plays the lesson audio from the content server in the page
// and reports to the app what the Android host reports — the position while playing, the
// playing state on every start and stop, the duration, and every lesson change it makes itself.

import { loadCatalogue, lessonAudioUrl } from '../../content/courseAssets'
import { BOOKS, type Accent, type LessonEntry } from '../../content/courseRecords'
import { joinAudioFocus, type FocusedPlayer } from '../../platform/audioFocus'
import { debugLog } from '../../platform/log'
import { openPrefs } from '../prefsStore'
import { browserClock, type Clock, type TimerHandle } from './clock'
import type { HostCallAnswer, HostCallArgs, HostCallMethod, PlayerMessage } from './definitions'
import { playerProgressArgs } from './playerArgs'
import { isSpeedText } from '../../player/settings/studyOptions'
import { StallWatch } from './stallWatch'
import { DrillScheduler, type LoopRange } from '../../player/drills/drillScheduler'
import type { WebHostPlayer } from './webHost'
import {
  PLAY_ON,
  REPEAT_ONE,
  nextLesson,
  parseLoop,
  parsePlayMode,
  parsePlayerData,
  parseRepeat,
  parseSleep,
  parsePosition,
  parseSpeed,
  previousLesson,
  sameLesson,
  type HeldLesson,
  type PlayMode,
} from './webLessonQueue'
import { browserMediaSession, type LessonMediaSession } from './webMediaSession'

/** How often the position is reported while playing. */
const PROGRESS_INTERVAL_MS = 200

/**
 * An end this far before the length the file announced is a cut-off file, not the lesson's end.
 * Wider than the gap between two time updates at the fastest speed.
 */
const EARLY_END_SECONDS = 2

const PLAY_FAILED = '播放课文音频失败：'

/** The part of an audio element the lesson player uses. */
export type LessonAudio = FocusedPlayer &
  Pick<
    HTMLAudioElement,
    | 'preload'
    | 'src'
    | 'currentTime'
    | 'duration'
    | 'ended'
    | 'error'
    | 'readyState'
    | 'playbackRate'
    | 'defaultPlaybackRate'
    | 'play'
    | 'load'
  >

/** The web host's side the player reports to: calls into the app, as the Android host makes them. */
export interface HostCaller {
  call<M extends HostCallMethod>(method: M, args: HostCallArgs[M]): Promise<HostCallAnswer>
}

/** What the player is made of; the browser's own parts unless a test hands in others. */
export interface LessonPlayerParts<A extends LessonAudio = HTMLAudioElement> {
  audio: A
  session: LessonMediaSession
  clock: Clock
  catalogue: (book: number) => Promise<LessonEntry[]>
  audioUrl: (accent: Accent, book: number, lesson: number) => string
  /** The speed stored by an earlier run, if any. */
  storedSpeed: () => Promise<string | undefined>
  joinAudioFocus: (player: FocusedPlayer) => unknown
  /** A minute of the sleep timer: a fraction of a second in test builds. */
  sleepMinuteMs: number
}

/** Test builds run the sleep timer fast, so a journey can wait for it. */
const SLEEP_MINUTE_MS = import.meta.env.MODE === 'e2e' ? 100 : 60_000

function browserParts(): Omit<LessonPlayerParts, 'audio'> {
  return {
    session: browserMediaSession,
    clock: browserClock,
    catalogue: loadCatalogue,
    audioUrl: lessonAudioUrl,
    storedSpeed: async () => (await openPrefs()).readText('playSpeedSwitch'),
    joinAudioFocus,
    sleepMinuteMs: SLEEP_MINUTE_MS,
  }
}

export class WebLessonPlayer<A extends LessonAudio = HTMLAudioElement> implements WebHostPlayer {
  private readonly host: HostCaller
  private readonly parts: Omit<LessonPlayerParts<A>, 'audio'>
  /** The element that plays the lesson; the development handles show it to journeys. */
  readonly audio: A
  private held: HeldLesson | null = null
  /** Counts loads, so that answers for a lesson no longer held are dropped. */
  private generation = 0
  private title = ''
  private titleReady: Promise<void> = Promise.resolve()
  private rate = 1
  private rateChosen = false
  private mode: PlayMode = REPEAT_ONE
  private reportedPlaying = false
  private timer: TimerHandle | null = null
  /** The length the file announced, and the last position seen before its end. */
  private announcedSeconds = Number.NaN
  private playedSeconds = 0
  private readonly stall: StallWatch
  private readonly catalogues = new Map<number, Promise<LessonEntry[]>>()
  private readonly drills: DrillScheduler
  /** The drills the app asked for, each for the lesson it named. */
  private repeatFor: { lesson: HeldLesson; starts: number[] } | null = null
  private loopFor: { lesson: HeldLesson; range: LoopRange } | null = null

  constructor(host: HostCaller, parts: Partial<LessonPlayerParts<A>> = {}) {
    this.host = host
    this.parts = { ...browserParts(), ...parts }
    this.audio = parts.audio ?? (new Audio() as unknown as A)
    this.audio.preload = 'auto'
    this.parts.joinAudioFocus(this.audio)
    this.stall = new StallWatch(
      this.audio,
      () => {
        debugLog(PLAY_FAILED, '音频数据中断')
        this.stopReports()
        this.reportPlaying(false)
        this.reportProgress()
      },
      this.parts.clock,
    )
    this.drills = new DrillScheduler(
      this.audio,
      this.parts.clock,
      { playOn: () => this.play(), sleepEnded: (stopped) => this.onSleepEnded(stopped) },
      this.parts.sleepMinuteMs,
    )
    this.listen()
    this.parts.session.install({
      play: () => this.play(),
      pause: () => this.pause(),
      seekTo: (seconds) => this.seek(seconds * 1000),
      seekBy: (seconds) => this.seek((this.audio.currentTime + seconds) * 1000),
      previous: () => void this.step(previousLesson),
      next: () => void this.step(nextLesson),
    })
    void this.restoreSpeed()
  }

  handle(message: PlayerMessage): void {
    switch (message.method) {
      case 'initPlayer': {
        const lesson = parsePlayerData(message.args.data)
        if (lesson) this.load(lesson)
        break
      }
      case 'PlayOrPause': {
        const lesson = parsePlayerData(message.args.data)
        if (!lesson) break
        // Whatever plays is paused: the lesson may have moved on since the app last heard.
        if (this.isPlaying()) this.pause()
        else {
          if (!sameLesson(this.held, lesson)) this.load(lesson, true)
          this.play()
        }
        break
      }
      case 'Progress': {
        const position = parsePosition(message.args.data)
        if (position !== null) this.seek(position)
        break
      }
      case 'playSpeedSwitch': {
        const rate = parseSpeed(message.args)
        if (rate !== null) this.setRate(rate)
        break
      }
      case 'playTypeText': {
        const mode = parsePlayMode(message.args)
        if (mode) this.setMode(mode)
        break
      }
      case 'sentenceRepeat': {
        const repeat = parseRepeat(message.args)
        if (!repeat) break
        this.repeatFor = { lesson: repeat.lesson, starts: repeat.starts }
        this.drills.setRepeat({ times: repeat.times, pauseFactor: repeat.pauseFactor })
        this.applyDrills()
        break
      }
      case 'loopRange': {
        const loop = parseLoop(message.args)
        if (loop === undefined) break
        this.loopFor = loop && {
          lesson: loop.lesson,
          range: { fromMs: loop.fromMs, toMs: loop.toMs },
        }
        this.applyDrills()
        break
      }
      case 'sleepTimer': {
        const sleep = parseSleep(message.args)
        if (sleep) this.drills.setSleep(sleep)
        break
      }
      default:
        message satisfies never
    }
  }

  // --- playback ---

  /**
   * Holds a lesson at its start; the app hears of it once its duration is known. A load that is
   * played at once does not report the stop in between.
   */
  private load(lesson: HeldLesson, playingOn = false): void {
    this.generation += 1
    const generation = this.generation
    this.held = lesson
    this.stopReports()
    this.title = ''
    this.titleReady = this.lookUpTitle(lesson, generation)
    this.audio.src = this.parts.audioUrl(lesson.accent, lesson.book, lesson.lesson)
    this.audio.defaultPlaybackRate = this.rate
    this.audio.playbackRate = this.rate
    this.announcedSeconds = Number.NaN
    this.playedSeconds = 0
    this.stall.clear()
    this.drills.onLessonChanged()
    // A range belongs to its lesson; the sentence times come again for the new one.
    if (this.loopFor && !sameLesson(lesson, this.loopFor.lesson)) this.loopFor = null
    this.applyDrills()
    // A new source stops playback without a pause event.
    if (!playingOn) this.reportPlaying(false)
  }

  /** The drills that name the lesson held; none for another. */
  private applyDrills(): void {
    const held = this.held
    const repeat = this.repeatFor
    const loop = this.loopFor
    this.drills.setSentences(held && repeat && sameLesson(held, repeat.lesson) ? repeat.starts : [])
    this.drills.setLoop(held && loop && sameLesson(held, loop.lesson) ? loop.range : null)
  }

  /**
   * Playing as the app was told: an element that failed or stalled keeps `paused` false, and a
   * drill's pause between two playings is no stop.
   */
  private isPlaying(): boolean {
    return this.reportedPlaying && (!this.audio.paused || this.drills.holding)
  }

  private pause(): void {
    if (!this.drills.holding) {
      this.audio.pause()
      return
    }
    // Already paused by the drill: the element sends no pause event.
    this.drills.onStopped()
    this.stopReports()
    this.reportPlaying(false)
    this.reportProgress()
  }

  private onSleepEnded(stopped: boolean): void {
    if (this.reportedPlaying) {
      this.stopReports()
      this.reportPlaying(false)
      this.reportProgress()
    }
    void this.host.call('sleepTimerEnded', stopped ? 'true' : 'false')
  }

  private play(): void {
    if (!this.held) return
    // A source that failed, or stopped delivering, is fetched again from where it stood.
    if (this.audio.error || this.stall.stalled) this.reloadSource()
    const generation = this.generation
    this.audio.play().catch((error: unknown) => {
      // A newer load interrupts this one; a media error is reported by the error event.
      if (generation !== this.generation || this.audio.error) return
      debugLog(PLAY_FAILED, error)
      this.reportPlaying(false)
    })
  }

  private reloadSource(): void {
    const position = this.audio.error ? 0 : this.audio.currentTime
    this.stall.clear()
    this.audio.load()
    // Before the metadata is in, this is where playback will begin.
    this.audio.currentTime = position
  }

  private seek(positionMs: number): void {
    if (!this.held) return
    const duration = this.audio.duration
    const seconds = Math.max(0, positionMs / 1000)
    this.audio.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds
    this.drills.onUserSeek()
  }

  private setRate(rate: number): void {
    this.rate = rate
    this.rateChosen = true
    this.audio.defaultPlaybackRate = rate
    this.audio.playbackRate = rate
  }

  private setMode(mode: PlayMode): void {
    this.mode = mode
  }

  /** Moves to the lesson `choose` picks from the book's catalogue and plays it. */
  private async step(
    choose: (catalogue: readonly LessonEntry[], lesson: number) => number | null,
  ): Promise<boolean> {
    const held = this.held
    if (!held) return false
    const generation = this.generation
    const target = choose(await this.catalogue(held.book), held.lesson)
    if (generation !== this.generation || target === null) return false
    this.load({ ...held, lesson: target }, true)
    this.play()
    return true
  }

  /** The element does not loop: a lesson that ends is checked for a cut-off file first. */
  private async onEnded(): Promise<void> {
    this.stopReports()
    if (this.endedEarly()) {
      debugLog(
        PLAY_FAILED,
        `音频在 ${this.playedSeconds.toFixed(1)} 秒处提前结束（应为 ${this.announcedSeconds.toFixed(1)} 秒）`,
      )
      this.reportPlaying(false)
      return
    }
    switch (this.drills.atLessonEnd()) {
      case 'playAgain':
        this.play()
        return
      case 'held':
        return // the drill plays on after its pause
      case 'sleep':
        this.onSleepEnded(true)
        return
      case 'asUsual':
    }
    if (this.mode === REPEAT_ONE) {
      this.audio.currentTime = 0
      this.play()
      return
    }
    const generation = this.generation
    if (this.mode === PLAY_ON && (await this.step(nextLesson))) return
    // A lesson loaded meanwhile reports its own state.
    if (generation !== this.generation) return
    this.reportPlaying(false)
    // The last report came up to one interval before the end; the bar should reach it.
    this.reportProgress()
  }

  private endedEarly(): boolean {
    return this.announcedSeconds - this.playedSeconds > EARLY_END_SECONDS
  }

  // --- what the app hears ---

  private listen(): void {
    const audio = this.audio
    const playingNow = () => {
      this.stall.clear()
      this.reportPlaying(true)
      this.startReports()
      this.drills.onPlaying()
    }
    audio.addEventListener('play', playingNow)
    // Data flows again after a wait.
    audio.addEventListener('playing', playingNow)
    audio.addEventListener('timeupdate', () => {
      if (!audio.ended) this.playedSeconds = audio.currentTime
    })
    audio.addEventListener('pause', () => {
      // At the end of a lesson the ended handler decides whether playback goes on; a drill's
      // pause between two playings goes on playing.
      if (audio.ended || this.drills.holding) return
      this.drills.onStopped()
      this.stall.clear()
      this.stopReports()
      this.reportPlaying(false)
      this.reportProgress()
    })
    audio.addEventListener('ended', () => void this.onEnded())
    audio.addEventListener('loadedmetadata', () => void this.onLoaded(this.generation))
    audio.addEventListener('seeked', () => this.reportProgress())
    audio.addEventListener('error', () => {
      const error = audio.error
      if (!error || !this.held) return
      debugLog(PLAY_FAILED, error.message || `MediaError ${error.code}`)
      this.drills.onStopped()
      this.stall.clear()
      this.stopReports()
      this.reportPlaying(false)
    })
  }

  private async onLoaded(generation: number): Promise<void> {
    this.announcedSeconds = this.audio.duration
    void this.host.call('getMaxTime', Math.floor(this.audio.duration * 1000))
    await this.titleReady
    if (generation === this.generation) this.reportProgress()
  }

  private reportPlaying(playing: boolean): void {
    this.parts.session.showState(playing)
    if (this.reportedPlaying === playing) return
    this.reportedPlaying = playing
    void this.host.call('playState', playing ? 'true' : 'false')
  }

  private startReports(): void {
    if (this.timer === null)
      this.timer = this.parts.clock.setInterval(() => this.reportProgress(), PROGRESS_INTERVAL_MS)
  }

  private stopReports(): void {
    if (this.timer !== null) this.parts.clock.clearInterval(this.timer)
    this.timer = null
  }

  private reportProgress(): void {
    const held = this.held
    const audio = this.audio
    // Until the duration is known there is nothing to report for this lesson.
    if (!held || !Number.isFinite(audio.duration)) return
    this.parts.session.showPosition(audio.duration, audio.currentTime, audio.playbackRate)
    void this.host.call(
      'playerProgress',
      playerProgressArgs({
        positionMs: audio.currentTime * 1000,
        durationMs: audio.duration * 1000,
        book: held.book,
        lesson: held.lesson,
        title: this.title,
      }),
    )
  }

  // --- catalogue and settings ---

  private catalogue(book: number): Promise<LessonEntry[]> {
    let entries = this.catalogues.get(book)
    if (!entries) {
      entries = this.parts.catalogue(book)
      this.catalogues.set(book, entries)
      // An empty list is a failed read; read it again next time.
      void entries.then((list) => list.length === 0 && this.catalogues.delete(book))
    }
    return entries
  }

  private async lookUpTitle(lesson: HeldLesson, generation: number): Promise<void> {
    const entry = (await this.catalogue(lesson.book)).find(
      (candidate) => candidate.lesson === lesson.lesson,
    )
    if (generation !== this.generation) return
    this.title = entry?.title ?? ''
    const bookTitle = BOOKS.find((book) => book.number === lesson.book)?.title ?? ''
    this.parts.session.showLesson(entry?.englishTitle ?? '', bookTitle)
  }

  /** The speed picked in an earlier run, until the app sends one. */
  private async restoreSpeed(): Promise<void> {
    try {
      // Only a speed the app's sheet offers: the app shows any other as "1.0".
      const stored = await this.parts.storedSpeed()
      if (isSpeedText(stored) && !this.rateChosen) this.setRate(Number(stored))
    } catch {
      // no stored speed of the right type: play at normal speed
    }
  }
}
