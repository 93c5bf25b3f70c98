/*
 * Drives the app's main screen in a browser: tab bar, page stack, back button, dialogs, toasts,
 * the about page and swiping. Each test starts the app itself with openApp, so none depends on
 * what another left behind. A test then acts either as a user, through roles and labels, or
 * through window.__ldNav, the navigation handle the running page exposes. Where the states passed
 * on the way matter, an observer set up in the page first collects them in a window field, which
 * the test reads back at the end.
 */
import { test, expect, openApp, serverUrl } from './fixtures'

const configPath = '**/config/app_config700.json'

test('the forum switch chooses four or three tabs', async ({ page }) => {
  await openApp(page)
  const labels = page.getByRole('tab').locator('.label')
  await expect(labels).toHaveText(['首页', '功能区', '论坛', '我的'])

  // A route catches only requests made after it is registered, so the start above saw the served
  // configuration and the reload below sees this one. Only isForum is replaced; the other keys
  // stay as served.
  await page.route(configPath, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), isForum: false } })
  })
  await page.reload()
  // Given an array, toHaveText also compares the number of elements, so a fourth tab left over
  // would fail here.
  await expect(labels).toHaveText(['首页', '功能区', '我的'])
})

test('tapping "我的" from "首页" passes the highlight through the middle tabs', async ({
  page,
}) => {
  await openApp(page)
  // The observer has to be in place before the tap, because the middle tabs are highlighted too
  // briefly to be polled from the test.
  await page.evaluate(() => {
    const seen: string[] = []
    window.seenTabs = seen
    const bar = document.querySelector('[role="tablist"][aria-label="主菜单"]')!
    new MutationObserver(() => {
      // Several callbacks can see the same tab selected, so a label is added only when it differs
      // from the last: 功能区, 功能区, 论坛 is kept as two entries. A moment with no tab selected would be
      // recorded as an empty string and fail the comparison.
      const selected = bar.querySelector('[aria-selected="true"] .label')?.textContent?.trim() ?? ''
      if (seen[seen.length - 1] !== selected) seen.push(selected)
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] })
  })
  await page.getByRole('tab', { name: '我的' }).click()
  // The record is complete only once the last tab is selected; read earlier, it could end at a
  // middle one.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  const seen = await page.evaluate(() => window.seenTabs)
  expect(seen).toEqual(['功能区', '论坛', '我的'])
})

test('a doubled pushPage opens one page, and back closes it', async ({ page }) => {
  await openApp(page)
  await page.evaluate(async () => {
    const navigation = window.__ldNav
    // The page's code is not loaded yet, so both calls wait for it and resume together.
    await Promise.all([navigation.pushAbout(), navigation.pushAbout()])
  })
  await expect(page.getByRole('heading', { name: '关于' })).toHaveCount(1)
  // count() reads once without waiting, so it relies on the heading check above. Two pages are the
  // main screen and one about page; a second push would make three.
  const pages = await page.locator('ion-nav > .ion-page').count()
  expect(pages).toBe(2)
  await page.goBack()
  await expect(page.getByRole('heading', { name: '关于' })).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})

test('after a reload the first back press leaves the app from the main screen', async ({
  page,
}) => {
  // Gives the history an entry before the app, so that leaving the app shows up as a URL.
  await page.goto('about:blank')
  await openApp(page)
  await page.evaluate(() => window.__ldNav.pushAbout())
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible()
  // The about page's history entry outlives the reload; the new run starts on the main screen.
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a dialog that refuses the back button keeps refusing, and the page under it stays', async ({
  page,
}) => {
  await openApp(page)
  await page.evaluate(() => window.__ldNav.pushAbout())
  const about = page.getByRole('heading', { name: '关于' })
  await expect(about).toBeVisible()
  await page.evaluate(() =>
    window.__ldNav.showMessage('请稍候', '请先处理', {
      backClosable: false,
    }),
  )
  const dialog = page.getByRole('dialog').filter({ hasText: '请先处理' })
  await expect(dialog).toBeVisible()
  // Repeated because a refusal that uses up its history entry would hold for the first press and
  // fail on a later one.
  for (let press = 0; press < 3; press++) {
    await page.goBack()
    await expect(dialog).toBeVisible()
    await expect(about).toHaveCount(1)
  }
  // Closed by the app, the dialog leaves the history in step: one back press closes the page.
  await page.evaluate(() => window.__ldNav.closeTop())
  await expect(dialog).toHaveCount(0)
  await page.goBack()
  await expect(about).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})

test('three toasts show one after another', async ({ page }) => {
  await openApp(page)
  // All three calls run in one go, so the second and third arrive while the first has yet to
  // finish.
  await page.evaluate(() => {
    const navigation = window.__ldNav
    navigation.showToast('第一条')
    navigation.showToast('第二条')
    navigation.showToast('第三条')
  })
  const toast = page.getByRole('status')
  await expect(toast).toHaveText('第一条')
  // A single status element shows that the later messages wait their turn and do not stack.
  await expect(toast).toHaveCount(1)
  await expect(toast).toHaveText('第二条', { timeout: 5000 })
  await expect(toast).toHaveText('第三条', { timeout: 5000 })
  await expect(toast).toHaveCount(0, { timeout: 5000 })
})

test('the about page lists the documents and filing numbers, which open the lookup site', async ({
  page,
  context,
}) => {
  await openApp(page)
  await page.evaluate(() => window.__ldNav.pushAbout())
  const rows = page.locator('.rows button')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toHaveText(/用户协议/)
  await expect(rows.nth(2)).toHaveText(/^备案号：.ICP备\d{10}号-\d[A-Z]/)
  // The documents send users here to reach the maker; with the version, which they will be asked.
  await expect(page.locator('.about .facts')).toHaveText(/联系邮箱：\S+@\S+\s*版本：\d+\.\d+\.\d+/)
  // The same address as the consent screen's link.
  const agreement = context.waitForEvent('page')
  // The wait for the new tab is set up before the click; otherwise its event could pass unheard.
  await rows.nth(0).click()
  expect((await agreement).url()).toBe(`${serverUrl()}file/document/user_agreement.html`)
  // The lookup site is outside; answer for it so the opened tab has something to show.
  await context.route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ body: 'ICP' }))
  const popup = context.waitForEvent('page')
  await rows.nth(3).click()
  expect((await popup).url()).toBe('https://beian.miit.gov.cn/')
  // Coming back from the browser view finds the page as it was.
  await page.bringToFront()
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible()
  await expect(rows).toHaveCount(4)
})

test('a sideways swipe turns one page and moves the highlight; the home page stays built away from it', async ({
  page,
}) => {
  await openApp(page)
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  /** A finger drawn sideways across the middle of the screen; negative moves to the next page. */
  const swipe = async (distance: number) => {
    // The finger starts on the side it moves away from, so both ends stay on the screen: 320 - 250
    // = 70 and 70 + 250 = 320.
    const from = distance < 0 ? 320 : 70
    const at = (x: number) => [{ x, y: 400 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
    // Ten moves about a frame apart make a drag and not a jump: for -250 the finger goes through
    // 295, 270 and so on down to 70.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + (distance * step) / 10),
      })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const selected = page
    .getByRole('tablist', { name: '主菜单' })
    .getByRole('tab', { selected: true })
  await swipe(-250)
  await expect(selected).toHaveAccessibleName('功能区')
  await swipe(250)
  await expect(selected).toHaveAccessibleName('首页')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(selected).toHaveAccessibleName('我的')
  // Looked at while 我的 is shown: the first page still holds its book cards, the second has no
  // content left.
  const pages = page.locator('.pages > .page')
  await expect(pages.first().getByRole('button', { name: /第一册/ })).toHaveCount(1)
  await expect(pages.nth(1)).toBeEmpty()
})
