/*
 * Checks which addresses `openDocument` accepts, how a page kind gets its route name, and which
 * page a pager offset belongs to. The in-app browser is replaced by a recorder that appends each
 * address to `opened`.
 */
import { describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('../platform/browser', () => ({
  openInAppBrowser: async (url: string) => void opened.push(url),
}))
vi.mock('@ionic/vue', () => ({ modalController: {} }))

const { openDocument, UnsupportedSchemeError, routeName } = await import('./navigation')
const { pageAtTranslate } = await import('./tabPager')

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
      // `opened` is shared by the cases and not cleared, so a refusal is shown by an unchanged
      // length.
      const before = opened.length
      await expect(openDocument(url)).rejects.toBeInstanceOf(UnsupportedSchemeError)
      expect(opened.length).toBe(before)
    },
  )
})

describe('page kinds and the tab pager', () => {
  it('names a page kind by its component name', () => {
    expect(routeName({ __name: 'AboutScreen' })).toBe('/AboutScreen')
  })

  // The page changes at half a width, 195 here: -194 stays on page 0, -196 gives 1. Offsets past
  // either end stay on the first or last page.
  it.each([
    [0, 0],
    [-194, 0],
    [-196, 1],
    [-780, 2],
    [-1170, 3],
    [-2000, 3],
    [100, 0],
  ])('translate %d on 390-wide pages is page %d', (translate, page) => {
    expect(pageAtTranslate(translate, 390, 4)).toBe(page)
  })
})
