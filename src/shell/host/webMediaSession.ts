// The browser's media session for the in-page lesson player, so a phone's media notification
// shows the lesson and offers play/pause, seeking and the previous and next lesson.

import { assetUrl } from '../../platform/assets'

/**
 * Positions and offsets are in seconds, and `seekBy` takes a signed offset: negative goes back.
 */
export interface MediaSessionActions {
  play(): void
  pause(): void
  seekTo(seconds: number): void
  seekBy(seconds: number): void
  previous(): void
  next(): void
}

const LOGO = 'assets/images/logo.png'
const DEFAULT_SEEK_SECONDS = 10

/**
 * Null where there is no navigator or no media session; the functions below then do nothing, so
 * callers need no check of their own.
 */
function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null
}

export function installMediaSession(actions: MediaSessionActions): void {
  const media = session()
  if (!media) return
  // `seekTime` is compared with undefined because 0 is a valid target, the start of the lesson.
  // Without a `seekOffset` from the browser the step is 10 seconds, so `seekbackward` passes -10.
  const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
    ['play', () => actions.play()],
    ['pause', () => actions.pause()],
    ['seekto', (details) => details.seekTime !== undefined && actions.seekTo(details.seekTime)],
    ['seekbackward', (details) => actions.seekBy(-(details.seekOffset ?? DEFAULT_SEEK_SECONDS))],
    ['seekforward', (details) => actions.seekBy(details.seekOffset ?? DEFAULT_SEEK_SECONDS)],
    ['previoustrack', () => actions.previous()],
    ['nexttrack', () => actions.next()],
  ]
  for (const [action, handler] of handlers) {
    // `setActionHandler` throws for an action the browser does not know. Catching inside the loop
    // lets the remaining actions still be installed.
    try {
      media.setActionHandler(action, handler)
    } catch {
      // this browser does not offer the action
    }
  }
}

export function showLessonInSession(englishTitle: string, bookTitle: string): void {
  const media = session()
  if (!media || typeof MediaMetadata === 'undefined') return
  // The logo's address is made absolute against the page's own location.
  const logo = new URL(assetUrl(LOGO), location.href).href
  media.metadata = new MediaMetadata({
    title: englishTitle,
    artist: bookTitle,
    album: bookTitle,
    artwork: [{ src: logo, sizes: '192x192', type: 'image/png' }],
  })
}

export function showSessionState(playing: boolean): void {
  const media = session()
  if (media) media.playbackState = playing ? 'playing' : 'paused'
}

export function showSessionPosition(
  durationSeconds: number,
  positionSeconds: number,
  rate: number,
): void {
  const media = session()
  // The duration is NaN until the metadata is in, and can be infinite for a stream; neither is
  // passed on. The position is clamped below because the browser rejects one past the duration:
  // 61.2 in a 61-second lesson is sent as 61.
  if (!media?.setPositionState || !Number.isFinite(durationSeconds) || durationSeconds <= 0) return
  try {
    media.setPositionState({
      duration: durationSeconds,
      position: Math.min(Math.max(0, positionSeconds), durationSeconds),
      playbackRate: rate,
    })
  } catch {
    // a position the browser will not take changes nothing for playback
  }
}

/** The media session as the lesson player uses it; tests hand in a recording stand-in. */
export interface LessonMediaSession {
  install(actions: MediaSessionActions): void
  showLesson(englishTitle: string, bookTitle: string): void
  showState(playing: boolean): void
  showPosition(durationSeconds: number, positionSeconds: number, rate: number): void
}

export const browserMediaSession: LessonMediaSession = {
  install: installMediaSession,
  showLesson: showLessonInSession,
  showState: showSessionState,
  showPosition: showSessionPosition,
}
