// Plays one sentence of the lesson audio with a player of its own, from the sentence's start to
// just before the next one. When its dialog closes the sentence plays on to its end; the player
// is released once it has stopped.

import { shallowRef } from 'vue'
import type { LessonLine } from '../../content/courseRecords'
import type { FocusedPlayer } from '../../platform/audioFocus'
import type { LocalMedia } from '../../platform/mediaCache'
import { debugLog } from '../../platform/log'
import { endWatchPointMs, positionMsOf, sentenceStartMs } from './sentenceEndWatch'

/** Position checks between the player's own time updates, which come only about four times a second. */
export const POLL_MS = 25

/** The part of an audio element the sentence player uses. */
export type SentenceAudio = FocusedPlayer &
  Pick<
    HTMLAudioElement,
    'src' | 'currentTime' | 'ended' | 'play' | 'load' | 'removeAttribute' | 'playbackRate'
  >

export interface SentencePlayerParts {
  audio: SentenceAudio
  /** The lesson audio's address for the accent chosen now. */
  audioUrl: () => string
  localMedia: (url: string) => Promise<LocalMedia>
  joinAudioFocus: (player: FocusedPlayer) => () => void
}

export class SentencePlayer {
  /** Whether the dialog shows its sentence as playing. */
  readonly playing = shallowRef(false)

  private readonly audio: SentenceAudio
  private readonly endPoint: number | null
  private readonly leaveAudioFocus: () => void
  private media: { source: string; local: LocalMedia } | null = null
  private starting = false
  private open = true
  private poll: ReturnType<typeof setInterval> | null = null
  private readonly listeners: ReadonlyArray<readonly [string, () => void]>

  constructor(
    private readonly lines: readonly LessonLine[],
    private readonly index: number,
    private readonly parts: SentencePlayerParts,
  ) {
    this.audio = parts.audio
    this.endPoint = endWatchPointMs(lines, index)
    this.leaveAudioFocus = parts.joinAudioFocus(this.audio)
    this.listeners = [
      ['timeupdate', () => this.checkEnd()],
      ['playing', () => this.startPolling()],
      ['pause', () => this.onStopped()],
      ['ended', () => this.onStopped()],
    ]
    for (const [type, listener] of this.listeners) this.audio.addEventListener(type, listener)
  }

  /** Plays the sentence from its start, at `rate` (dictation offers a slower one). */
  async play(rate = 1): Promise<void> {
    if (this.playing.value || this.starting) return
    const start = sentenceStartMs(this.lines, this.index)
    if (start === null) return
    this.starting = true
    let url: string
    try {
      url = await this.localAudio()
    } catch (error) {
      debugLog('获取单句音频出错：', error)
      return
    } finally {
      this.starting = false
    }
    if (!this.open) {
      this.release()
      return
    }
    // Source, seek and play in this order; the element carries them out in order.
    if (this.audio.src !== url) this.audio.src = url
    this.audio.currentTime = start / 1000
    this.audio.playbackRate = rate
    this.audio.play().catch((error: unknown) => {
      debugLog('播放单句出错：', error)
      if (this.open) this.playing.value = false
    })
    this.playing.value = true
  }

  /** The dialog has gone: a sentence still playing plays to its end, then all is released. */
  close(): void {
    this.open = false
    if (this.audio.paused && !this.starting) this.release()
  }

  private checkEnd(): void {
    if (this.endPoint === null || this.audio.paused) return
    if (positionMsOf(this.audio.currentTime) < this.endPoint) return
    debugLog('播放结束')
    this.audio.pause()
    if (this.open) this.playing.value = false
  }

  private startPolling(): void {
    this.stopPolling()
    if (this.endPoint !== null) this.poll = setInterval(() => this.checkEnd(), POLL_MS)
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll)
    this.poll = null
  }

  private onStopped(): void {
    this.stopPolling()
    // Paused by another player of the app (the end of the audio keeps the button as it is).
    if (this.open && !this.audio.ended) this.playing.value = false
    if (!this.open) this.release()
  }

  /** Once the dialog is gone and the player has stopped, nothing needs the audio any more. */
  private release(): void {
    this.stopPolling()
    this.leaveAudioFocus()
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener)
    this.audio.removeAttribute('src')
    this.audio.load()
    this.media?.local.release()
    this.media = null
  }

  private async localAudio(): Promise<string> {
    const source = this.parts.audioUrl()
    if (this.media?.source !== source) {
      this.media?.local.release()
      this.media = null
      this.media = { source, local: await this.parts.localMedia(source) }
    }
    return this.media.local.url
  }
}
