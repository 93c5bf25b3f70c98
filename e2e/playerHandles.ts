// The player controller's state and commands and the in-page lesson player's handle, for
// journeys that play the host.
import type { Page } from '@playwright/test'
import type { PlayerMessage } from '../src/shell/host/definitions.ts'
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

export function player(page: Page): Promise<PlayerState> {
  return page.evaluate(() => {
    const store = window.__ldApp.player()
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
      const store = window.__ldApp.player()
      if (operation === 'seekTo') store.seekTo(values[0])
      else store[operation](values[0], values[1])
    },
    [name, args] as const,
  )
}

/** Sends a message to the in-page lesson player the way the settings screens do. */
export function sendToHost<M extends PlayerMessage['method']>(
  page: Page,
  method: M,
  args: Extract<PlayerMessage, { method: M }>['args'],
): Promise<void> {
  const message = { channel: 'myMethodChannel', method, args } as PlayerMessage
  return page.evaluate((m) => window.__ldLessonPlayer.send(m), message)
}

export function playbackRate(page: Page): Promise<number> {
  return page.evaluate(() => window.__ldLessonPlayer.audio.playbackRate)
}

export function lessonTitle(page: Page): Promise<string> {
  return page.evaluate(() => window.__ldApp.lessonTitle())
}

/** Opens the app; a host call makes the player controller, as a reading screen would. */
export async function openAppWithPlayer(page: Page): Promise<void> {
  await openApp(page)
  expect(await callHost(page, 'playState', 'false')).toEqual({ ok: true })
}

/** The in-page lesson player's audio element: what it plays and whether it is paused. */
export function lessonAudio(page: Page): Promise<{ src: string; paused: boolean; time: number }> {
  return page.evaluate(() => {
    const { audio } = window.__ldLessonPlayer
    return { src: audio.currentSrc, paused: audio.paused, time: audio.currentTime }
  })
}
