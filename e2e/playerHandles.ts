// The player controller's state and commands and the in-page lesson player's handle, for
// journeys that play the host.
import type { Page } from '@playwright/test'
import { expect, openApp, callHost } from './fixtures.ts'

export interface Line {
  english: string
  startMs: number | null
}

export interface PlayerState {
  currentIndex: number
  positionMs: number
  durationMs: number
  playing: boolean
  currentLessonKey: string
  lines: Line[]
}

export type PlayerStore = PlayerState & {
  openLesson(book: number, lesson: number): void
  togglePlay(book: number, lesson: number): void
  seekTo(x: number): void
}

export function player(page: Page): Promise<PlayerState> {
  return page.evaluate(() => {
    const store = (
      window as unknown as { __ldPinia: { _s: Map<string, PlayerStore> } }
    ).__ldPinia._s.get('player')!
    const { currentIndex, positionMs, durationMs, playing, currentLessonKey, lines } = store
    return {
      currentIndex,
      positionMs,
      durationMs,
      playing,
      currentLessonKey,
      lines: lines.map(({ english, startMs }) => ({ english, startMs })),
    }
  })
}

export function command(
  page: Page,
  name: 'openLesson' | 'togglePlay' | 'seekTo',
  ...args: number[]
): Promise<void> {
  return page.evaluate(
    ([operation, values]) => {
      const store = (
        window as unknown as {
          __ldPinia: { _s: Map<string, Record<string, (...a: number[]) => void>> }
        }
      ).__ldPinia._s.get('player')!
      store[operation](...values)
    },
    [name, args] as const,
  )
}

/** Sends a message to the host the way the settings screens do. */
export function sendToHost(page: Page, method: string, args: unknown): Promise<void> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { __ldLessonPlayer: { send(m: string, a: unknown): Promise<void> } }
      ).__ldLessonPlayer.send(m, a),
    [method, args] as const,
  )
}

export function playbackRate(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __ldLessonPlayer: { audio: HTMLAudioElement } }).__ldLessonPlayer
        .audio.playbackRate,
  )
}

export function lessonTitle(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __ldPinia: { state: { value: { currentLessonTitle: { title: string } } } }
        }
      ).__ldPinia.state.value.currentLessonTitle.title,
  )
}

/** Opens the app; a host call makes the player controller, as a reading screen would. */
export async function openAppWithPlayer(page: Page): Promise<void> {
  await openApp(page)
  expect(await callHost(page, 'playState', 'false')).toEqual({ ok: true })
}

/** The in-page lesson player's audio element: what it plays and whether it is paused. */
export function lessonAudio(page: Page): Promise<{ src: string; paused: boolean; time: number }> {
  return page.evaluate(() => {
    const { audio } = (window as unknown as { __ldLessonPlayer: { audio: HTMLAudioElement } })
      .__ldLessonPlayer
    return { src: audio.currentSrc, paused: audio.paused, time: audio.currentTime }
  })
}
