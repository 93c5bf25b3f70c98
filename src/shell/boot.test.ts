/*
 * Runs the start-up functions against a fresh Pinia, in-memory preferences and a replaced `fetch`,
 * to pin down what lasts for one app and what starts over with the next. `freshApp` makes a new
 * Pinia active, so boot's remembered decision and request begin empty. The stub for `fetch` notes
 * configuration addresses in `configRequests`, which the second test counts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformPrefs } from '../platform/preferences'
import { encodePref, openPrefs } from './prefsStore'
import { TERMS_ACCEPTED, TERMS_PREF } from './termsConsent'
import { configDocumentPath } from './earlyConfig'

// Its screen is a component; no path here declines.
vi.mock('./declineTerms', () => ({ declineTerms: () => undefined }))
/**
 * Imported after the mock is registered, so boot picks up the stubbed declineTerms and no Vue
 * component is loaded.
 */
const { decideStart, startConfigEarly } = await import('./boot')

/** A fresh app whose stored preferences hold these values. */
async function freshApp(values: Record<string, string>) {
  setActivePinia(createPinia())
  const platform: PlatformPrefs = {
    loadAll: async () => new Map(Object.entries(values)),
    set: async () => undefined,
    remove: async () => undefined,
  }
  return openPrefs(platform)
}

const configRequests: string[] = []

beforeEach(() => {
  configRequests.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.stubGlobal('fetch', async (url: string) => {
    if (url.endsWith(configDocumentPath)) configRequests.push(url)
    // An empty JSON object, so the fetched text gets through JSON.parse in boot.
    return new Response('{}')
  })
})

afterEach(() => vi.unstubAllGlobals())

describe('the start-up’s memory', () => {
  it('keeps one decision per app, and a fresh app reads the terms’ answer again', async () => {
    const prefs = await freshApp({})
    expect(await decideStart()).toBe('consent')
    // Accepted meanwhile: this start-up screen keeps its decision until it is replaced.
    await prefs.writeInt(TERMS_PREF, TERMS_ACCEPTED)
    // Writing the hint alone does not clear the promise that `decide` keeps; acceptTerms does that
    // through forgetDecision.
    expect(await decideStart()).toBe('consent')
    await freshApp({ [TERMS_PREF]: encodePref('int', TERMS_ACCEPTED) })
    expect(await decideStart()).toBe('main')
  })

  it('sends one configuration request per app, and none before the terms are accepted', async () => {
    await freshApp({})
    await startConfigEarly()
    await startConfigEarly()
    expect(configRequests).toEqual([])
    for (const _app of [1, 2]) {
      await freshApp({ [TERMS_PREF]: encodePref('int', TERMS_ACCEPTED) })
      await startConfigEarly()
      await startConfigEarly()
    }
    // startConfigEarly does not wait for the request it starts, hence the polling. Two apps with
    // two calls each make 2 requests, not 4.
    await expect.poll(() => configRequests.length).toBe(2)
  })
})
