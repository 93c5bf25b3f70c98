// Words end to end: a lesson's word list speaks its words from the content server's voice
// endpoint, opens the word detail page with the configured dictionaries, and the reading
// screen's "查词" opens the look-up sheet for the selected text.
import type { Page } from '@playwright/test'
import { test, expect, openApp, quietWindow, serverUrl } from './fixtures.ts'
import { selectFirstWords } from './lessonPages.ts'

/**
 * Opens the app itself, so a route that changes something loaded at the start, such as the config,
 * must be set before this is called.
 */
async function openLesson(page: Page, bookTitle: string, lesson: number): Promise<void> {
  await openApp(page)
  await page.getByRole('button', { name: bookTitle }).click()
  // The pattern allows leading blanks and wants one after the number: for lesson 3 it takes " 3 "
  // but neither "13 " nor "30 ".
  await page
    .locator('.lessons .row', { hasText: new RegExp(`^\\s*${lesson}\\s`) })
    .first()
    .click()
  await expect(page.getByRole('tab', { name: '课文' })).toBeVisible()
}

async function openWordList(page: Page): Promise<void> {
  await openLesson(page, '第一册 初级入门', 3)
  await page.getByRole('tab', { name: '单词' }).click()
  // A sound button is named "发音" plus its word; seeing the one for "bag" tells that the list has
  // been drawn.
  await expect(page.getByRole('button', { name: '发音bag', exact: true })).toBeVisible()
}

/** Records every icon the sound button of `word` shows from now on. */
async function watchIcon(page: Page, word: string): Promise<void> {
  await page.getByRole('button', { name: `发音${word}`, exact: true }).evaluate((button) => {
    const image = button.querySelector('img')!
    const seen: string[] = []
    // The array is hung on `window` because `evaluate` returns a copy: the observer goes on
    // filling this one, and `seenIcons` reads it later.
    window.seenIcons = seen
    // Keeps just the file name, so "assets/icon/sound1.png" is recorded as "sound1.png". The icon
    // shown at the start is not recorded, as only changes reach the observer.
    new MutationObserver(() => seen.push(image.getAttribute('src')!.split('/').pop()!)).observe(
      image,
      {
        attributes: true,
        attributeFilter: ['src'],
      },
    )
  })
}

/**
 * Call `watchIcon` on the same page first; until then there is no list to read.
 */
const seenIcons = (page: Page) => page.evaluate(() => window.seenIcons)

test('a word row speaks its word from the voice endpoint and steps its icon', async ({ page }) => {
  await openWordList(page)
  const row = page.getByRole('button', { name: '发音pencil box', exact: true })
  await expect(row.locator('img')).toHaveAttribute('src', /assets\/icon\/sound3\.png$/)
  await watchIcon(page, 'pencil box')

  const voice = page.waitForResponse((response) => response.url().includes('/dictvoice?'))
  await row.click()
  const response = await voice
  expect(response.ok()).toBe(true)
  // The entry's phonetic rides along; audio and type stay as every voice host knows them.
  expect(response.url()).toBe(
    `${serverUrl()}dictvoice?audio=pencil%20box&type=2&phonetic=${encodeURIComponent('ˈpensl bɒks')}`,
  )

  await expect.poll(() => seenIcons(page)).toEqual(['sound1.png', 'sound2.png', 'sound3.png'])
})

test('a voice that cannot be loaded leaves the icon resting and goes to the debug log', async ({
  page,
  debugLines,
}) => {
  await openWordList(page)
  // Setting the route this late is enough, because the voice is asked for only on the tap.
  await page.route('**/dictvoice?*', (route) => route.fulfill({ status: 404, body: 'no voice' }))
  await watchIcon(page, 'bag')
  await page.getByRole('button', { name: '发音bag', exact: true }).click()
  await expect
    .poll(() => debugLines.some((line) => line.startsWith('单词发音加载失败：')))
    .toBe(true)
  // Past the icon's last step (900 ms): it never moved.
  await quietWindow(page, 1000)
  expect(await seenIcons(page)).toEqual([])
})

test('a word row opens 单词详情 with the configured dictionary tabs', async ({
  page,
  debugLines,
}) => {
  await openWordList(page)
  await page.locator('.word-row', { hasText: 'blue' }).locator('.word').click()

  await expect(page.getByRole('heading', { name: '单词详情' })).toBeVisible()
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['默认', '释义'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // The course's own entry: the lesson's meaning and where it comes from.
  const course = page.locator('.course-word')
  await expect(course).toContainText('adj. 蓝色的')
  await expect(course).toContainText('第一册 第3课')
  await expect(course).not.toContainText('未收录')

  const frame = page.locator('iframe.web-view')
  await expect(frame).toHaveAttribute('data-address', `${serverUrl()}dictionary/blue.html`)
  await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('blue')
  await expect
    .poll(() => debugLines.filter((line) => /^当前进度\d+$/.test(line)))
    .toContain('当前进度100')
  expect(debugLines.find((line) => line.startsWith('当前进度'))).toBe('当前进度0')

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1)).toHaveCSS('font-weight', '700')
  await expect(tabs.first()).toHaveCSS('font-weight', '400')
  await expect(frame).toBeInViewport()
})

test('"查词" on two selected words opens the look-up sheet with both words in the address', async ({
  page,
}) => {
  await openLesson(page, '第一册 初级入门', 3)
  const words = await selectFirstWords(page.locator('.sentence-english').first(), 2)
  expect(words).toMatch(/\s/)
  await page.getByRole('menuitem', { name: '查词' }).click()

  const sheet = page.locator('ion-modal .lookup-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('tab')).toHaveText(['默认', '释义'])
  await expect(sheet.locator('.course-word .word')).toHaveText(words.trim())
  // Not an entry of the lesson's list: the "默认" tab says so, as the dictionary page does.
  await expect(sheet.locator('.course-word .missing')).toHaveText(
    `课程词表中未收录“${words.trim()}”`,
  )
  await expect(page.getByRole('heading', { name: '单词详情' })).toHaveCount(0)
  const addresses = await sheet
    .locator('iframe')
    .evaluateAll((frames) => frames.map((f) => f.getAttribute('data-address')))
  // The "默认" tab shows the content server's own entry too, for a text the list lacks.
  expect(new Set(addresses)).toEqual(
    new Set([`${serverUrl()}dictionary/${encodeURIComponent(words)}.html`]),
  )
  expect(addresses[0]).toContain('%20')
})

test('a dictionary page cannot navigate the app away', async ({ page }) => {
  const elsewhere = `${serverUrl()}elsewhere.html`
  await page.route('**/config/app_config700.json', async (route) => {
    const response = await route.fetch()
    const document = await response.json()
    // Replaces the configured dictionaries with a single one whose pages are served by the route
    // below; the rest of the config stays as fetched.
    await route.fulfill({
      response,
      json: { ...document, web_url: [`词典###${serverUrl()}e2e-dict/###.html`] },
    })
  })
  // A dictionary page with a link that aims at the whole window.
  await page.route('**/e2e-dict/*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><a href="${elsewhere}" target="_top">more</a>`,
    }),
  )
  await openWordList(page)
  await page.locator('.word-row', { hasText: 'blue' }).locator('.word').click()
  const link = page.frameLocator('iframe.web-view').getByRole('link', { name: 'more' })
  await link.click()
  // A navigation would need a moment to happen, so checking the address right after the click
  // could pass too early.
  await quietWindow(page, 800)
  expect(page.url()).not.toBe(elsewhere)
  await expect(page.getByRole('heading', { name: '单词详情' })).toBeVisible()
})
