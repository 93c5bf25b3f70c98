// Accessibility journeys: one heading per screen, focus into a sheet and back, the reading list
// announcing the current sentence without taking focus, and the layouts at larger text sizes.
import type { Page } from '@playwright/test'
import { test, expect, appUrl, openApp } from './fixtures.ts'
import { openLesson, presenting, topPage } from './lessonPages.ts'
import { command } from './playerHandles.ts'
import { screens } from './a11yScreens.ts'

const shots = process.env.A11Y_SHOTS

/** Headings a screen reader lists on what is on screen (hidden pages and tabs do not count). */
function visibleHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((heading) => {
        const box = heading.getBoundingClientRect()
        return (
          heading.checkVisibility({ visibilityProperty: true }) &&
          !heading.closest('[aria-hidden="true"], .ion-page-hidden') &&
          box.right > 0 &&
          box.left < innerWidth &&
          box.bottom > 0 &&
          box.top < innerHeight
        )
      })
      .map((heading) => `${heading.tagName} ${heading.textContent?.trim() ?? ''}`),
  )
}

const controlLine =
  /^\s*- (button|link|tab|menuitem|switch|slider|checkbox|radio|textbox|combobox)(?=[\s:"]|$)(?: "([^"]*)")?/

/** Names that are the course's own English or numbers: practice options, speeds, lessons. */
const courseContent = [/^[A-D]\. /, /^\d+(\.\d+)?x$/, /^\d+ [A-Z]/]

/** The controls on screen whose accessible name has no Chinese in it, as "role name". */
async function controlsWithoutChineseName(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot()
  return snapshot
    .split('\n')
    .map((line) => controlLine.exec(line))
    .filter((match) => match !== null)
    .filter((match) => {
      const name = match[2] ?? ''
      return !/[\u3400-\u9fff]/.test(name) && !courseContent.some((pattern) => pattern.test(name))
    })
    .map((match) => `${match[1]} ${match[2] ?? ''}`.trim())
}

test('every screen has its one top heading and Chinese names on its controls', async ({
  browser,
}) => {
  test.setTimeout(180_000)
  const found: Record<string, string[]> = {}
  const unnamed: Record<string, string[]> = {}
  for (const screen of screens) {
    // A fresh start each time: a new context (nothing stored) and page.
    const fresh = await browser.newPage({
      baseURL: appUrl(),
      viewport: { width: 390, height: 844 },
    })
    await screen.reach(fresh)
    // Once a page has come in, the one below is hidden from screen readers too.
    const topHeadings = async () =>
      (await visibleHeadings(fresh)).filter((heading) => heading.startsWith('H1'))
    await expect
      .poll(async () => (await topHeadings()).length)
      .toBe(1)
      .catch(() => undefined)
    found[screen.name] = await topHeadings()
    const controls = await controlsWithoutChineseName(fresh)
    if (controls.length > 0) unnamed[screen.name] = controls
    await fresh.context().close()
  }
  const without = Object.entries(found).filter(([, headings]) => headings.length !== 1)
  expect(without).toEqual([])
  expect(unnamed).toEqual({})
})

test('a sheet takes the focus when it opens and gives it back when it closes', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const opener = topPage(page).getByRole('button', { name: /播放速度/ })
  await opener.focus()
  await presenting(page, () => opener.press('Enter'))
  const sheet = page.getByRole('dialog', { name: '播放速度' })
  await expect(sheet).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null))
    .toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(opener).toBeFocused()
})

test('the reading list announces the current sentence and leaves the focus alone', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const play = topPage(page).getByRole('button', { name: '播放', exact: true })
  await play.focus()
  await command(page, 'togglePlay', 1, 1)
  const live = topPage(page).locator('[aria-live="polite"]')
  const current = topPage(page).locator('.sentence-item[aria-current="true"]')
  await expect(current).toHaveCount(1, { timeout: 15_000 })
  const english = await current.locator('.sentence-english').innerText()
  await expect(live).toContainText(english.trim())
  await expect(topPage(page).getByRole('button', { name: '暂停', exact: true })).toBeFocused()
  await command(page, 'togglePlay', 1, 1)
})

for (const scale of [130, 200]) {
  test(`the study screens hold at ${scale} % text`, async ({ page }) => {
    // The browser's text size is the root font size; every text size follows it in rem.
    await page.addInitScript((percent) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${percent}%`
      })
    }, scale)
    await openApp(page)
    const rootPx = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    expect(rootPx).toBe(`${(16 * scale) / 100}px`)
    const title = page
      .getByRole('button', { name: /第一册/ })
      .locator('*')
      .first()
    expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThan(
      (14 * scale) / 100 - 0.5,
    )
    // Each book card holds its texts: none runs past the card's bottom.
    for (const card of await page.locator('.cards .card').all()) {
      const overflow = await card.evaluate((el) => {
        const bottom = el.getBoundingClientRect().bottom
        return (
          Math.max(...Array.from(el.children).map((c) => c.getBoundingClientRect().bottom)) - bottom
        )
      })
      expect(overflow).toBeLessThanOrEqual(0)
    }
    if (shots) await page.screenshot({ path: `${shots}/home-${scale}.png` })
    await openLesson(page, /第一册/, 1)
    await expect(topPage(page).locator('.sentence-item').first()).toBeVisible()
    // Nothing pushed out sideways: the page never scrolls horizontally.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    )
    expect(overflow).toBe(0)
    // The control bar keeps all five buttons inside the screen.
    for (const box of await topPage(page).locator('.control-bar .control').all()) {
      const bounds = (await box.boundingBox())!
      expect(bounds.x).toBeGreaterThanOrEqual(0)
      expect(bounds.x + bounds.width).toBeLessThanOrEqual(390.5)
    }
    // The clock texts stay on one line.
    for (const clock of await topPage(page).locator('.clock').all()) {
      const lines = await clock.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size
      })
      expect(lines).toBe(1)
    }
    if (shots) await page.screenshot({ path: `${shots}/reading-${scale}.png` })
    await topPage(page).getByRole('tab', { name: '单词' }).click()
    await expect(topPage(page).locator('.word-row').first()).toBeVisible()
    if (shots) await page.screenshot({ path: `${shots}/words-${scale}.png` })
  })
}
