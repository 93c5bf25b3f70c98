// The dark theme: off in a new installation; "深色模式" in 更多设置 turns it on, or makes it
// follow the system; the choice survives a restart; every screen drawn dark (screenshots into
// the folder named by STUDY_SHOTS, when set).
import { test, expect, openApp } from './fixtures'
import { chooseDarkTheme, screens, top } from './a11yScreens'
import { openLesson } from './lessonPages'
import { studyShot } from './studyJourneys'

/**
 * Takes a single reading of the root element's class and does not wait. After the emulated system
 * colours change, the app needs a moment to react, so the tests poll this instead of asserting it
 * once.
 */
const dark = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ld-dark'))

test('深色模式: off at first, on, following the system, kept after a restart', async ({ page }) => {
  // The system is dark before the app starts, so the `false` below shows that a new installation
  // ignores the system, not that it happens to agree with it.
  await page.emulateMedia({ colorScheme: 'dark' })
  await openApp(page)
  expect(await dark(page)).toBe(false)
  await openLesson(page, /第一册/, 1)
  await top(page).getByRole('button', { name: '更多设置' }).click()
  const row = top(page).getByRole('button', { name: /深色模式/ })
  await expect(row).toContainText('关闭')
  await row.click()
  await page.getByRole('menuitem', { name: '开启' }).click()
  await expect(row).toContainText('开启')
  expect(await dark(page)).toBe(true)
  // The menu has to be gone before the picture is taken and before the row under it is clicked
  // again.
  await page.getByRole('menu', { name: '深色模式' }).waitFor({ state: 'detached' })
  await studyShot(page, 'dark-more-settings')

  await row.click()
  await page.getByRole('menuitem', { name: '跟随系统' }).click()
  // Still true because the emulated system is dark; only the switch to light below tells "follow"
  // from "on".
  expect(await dark(page)).toBe(true)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => dark(page)).toBe(false)
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => dark(page)).toBe(true)

  // Loads the page again. Checking both colour schemes shows that "follow the system" was kept: a
  // stored "on" would fail at the light step.
  await openApp(page)
  await expect.poll(() => dark(page)).toBe(true)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => dark(page)).toBe(false)
})

for (const screen of screens.filter((s) => s.name !== '同意条款')) {
  test(`dark theme screenshot: ${screen.name}`, async ({ page }) => {
    await chooseDarkTheme(page)
    await screen.reach(page)
    expect(await dark(page)).toBe(true)
    // The page's ground is dark: no screen keeps a white page behind light text.
    const ground = await page.evaluate(() => {
      const pages = Array.from(
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
      )
      const shown = pages.at(-1) ?? document.body
      // The probe point is half way across and 120 px above the bottom edge; if no element is hit
      // there, the top page is used.
      const x = innerWidth / 2
      const el = document.elementFromPoint(x, innerHeight - 120) ?? shown
      let node: Element | null = el
      while (node) {
        const colour = getComputedStyle(node).backgroundColor
        const rgba = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(',').map(Number)
        // Three numbers mean an opaque `rgb()` colour. A transparent `rgba(0, 0, 0, 0)` is passed
        // over and the parent is tried, since that is what shows through.
        if (rgba && (rgba[3] === undefined || rgba[3] > 0.5)) return rgba.slice(0, 3)
        node = node.parentElement
      }
      return [0, 0, 0]
    })
    // The weights add up to 1, so white gives 1 and black 0; a ground of 30, 30, 30 gives about
    // 0.12.
    const luminance = (0.2126 * ground[0] + 0.7152 * ground[1] + 0.0722 * ground[2]) / 255
    await studyShot(page, `dark-${screen.name}`)
    expect(luminance).toBeLessThan(0.5)
  })
}
