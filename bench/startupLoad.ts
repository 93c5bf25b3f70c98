// One page load in a fresh throttled phone context, until a given element is on screen: the
// time since navigation, and the bytes that arrived before it. A second mark may be timed on
// the way (the prerendered main screen painted before the app answers).
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { throttledPhonePage } from './benchSupport.ts'

declare global {
  interface Window {
    /** When the probe saw the measured element on screen. */
    __shownAt?: number
    /** When the probe saw the earlier mark on screen. */
    __paintedAt?: number
  }
}

/** An element on screen, optionally only once another is gone. */
export interface Mark {
  shown: string
  gone?: string
}

export interface Load {
  ms: number
  /** The earlier mark, when one was asked for. */
  paintedMs?: number
  /** JavaScript and CSS, as gzip would send them. */
  scriptGzipBytes: number
  /** Every response: text types as gzip would send them, the rest as they are. */
  allBytes: number
}

const textTypes = /javascript|css|json|html|svg|text\//

export async function loadUntilShown(
  browser: Browser,
  url: string,
  ready: Mark,
  acceptTerms: boolean,
  painted?: Mark,
): Promise<Load> {
  const page = await throttledPhonePage(browser)
  try {
    await page.addInitScript(
      ([readyMark, paintedMark, accept]) => {
        if (accept)
          localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 }))
        const seen = (mark: { shown: string; gone?: string }) => {
          const element = document.querySelector(mark.shown)
          if (!element || element.getBoundingClientRect().height === 0) return false
          return mark.gone === undefined || document.querySelector(mark.gone) === null
        }
        // The frame after the one that laid it out is when it is on screen.
        const stamp = (key: '__shownAt' | '__paintedAt') =>
          requestAnimationFrame(() => (window[key] ??= performance.now()))
        let paintedSeen = paintedMark === null
        new MutationObserver((_records, observer) => {
          if (!paintedSeen && paintedMark && seen(paintedMark)) {
            paintedSeen = true
            stamp('__paintedAt')
          }
          if (seen(readyMark)) {
            if (!paintedSeen) stamp('__paintedAt')
            stamp('__shownAt')
            observer.disconnect()
          }
        }).observe(document, { subtree: true, childList: true, attributes: true })
      },
      [ready, painted ?? null, acceptTerms] as const,
    )
    const bodies = new Map<string, { type: string; bytes: Buffer }>()
    page.on('response', async (response) => {
      try {
        const bytes = await response.body()
        bodies.set(response.url(), { type: response.headers()['content-type'] ?? '', bytes })
      } catch {
        // a response without a body (redirect) carries no bytes
      }
    })
    await page.goto(url)
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 })
    // What had fully arrived when the screen was shown, by the page's own clock.
    const [ms, paintedMs, arrived] = await page.evaluate(() => {
      const shownAt = window.__shownAt ?? Number.NaN
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shownAt)
        .map((entry) => entry.name)
      return [shownAt, window.__paintedAt, [location.href, ...resources]] as const
    })
    await page.waitForLoadState('networkidle')
    const before = arrived.flatMap((name) => {
      const body = bodies.get(name)
      return body === undefined ? [] : [body]
    })
    const sent = (body: { type: string; bytes: Buffer }) =>
      textTypes.test(body.type) ? gzipSync(body.bytes).length : body.bytes.length
    return {
      ms,
      paintedMs: painted === undefined ? undefined : paintedMs,
      scriptGzipBytes: before
        .filter((body) => /javascript|css/.test(body.type))
        .reduce((sum, body) => sum + sent(body), 0),
      allBytes: before.reduce((sum, body) => sum + sent(body), 0),
    }
  } finally {
    await page.context().close()
  }
}
