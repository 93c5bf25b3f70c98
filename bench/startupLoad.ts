// One page load in a fresh throttled phone context, until a given element is on screen: the
// time since navigation, and the bytes that arrived before it.
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { throttledPhonePage } from './benchSupport.ts'

declare global {
  interface Window {
    /** When the probe saw the measured element on screen. */
    __shownAt?: number
  }
}

export interface Load {
  ms: number
  /** JavaScript and CSS, as gzip would send them. */
  scriptGzipBytes: number
  /** Every response: text types as gzip would send them, the rest as they are. */
  allBytes: number
}

const textTypes = /javascript|css|json|html|svg|text\//

export async function loadUntilShown(
  browser: Browser,
  url: string,
  readySelector: string,
  acceptTerms: boolean,
): Promise<Load> {
  const page = await throttledPhonePage(browser)
  try {
    await page.addInitScript(
      ([selector, accept]) => {
        if (accept)
          localStorage.setItem('CapacitorStorage.hint', JSON.stringify({ type: 'int', value: 1 }))
        const seen = () => {
          const element = document.querySelector(selector)
          if (!element || element.getBoundingClientRect().height === 0) return false
          // The frame after the one that laid it out is when it is on screen.
          requestAnimationFrame(() => (window.__shownAt = performance.now()))
          return true
        }
        new MutationObserver((_records, observer) => {
          if (seen()) observer.disconnect()
        }).observe(document, { subtree: true, childList: true, attributes: true })
      },
      [readySelector, acceptTerms] as const,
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
    const [ms, arrived] = await page.evaluate(() => {
      const shownAt = window.__shownAt ?? Number.NaN
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shownAt)
        .map((entry) => entry.name)
      return [shownAt, [location.href, ...resources]] as const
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
      scriptGzipBytes: before
        .filter((body) => /javascript|css/.test(body.type))
        .reduce((sum, body) => sum + sent(body), 0),
      allBytes: before.reduce((sum, body) => sum + sent(body), 0),
    }
  } finally {
    await page.context().close()
  }
}
