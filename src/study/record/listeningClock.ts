// Counts the time the learner really listens: while the lesson plays and the page is visible.
// The host's progress reports are its heartbeat: when they stop (the phone slept, the page was
// frozen) no more than one report's gap is counted, however long the silence was.

/** The most one gap between two reports may add. */
export const MAX_GAP_MS = 5000

export class ListeningClock {
  private playing = false
  private visible: boolean
  private since: number | null = null
  private counted = 0

  constructor(visible = true) {
    this.visible = visible
  }

  private running(): boolean {
    return this.playing && this.visible
  }

  private settle(now: number): void {
    if (this.since !== null) this.counted += Math.min(Math.max(0, now - this.since), MAX_GAP_MS)
    this.since = this.running() ? now : null
  }

  playState(playing: boolean, now: number): void {
    this.settle(now)
    this.playing = playing
    this.since = this.running() ? now : null
  }

  visibility(visible: boolean, now: number): void {
    this.settle(now)
    this.visible = visible
    this.since = this.running() ? now : null
  }

  /** A progress report: playback is going on. */
  progress(now: number): void {
    if (!this.playing) this.playState(true, now)
    else this.settle(now)
  }

  /** The time counted since the last take, up to `now`. */
  take(now: number): number {
    this.settle(now)
    const taken = this.counted
    this.counted = 0
    return taken
  }
}

/** A lesson counts as completed when playback comes within this much of its end. */
export const COMPLETE_WITHIN_MS = 1500

export function reachedEnd(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs >= durationMs - COMPLETE_WITHIN_MS
}
