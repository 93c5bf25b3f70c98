// An audio element for unit tests, driven by a FakeClock: it plays on while the clock advances
// (at its playback rate), sends time updates, and ends at its duration — or earlier, like a file
// cut short, at `dataEndsAt`. Metadata arrives when the test calls `loaded`.

import type { FakeClock } from './fakeClock'

const STEP_MS = 10
const TIME_UPDATE_MS = 250

export class FakeAudio extends EventTarget {
  preload: HTMLMediaElement['preload'] = ''
  paused = true
  ended = false
  error: MediaError | null = null
  readyState = 0
  defaultPlaybackRate = 1
  playbackRate = 1
  duration = Number.NaN
  /** Where the data really stops; by default at the duration. */
  dataEndsAt = Number.POSITIVE_INFINITY
  /** When set, play() is refused with it (an autoplay rule, a decode failure). */
  refusePlay: Error | null = null
  /** Every address set as the source, in order. */
  readonly sources: string[] = []
  private source = ''
  private time = 0
  private sinceUpdate = 0

  constructor(clock: FakeClock) {
    super()
    clock.setInterval(() => this.step(), STEP_MS)
  }

  get src(): string {
    return this.source
  }

  set src(url: string) {
    this.source = url
    this.sources.push(url)
    this.reset()
  }

  get currentTime(): number {
    return this.time
  }

  set currentTime(seconds: number) {
    const limit = Number.isFinite(this.duration) ? this.duration : Number.POSITIVE_INFINITY
    this.time = Math.min(Math.max(0, seconds), limit)
    this.ended = false
    this.fire('seeking')
    this.fire('seeked')
  }

  /** The file's length is known: `loadedmetadata`, and enough data to play. */
  loaded(seconds: number): void {
    this.duration = seconds
    this.readyState = 4
    this.fire('loadedmetadata')
  }

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(this.refusePlay)
    if (!this.paused) return Promise.resolve()
    if (this.ended) {
      this.time = 0
      this.ended = false
    }
    this.paused = false
    this.fire('play')
    if (this.readyState >= 3) this.fire('playing')
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }

  load(): void {
    this.reset()
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = ''
  }

  private reset(): void {
    this.paused = true
    this.ended = false
    this.time = 0
    this.duration = Number.NaN
    this.readyState = 0
    this.error = null
  }

  private step(): void {
    if (this.paused || !Number.isFinite(this.duration)) return
    this.time += (STEP_MS / 1000) * this.playbackRate
    this.sinceUpdate += STEP_MS
    const end = Math.min(this.duration, this.dataEndsAt)
    if (this.time >= end) {
      this.time = end
      this.paused = true
      this.ended = true
      this.fire('timeupdate')
      this.fire('pause')
      this.fire('ended')
      return
    }
    if (this.sinceUpdate >= TIME_UPDATE_MS) {
      this.sinceUpdate = 0
      this.fire('timeupdate')
    }
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }

  asElement(): HTMLAudioElement {
    return this as unknown as HTMLAudioElement
  }
}
