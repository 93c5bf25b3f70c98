/*
 * Holds the page's early request to the decision boot takes from the same stored text, because the
 * page parses the raw storage entry itself while boot goes through PrefsStore. `fakeWindow`
 * supplies the storage and a `fetch` that gives no answer, and `bootAccepts` supplies the verdict
 * to compare with. The later tests follow one request through its time-out and through its
 * hand-over in the window's `__ldEarlyConfig` field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlatformPrefs } from '../platform/preferences'
import { adoptEarlyConfigRequest, startEarlyConfigRequest, type EarlyWindow } from './earlyConfig'
import { encodePref, PrefsStore } from './prefsStore'
import { webStorageKey } from '../platform/preferenceKeys'
import { TERMS_ACCEPTED, TERMS_PREF } from './termsConsent'

const url = 'http://127.0.0.1:8700/config/app_config700.json'

function fakeWindow(stored: string | undefined) {
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Aborting is the one way this promise settles, so a failure seen by a test comes from the
        // time-out.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted')))
      }),
  )
  const win = {
    localStorage: {
      // The full key is spelled out: if webStorageKey built another one, the page would find
      // nothing and the "integer 1" case would fail.
      getItem: (key: string) => (key === 'CapacitorStorage.hint' ? (stored ?? null) : null),
    },
    fetch,
  } as unknown as EarlyWindow
  return { win, fetch }
}

/** What boot decides from the same stored text, through the preferences layer. */
async function bootAccepts(stored: string | undefined): Promise<boolean> {
  const platform: PlatformPrefs = {
    loadAll: async () => new Map(stored === undefined ? [] : [['hint', stored]]),
    set: async () => undefined,
    remove: async () => undefined,
  }
  const store = await PrefsStore.load(platform)
  try {
    return store.readInt('hint') === 1
  } catch {
    // A stored value that readInt refuses counts as not accepted, just as readStartPoint falls
    // back to 'consent'.
    return false
  }
}

afterEach(() => vi.useRealTimers())

describe('the page’s early configuration request', () => {
  it.each([
    ['nothing stored', undefined],
    ['the integer 1', encodePref('int', 1)],
    ['the integer 2', encodePref('int', 2)],
    ['the text "1"', encodePref('text', '1')],
    ['true', encodePref('bool', true)],
    ['the real 1', encodePref('real', 1)],
    ['1.5', encodePref('int', 1.5)],
    ['an int holding a text', '{"type":"int","value":"1"}'],
    ['JSON null', 'null'],
    ['no JSON at all', '1'],
    ['broken JSON', '{"type":"int",'],
  ])('is sent exactly when boot reads the consent as given (%s)', async (_name, stored) => {
    const { win, fetch } = fakeWindow(stored)
    startEarlyConfigRequest(win, url, 3000, webStorageKey(TERMS_PREF), TERMS_ACCEPTED)
    // Compares the two readers instead of listing expected results. The text `1`, for example,
    // parses to a number without a `type`, so the page sends nothing, and boot must refuse it too.
    expect(fetch.mock.calls.length === 1).toBe(await bootAccepts(stored))
    if (fetch.mock.calls.length === 1) {
      expect(fetch.mock.calls[0]![0]).toBe(url)
      expect(fetch.mock.calls[0]![1]).toMatchObject({ cache: 'no-store' })
    }
  })

  it('gives up when no answer comes within the connect time-out', async () => {
    vi.useFakeTimers()
    const { win } = fakeWindow(encodePref('int', 1))
    startEarlyConfigRequest(win, url, 3000, webStorageKey(TERMS_PREF), TERMS_ACCEPTED)
    const early = adoptEarlyConfigRequest(win, url)
    // Both handlers are attached before the clock moves, so the rejection caused by the abort is
    // never left unhandled.
    const outcome = early?.response.then(
      () => 'answered',
      () => 'failed',
    )
    vi.advanceTimersByTime(2999)
    expect(early?.timedOut).toBe(false)
    // Millisecond 3000 fires the timer, which sets `timedOut` before it aborts; whoever sees the
    // rejection can already tell a time-out from another failure.
    vi.advanceTimersByTime(1)
    expect(await outcome).toBe('failed')
    expect(early?.timedOut).toBe(true)
  })

  it('is handed over once, and only for the address boot asks for', () => {
    const { win } = fakeWindow(encodePref('int', 1))
    startEarlyConfigRequest(win, url, 3000, webStorageKey(TERMS_PREF), TERMS_ACCEPTED)
    expect(adoptEarlyConfigRequest(win, 'http://other.example/config/app_config700.json')).toBe(
      undefined,
    )
    // A second request is needed because asking for the wrong address has already emptied the
    // field.
    startEarlyConfigRequest(win, url, 3000, webStorageKey(TERMS_PREF), TERMS_ACCEPTED)
    expect(adoptEarlyConfigRequest(win, url)?.url).toBe(url)
    expect(adoptEarlyConfigRequest(win, url)).toBe(undefined)
  })
})
