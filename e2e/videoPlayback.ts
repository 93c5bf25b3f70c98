// Journey steps shared by the video journeys: the video box's state and its controls.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/** Waiting for a lesson video: the server renders it on its first request. */
export const videoTimeout = { timeout: 40_000 }

/** The controls exist once the video has initialised. */
export const controls = (area: Locator) => area.locator('.controls')

export const spinner = (area: Locator) => area.getByRole('status', { name: '视频加载中' })

export function videoState(area: Locator) {
  return area.locator('video').evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    currentTime: video.currentTime,
    src: video.getAttribute('src') ?? '',
    rate: video.playbackRate,
  }))
}

/** Waits until the video plays on (its position moves). */
export async function expectPlaying(area: Locator): Promise<void> {
  await expect
    .poll(async () => (await videoState(area)).currentTime, videoTimeout)
    .toBeGreaterThan(0.3)
  expect((await videoState(area)).paused).toBe(false)
}

/** Requests the page made for one server path (the video element's and the cache's). */
export function requestsFor(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push(request.resourceType())
  })
  return seen
}

/** The media cache's index as the browser's documents directory (IndexedDB) holds it. */
export function cacheIndexText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('Disc')
        open.onerror = () => resolve('')
        open.onsuccess = () => {
          const read = open.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .get('/DOCUMENTS/mediaCache/index.json')
          read.onerror = () => resolve('')
          read.onsuccess = () => {
            const content = (read.result as { content?: Blob | string } | undefined)?.content
            if (content instanceof Blob) void content.text().then(resolve)
            else resolve(content ?? '')
          }
        }
      }),
  )
}
