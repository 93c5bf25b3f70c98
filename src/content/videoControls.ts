// What the video control overlay decides without a DOM: the speeds of its menu and their
// labels, the time text, and when the controls hide.

import { formatClock } from '../player/formatClock'

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const

/** "0.25x", "1.0x", "2.0x": one decimal at least, so whole speeds read as speeds. */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed)
  return `${text}x`
}

/** "00:12 / 03:40"; a duration not yet known (or endless) reads as 00:00. */
export function timeText(positionSeconds: number, durationSeconds: number): string {
  const known = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0)
  return `${formatClock(known(positionSeconds))} / ${formatClock(known(durationSeconds))}`
}

export const HIDE_AFTER_MS = 3000

/**
 * Shows the controls on every touch and hides them 3 s after the last one while the video
 * plays; a paused video keeps them, so the way back to playing stays in sight.
 */
export class ControlsVisibility {
  private timer: ReturnType<typeof setTimeout> | undefined
  private playing = false

  constructor(private readonly onChange: (visible: boolean) => void) {}

  touched(): void {
    this.onChange(true)
    this.schedule()
  }

  playingChanged(playing: boolean): void {
    this.playing = playing
    if (!playing) this.onChange(true)
    this.schedule()
  }

  hideNow(): void {
    clearTimeout(this.timer)
    if (this.playing) this.onChange(false)
  }

  dispose(): void {
    clearTimeout(this.timer)
  }

  private schedule(): void {
    clearTimeout(this.timer)
    if (this.playing) this.timer = setTimeout(() => this.onChange(false), HIDE_AFTER_MS)
  }
}
