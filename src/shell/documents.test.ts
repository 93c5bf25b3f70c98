/*
 * Checks that http and https addresses reach the in-app browser, here replaced by a list, and that
 * anything else is rejected without reaching it.
 */
import { describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('../platform/browser', () => ({
  openInAppBrowser: async (url: string) => void opened.push(url),
}))

/**
 * Imported once the mock is registered, so openDocument gets the fake browser.
 */
const { openDocument, UnsupportedSchemeError } = await import('./documents')

describe('openDocument', () => {
  it.each([
    'https://example.test/a.html',
    'http://127.0.0.1:8700/file/document/user_agreement.html',
  ])('opens %s', async (url) => {
    await openDocument(url)
    expect(opened).toContain(url)
  })

  it.each(['market://details?id=x', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %s and opens nothing',
    async (url) => {
      // The list is shared by the cases and never cleared, so only its growth counts.
      const before = opened.length
      await expect(openDocument(url)).rejects.toBeInstanceOf(UnsupportedSchemeError)
      expect(opened.length).toBe(before)
    },
  )
})
