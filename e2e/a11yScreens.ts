// Every screen of the app and how to reach it from a fresh start, for the accessibility audit
// (bench/a11y.ts) and the accessibility journeys. Each step waits until its screen stands.
import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'

/**
 * Keys are bare here and acceptTerms adds the storage prefix. The value is already a JSON string,
 * because localStorage holds only strings.
 */
export const consentPrefs = { hint: JSON.stringify({ type: 'int', value: 1 }) }

/** The page on top of the navigation stack. */
export const top = (page: Page) =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator(':scope > *') })
    .last()

/** Stores the accepted terms before the app starts. */
export async function acceptTerms(page: Page): Promise<void> {
  // An init script runs in the page ahead of the page's own scripts, on each later navigation too,
  // so this must be registered before the first goto. The function is sent to the browser as text
  // and cannot see consentPrefs, hence the argument.
  await page.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs))
      localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, consentPrefs)
}

/**
 * The common start of the helpers below. The tab "首页" shows that the main page stands.
 */
async function main(page: Page): Promise<void> {
  await acceptTerms(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/**
 * The tab counts as selected while the pager may still be moving, so aria-selected alone would let
 * the next step tap a page in motion.
 */
async function mainTab(page: Page, name: string): Promise<void> {
  await main(page)
  await page.getByRole('tab', { name }).click()
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  // The pager slides to the tab.
  await page.waitForTimeout(600)
}

/**
 * Goes through the book's list to a lesson. Each call of top finds the front page anew when it is
 * used, so the same expression means the list first and the lesson afterwards; the wait for "课文"
 * separates the two.
 */
async function lessonTab(page: Page, name: string): Promise<void> {
  await main(page)
  await page.getByRole('button', { name: /第一册/ }).click()
  // Counted from 0: this is the second row of the list.
  await top(page).locator('.lessons .row').nth(1).click()
  await expect(top(page).getByRole('tab', { name: '课文' })).toBeVisible()
  await top(page).getByRole('tab', { name }).click()
  await page.waitForTimeout(600)
}

/**
 * Takes the last modal in the document, the newest if an earlier one is still there. Being visible
 * does not mean it has come to rest, hence the pause.
 */
async function sheet(page: Page, button: RegExp | string): Promise<void> {
  await lessonTab(page, '课文')
  await top(page).getByRole('button', { name: button }).click()
  await page.locator('ion-modal').last().waitFor()
  await page.waitForTimeout(600)
}

/**
 * Playwright matches names by substring, so without exact "设置" would also accept a longer name
 * such as "更多设置". The heading is sought in the front page, so that one on a page below does not
 * count.
 */
async function fromMe(page: Page, button: string, heading: string): Promise<void> {
  await mainTab(page, '我的')
  await page.getByRole('button', { name: button, exact: true }).click()
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible()
}

/**
 * A reach loads the app itself, so it is given a page that has not been opened yet.
 */
export interface Screen {
  name: string
  reach(page: Page): Promise<void>
}

/**
 * No entry relies on the one before it: each loads the app again. All but the first pass through
 * main and so start with the terms accepted.
 */
export const screens: Screen[] = [
  {
    name: '同意条款',
    // No acceptTerms here: with the terms stored, the button waited for would not be what the app
    // opens with.
    reach: async (page) => {
      await page.goto('/')
      await expect(page.getByRole('button', { name: '同意并进入' })).toBeVisible()
    },
  },
  { name: '首页', reach: main },
  { name: '功能区', reach: (page) => mainTab(page, '功能区') },
  { name: '论坛', reach: (page) => mainTab(page, '论坛') },
  { name: '我的', reach: (page) => mainTab(page, '我的') },
  {
    name: '课程列表',
    reach: async (page) => {
      await main(page)
      await page.getByRole('button', { name: /第一册/ }).click()
      await expect(top(page).locator('.lessons .row').first()).toBeVisible()
    },
  },
  { name: '课文', reach: (page) => lessonTab(page, '课文') },
  { name: '笔记', reach: (page) => lessonTab(page, '笔记') },
  { name: '单词', reach: (page) => lessonTab(page, '单词') },
  { name: '视频', reach: (page) => lessonTab(page, '视频') },
  { name: '练习', reach: (page) => lessonTab(page, '练习') },
  { name: '显示模式', reach: (page) => sheet(page, /显示模式/) },
  { name: '字体大小', reach: (page) => sheet(page, '字体大小') },
  { name: '播放速度', reach: (page) => sheet(page, /播放速度/) },
  {
    name: '更多设置',
    reach: async (page) => {
      await lessonTab(page, '课文')
      await top(page).getByRole('button', { name: '更多设置' }).click()
      await expect(top(page).getByRole('heading', { name: '更多设置' })).toBeVisible()
    },
  },
  {
    name: '课后练习',
    // The heading is matched by part of its name, so "练习" is enough although the button says
    // "课后练习".
    reach: async (page) => {
      await mainTab(page, '功能区')
      await page.getByRole('button', { name: '课后练习' }).click()
      await expect(top(page).getByRole('heading', { name: '练习' })).toBeVisible()
    },
  },
  {
    name: '视频课程',
    reach: async (page) => {
      await mainTab(page, '功能区')
      await page.getByRole('button', { name: '视频课程' }).click()
      await page.waitForTimeout(1000)
    },
  },
  {
    name: '听写练习',
    reach: async (page) => {
      await mainTab(page, '功能区')
      await page.getByRole('button', { name: '听写练习' }).click()
      // The list of lessons comes first; the text box belongs to the lesson opened from it.
      await top(page).locator('.lesson').first().click()
      await expect(top(page).getByRole('textbox', { name: '听写内容' })).toBeVisible()
    },
  },
  {
    name: '跟读',
    reach: async (page) => {
      await lessonTab(page, '课文')
      // The double click brings up the menu that holds "跟读". The position counts from the
      // element's top left corner, so it meets the start of the sentence however long that is.
      await top(page)
        .locator('.sentence-english')
        .first()
        .dblclick({ position: { x: 6, y: 6 } })
      await page.getByRole('menuitem', { name: '跟读' }).click()
      await expect(top(page).getByRole('heading', { name: '跟读' })).toBeVisible()
    },
  },
  { name: '设置', reach: (page) => fromMe(page, '设置', '设置') },
  {
    name: '关于',
    reach: async (page) => {
      // "关于" is a row of the settings page, which must therefore be in front first.
      await fromMe(page, '设置', '设置')
      await top(page).getByRole('button', { name: '关于' }).click()
      await expect(top(page).getByRole('heading', { name: '关于' })).toBeVisible()
    },
  },
  { name: '生词本', reach: (page) => fromMe(page, '生词本', '生词本') },
  { name: '收藏句子', reach: (page) => fromMe(page, '收藏句子', '收藏句子') },
  { name: '复习', reach: (page) => fromMe(page, '复习', '复习') },
  { name: '学习记录', reach: (page) => fromMe(page, '学习记录', '学习记录') },
]

/** Stores the dark theme's switch as on before the app starts. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  // To be called before the page loads, like acceptTerms. Init scripts add up, so it can be
  // combined with the reach of a screen.
  await page.addInitScript(() =>
    localStorage.setItem(
      'CapacitorStorage.darkMode',
      JSON.stringify({ type: 'text', value: 'on' }),
    ),
  )
}
