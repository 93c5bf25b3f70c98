// The handles that development and test builds put on window, so that journeys and benchmarks
// can play the host and read the app's state. Declared once here, types only: the journeys and
// benchmarks import this file as a type. Production builds have none of them.

import type {
  HostCallAnswer,
  HostCallArgs,
  HostCallMethod,
  HostMessage,
  PlayerMessage,
} from './shell/host/definitions'

export interface HostHandle {
  /** Every message the app sent to the host, in order. */
  readonly sent: readonly HostMessage[]
  /** Delivers a call from the host to the app, as the Android host would. */
  call<M extends HostCallMethod>(method: M, args: HostCallArgs[M]): Promise<HostCallAnswer>
}

export interface MessageOptions {
  dismissible?: boolean
  /** false: the back button does not close the dialog either. */
  backClosable?: boolean
}

export interface NavHandle {
  showToast(text: string): void
  pushAbout(): Promise<void>
  /** A message dialog with no buttons. */
  showMessage(title: string, text: string, options?: MessageOptions): Promise<void>
  closeTop(): Promise<boolean>
}

export interface LessonPlayerHandle {
  /** The in-page lesson player's audio element. */
  readonly audio: HTMLAudioElement
  /** A message to the in-page lesson player, as the app would send it. */
  send(message: PlayerMessage): Promise<void>
}

export interface LineView {
  timeTag: string
  english: string
  chinese: string
  startMs: number | null
}

/** The player controller as journeys see it. */
export interface PlayerHandle {
  readonly currentIndex: number
  readonly positionMs: number
  readonly positionText: string
  readonly durationMs: number
  readonly playing: boolean
  readonly currentLessonKey: string
  readonly displayMode: string
  readonly fontSize: number
  readonly listScrolling: boolean
  /** Writable, so that benchmarks can put a lesson of their own in. */
  lines: LineView[]
  readonly listScroll: { attach(element: HTMLElement, itemSelector: string): void }
  openLesson(book: number, lesson: number): void
  togglePlay(book: number, lesson: number): void
  seekTo(positionMs: number): void
}

export interface AppHandle {
  /** The player controller; looking it up makes it, as a reading screen would. */
  player(): PlayerHandle
  /** The English title of the lesson the host plays. */
  lessonTitle(): string
}

declare global {
  interface Window {
    __ldHost: HostHandle
    __ldNav: NavHandle
    __ldLessonPlayer: LessonPlayerHandle
    __ldApp: AppHandle
    /** Re-renders of sentence items so far. */
    __ldSentenceRenders?: number
  }
}
