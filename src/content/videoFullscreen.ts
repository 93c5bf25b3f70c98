// Full screen for the video box, turned to landscape where the Screen Orientation API can lock
// it (a phone; desktop browsers refuse, and the box then fills the screen as it is).

import { debugLog } from '../platform/log'

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>
  unlock?: () => void
}

function orientation(): LockableOrientation | undefined {
  return screen.orientation
}

export function isFullscreen(element: Element): boolean {
  return document.fullscreenElement === element
}

export async function enterFullscreen(element: HTMLElement): Promise<void> {
  try {
    await element.requestFullscreen({ navigationUI: 'hide' })
  } catch (error) {
    debugLog('无法全屏：', error)
    return
  }
  // Refused outside full screen and on desktops; the picture then stays as it is.
  await orientation()
    ?.lock?.('landscape')
    .catch(() => undefined)
}

export function releaseOrientation(): void {
  try {
    orientation()?.unlock?.()
  } catch {
    // Nothing was locked.
  }
}

export async function exitFullscreen(): Promise<void> {
  releaseOrientation()
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined)
}
