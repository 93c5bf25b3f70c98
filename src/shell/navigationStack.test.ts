/*
 * Checks NavigationStack against in-memory pages, overlays and browser history, so that what is
 * shown and what the history tracks can be compared after each operation. The tests build a fresh
 * stack through one helper, drive it by its own calls, by the browser's Back or by a platform
 * swipe, and then compare page names, open overlays and history entries. The rule behind the
 * counts is one history entry for each page above the first and each open overlay. Effects of a
 * Back or swipe arrive later, so those tests wait a timer turn before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeHistory, FakeOverlays, FakePages, page } from '../testing/navigationFakes'
import { NavigationStack } from './navigationStack'
import { lazyPage, routeName } from './pageKinds'

/**
 * The names matter as much as the components: the expected page lists hold them as they are, and
 * topRouteName gives them with a leading slash.
 */
const Main = page('MainScreen')
const About = page('AboutScreen')
const Detail = page('DetailPage')
const Dialog = page('MessageDialog')

/**
 * Waits for the root to be attached before handing anything out, so a test begins with one page
 * shown. The fakes are returned beside the stack because the assertions read them directly, and
 * leave is a spy so that exits from the app can be counted.
 */
async function stackOn(root = Main) {
  const pages = new FakePages()
  const history = new FakeHistory()
  const overlays = new FakeOverlays()
  const leave = vi.fn()
  const stack = new NavigationStack({ history, overlays, leave })
  await stack.attach(pages, root)
  return { stack, pages, history, overlays, leave }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work set off by an
 * event, with no promise to await, finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('pushing pages', () => {
  it('names a page kind by its component name', () => {
    expect(routeName({ __name: 'AboutScreen' })).toBe('/AboutScreen')
  })

  it.each([
    ['pushPage opens one page for a double tap', 'pushPage', ['MainScreen', 'AboutScreen']],
    [
      'pushPageAlways stacks the same kind',
      'pushPageAlways',
      ['MainScreen', 'AboutScreen', 'AboutScreen'],
    ],
  ] as const)('%s', async (_case, operation, shown) => {
    const { stack, pages, history } = await stackOn()
    // Both calls start before either is awaited, as in a double tap. Awaiting them one by one
    // would no longer test the overlap.
    await Promise.all([stack[operation](About), stack[operation](About)])
    expect(pages.shown).toEqual(shown)
    // The first page has no entry of its own: two pages shown give 1, three give 2.
    expect(history.tracked()).toBe(shown.length - 1)
  })

  it('finds the first tap’s page on top while the second waits for the same lazy code', async () => {
    const { stack, pages } = await stackOn()
    // Both pushes share this one lazy page, so they wait on the same loader and resolve to the
    // same component.
    const lazy = lazyPage(async () => ({ default: About }))
    await Promise.all([stack.pushPage(lazy), stack.pushPage(lazy)])
    expect(pages.shown).toEqual(['MainScreen', 'AboutScreen'])
  })

  it('replaces everything, overlays and history included', async () => {
    // Starting from a different root shows that the first page is replaced too, not only what lies
    // above it.
    const { stack, pages, history, overlays } = await stackOn(page('StartupScreen'))
    await stack.pushPage(About)
    await stack.showOverlay(Dialog, {}, {})
    await stack.replaceAllWith(Main)
    expect([pages.shown, overlays.open.length, history.tracked()]).toEqual([['MainScreen'], 0, 0])
    expect(stack.topRouteName()).toBe('/MainScreen')
  })
})

describe('closing and the back button', () => {
  it('closes the top overlay, then the top page, then reports that only the first page is left', async () => {
    const { stack, pages, overlays, history } = await stackOn()
    await stack.pushPage(About)
    await stack.showOverlay(Dialog, {}, {})
    // Array elements are evaluated left to right, so the two counts are read after the close has
    // finished: the overlay is gone and both pages remain.
    const closed = [await stack.closeTop(), overlays.open.length, pages.shown.length]
    await settle()
    expect(history.tracked()).toBe(1)
    closed.push(await stack.closeTop(), pages.shown.length, await stack.closeTop())
    expect(closed).toEqual([true, 0, 2, true, 1, false])
    expect(history.tracked()).toBe(0)
  })

  // Each row gives the title, the steps that build the stack, the pages left counting the first,
  // the overlays left, and whether the app is left. For 'push', 'dialog', 'dialog' one Back leaves
  // 2 pages and 1 overlay, hence 2 - 1 + 1 = 2 history entries.
  it.each([
    ['on the first page leaves the app', [], 1, 0, true],
    ['closes the top page', ['push'], 1, 0, false],
    ['closes a dialog and keeps the page', ['push', 'dialog'], 2, 0, false],
    ['closes only the top one of two dialogs', ['push', 'dialog', 'dialog'], 2, 1, false],
    [
      'closes a dialog over a page with its own Back, not calling it',
      ['own', 'dialog'],
      2,
      0,
      false,
    ],
    ['leaves a dialog that refuses it, and the page under it', ['push', 'refusing'], 2, 1, false],
    ['runs the page’s own Back instead of closing it', ['own'], 2, 0, false],
  ])('Back %s', async (_case, setUp, pagesLeft, overlaysLeft, left) => {
    const { stack, pages, overlays, history, leave } = await stackOn()
    const ownBack = vi.fn()
    for (const step of setUp) {
      if (step === 'push') await stack.pushPage(About)
      if (step === 'own') await stack.pushPage(Detail, {}, { onBack: ownBack })
      if (step === 'dialog') await stack.showOverlay(Dialog, {}, {})
      if (step === 'refusing') await stack.showOverlay(Dialog, {}, { backClosable: false })
    }
    await stack.handleBackButton()
    await settle()
    expect([pages.shown.length, overlays.open.length]).toEqual([pagesLeft, overlaysLeft])
    // One browser history entry for each page above the first and each overlay still open.
    expect(history.tracked()).toBe(pagesLeft - 1 + overlaysLeft)
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0)
    // The expectation hangs on the row's title: rewording the one that starts with "runs" changes
    // what is checked.
    expect(ownBack).toHaveBeenCalledTimes(_case.startsWith('runs') ? 1 : 0)
  })

  it.each([
    ['a dialog', async (stack: NavigationStack) => void (await stack.showOverlay(Dialog, {}, {}))],
    ['a page', (stack: NavigationStack) => stack.pushPage(Detail)],
  ])('after the browser’s Back over %s, the next one closes the page below', async (_c, open) => {
    const { stack, pages, overlays, history } = await stackOn()
    await stack.pushPage(About)
    await open(stack)
    history.back()
    await settle()
    expect([pages.shown, overlays.open.length, history.tracked()]).toEqual([
      ['MainScreen', 'AboutScreen'],
      0,
      1,
    ])
    history.back()
    await settle()
    expect([pages.shown, history.tracked()]).toEqual([['MainScreen'], 0])
  })

  it('answers the browser’s back button as the hardware one, and a refusing dialog every time', async () => {
    const { stack, pages, history, overlays } = await stackOn()
    await stack.pushPage(About)
    await stack.showOverlay(Dialog, {}, { backClosable: false })
    // The presses come without a pause between them, and the refused dialog must still hold its
    // entry afterwards: one for the page and one for the dialog make 2.
    for (let press = 0; press < 3; press++) history.back()
    await settle()
    expect([overlays.open.length, pages.shown.length, history.tracked()]).toEqual([1, 2, 2])
    // Closed by the app, the dialog gives its entry back: one press then closes the page.
    await stack.closeTop()
    // The entry is given back after the close, so the next press has to wait for it.
    await settle()
    history.back()
    await settle()
    expect([pages.shown, history.tracked()]).toEqual([['MainScreen'], 0])
  })
})

describe('the swipe-back gesture', () => {
  it('brings the stack and the history in line with the page the platform popped', async () => {
    const { stack, pages, history } = await stackOn()
    await stack.pushPage(About)
    await stack.pushPage(Detail)
    // The page goes without any call to the stack, which has to catch up from the page side.
    pages.swipeBack()
    await settle()
    expect([stack.topRouteName(), history.tracked()]).toEqual(['/AboutScreen', 1])
    // The bookkeeping follows, so the same kind may be pushed again at once.
    await stack.pushPage(Detail)
    expect(pages.shown).toEqual(['MainScreen', 'AboutScreen', 'DetailPage'])
  })

  it('gives a page with its own Back that Back even when swiped away', async () => {
    const { stack, pages } = await stackOn()
    const ownBack = vi.fn()
    await stack.pushPage(Detail, {}, { onBack: ownBack })
    pages.swipeBack()
    await settle()
    expect(ownBack).toHaveBeenCalledOnce()
  })

  it('follows the length the page stack reports when the platform drops several pages at once', async () => {
    const { stack, pages, history } = await stackOn()
    const ownBacks = [vi.fn(), vi.fn()]
    await stack.pushPage(About, {}, { onBack: ownBacks[0] })
    await stack.pushPage(Detail, {}, { onBack: ownBacks[1] })
    await stack.pushPage(page('ThirdPage'))
    // Three of four pages go before the single notice, so counting one page per event would leave
    // the stack too long.
    pages.dropQuietly(3)
    pages.tell()
    await settle()
    expect([stack.topRouteName(), history.tracked()]).toEqual(['/MainScreen', 0])
    // A back press for the lot: the own Back of the topmost page that has one, once.
    expect(ownBacks.map((back) => back.mock.calls.length)).toEqual([0, 1])
  })

  it('drops what gone pages left behind once at rest, and after the platform’s own pops', async () => {
    const { stack, pages } = await stackOn()
    // Taken after the attach, so prunes made while starting up do not count. Only growth is
    // compared later, which leaves the exact number of prunes open.
    const atStart = pages.prunes
    await stack.pushPage(About)
    const afterPush = pages.prunes
    pages.swipeBack()
    await settle()
    expect([afterPush > atStart, pages.prunes > afterPush]).toEqual([true, true])
  })

  // An own push or pop mistaken for a platform one would show up here as a wrong page list, entry
  // count or top route.
  it('ignores the change events of its own operations', async () => {
    const { stack, pages, history } = await stackOn()
    await stack.pushPage(About)
    await stack.closeTop()
    await settle()
    expect([pages.shown, history.tracked(), stack.topRouteName()]).toEqual([
      ['MainScreen'],
      0,
      '/MainScreen',
    ])
  })
})
