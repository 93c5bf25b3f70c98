// Notices an audio element that waits for data past a short grace without moving, so that the
// app can be told playback has stopped; a stall is reported once until it is cleared.

import { browserClock, type Clock, type TimerHandle } from './clock'

/** How long the audio may wait for data before it counts as stopped. */
const STALL_GRACE_MS = 2000
/**
 * How long it may wait for its first data: the content server renders a lesson's audio on its
 * first request, which takes a few seconds on a busy server and is not an interruption.
 */
const FIRST_DATA_GRACE_MS = 10_000
/** HTMLMediaElement.HAVE_CURRENT_DATA, which Node has no constant for. */
const HAVE_CURRENT_DATA = 2

type WatchedAudio = Pick<
  HTMLMediaElement,
  'addEventListener' | 'paused' | 'currentTime' | 'readyState'
>

export class StallWatch {
  private timer: TimerHandle | null = null
  private stalledNow = false
  private readonly audio: WatchedAudio
  private readonly onStall: () => void
  private readonly clock: Clock

  constructor(audio: WatchedAudio, onStall: () => void, clock: Clock = browserClock) {
    this.audio = audio
    this.clock = clock
    this.onStall = onStall
    audio.addEventListener('waiting', () => this.watch())
    audio.addEventListener('stalled', () => this.watch())
  }

  /** Waiting for data that has not come; the app has been told playback stopped. */
  get stalled(): boolean {
    return this.stalledNow
  }

  clear(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer)
    this.timer = null
    this.stalledNow = false
  }

  private watch(): void {
    if (this.timer !== null || this.stalledNow || this.audio.paused) return
    const from = this.audio.currentTime
    const grace = this.audio.readyState < HAVE_CURRENT_DATA ? FIRST_DATA_GRACE_MS : STALL_GRACE_MS
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      // Still playing from what was buffered: not stopped yet.
      if (this.audio.paused || this.audio.currentTime !== from) return
      this.stalledNow = true
      this.onStall()
    }, grace)
  }
}
