// Sync end to end between two browsers of one learner, the second signed in through WeChat's
// website login: a word starred on one is in 生词本 on
// the other after its next sync, a removal travels back, a change made offline goes when the
// device is back online, and sign-out asks whether the device keeps its copy.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, openMainTab, openMePage, signIn, toast, appUrl } from './fixtures'
import { topPage } from './lessonPages'
import { openStudyCell, openWordList, readStudyStore, studyShot, wordRow } from './studyJourneys'

// The development user no other journey signs in as.
const LEARNER = 6

async function secondBrowser(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: appUrl(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  return context.newPage()
}

/**
 * Signs in as the browser build does with the website login: the stand-in QR page opens in a
 * window of its own, a development user "scans", the window closes and the app is signed in.
 */
async function webSignIn(page: Page, user: number): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('ld-wechat-web-login', 'on'))
  await openApp(page)
  await openMePage(page)
  await page.getByRole('button', { name: '登录 / 注册' }).click()
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: '一键登录' }).click()
  const qr = await popup
  await expect(qr.getByRole('img', { name: '登录二维码' })).toBeVisible()
  await studyShot(qr, 'web-sign-in-qr')
  const closed = qr.waitForEvent('close')
  await qr
    .getByRole('link', { name: /扫码确认/ })
    .nth(user - 1)
    .click()
  await closed
  await expect(toast(page, '登录成功')).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('.me .user-row .name')).not.toHaveText('登录 / 注册')
}

/** Waits until the device has handed every change to the server. */
async function synced(page: Page): Promise<void> {
  await expect
    .poll(async () => (await readStudyStore(page)).filter((entry) => entry.pending === 1).length, {
      timeout: 15_000,
    })
    .toBe(0)
}

const savedWords = (page: Page) => topPage(page).locator('.saved-row .word')

test('a word starred on one browser is on the other after sync; removals and offline changes travel too', async ({
  page,
  browser,
}) => {
  await openApp(page)
  await signIn(page, LEARNER)
  await openMainTab(page, '首页')
  await openWordList(page)
  await wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' }).click()
  await synced(page)

  // The second browser signs in through WeChat's website login (the stand-in QR page).
  const other = await secondBrowser(browser)
  await webSignIn(other, LEARNER)
  await openStudyCell(other, '生词本')
  await expect(savedWords(other)).toHaveText(['heavy'])
  await expect(topPage(other).locator('.saved-row .english')).toHaveText(
    "This one is blue, and it's very heavy.",
  )

  // Removed on the second browser: gone on the first after its next sync (at start-up).
  await topPage(other).getByRole('button', { name: '删除heavy' }).click()
  await synced(other)
  await openApp(page)
  await openStudyCell(page, '生词本')
  await expect(savedWords(page)).toHaveCount(0)
  expect((await readStudyStore(page)).find((e) => e.key === 'w:heavy')).toMatchObject({
    deleted: true,
    pending: 0,
  })

  // Starred offline: kept as pending, sent once the browser is back online.
  await openApp(page)
  await openWordList(page)
  await page.context().setOffline(true)
  await wordRow(page, 'bag').getByRole('button', { name: '加入生词本' }).click()
  await page.waitForTimeout(2500)
  expect((await readStudyStore(page)).find((e) => e.key === 'w:bag')?.pending).toBe(1)
  await page.context().setOffline(false)
  await synced(page)
  await openApp(other)
  await openStudyCell(other, '生词本')
  await expect(savedWords(other)).toHaveText(['bag'])

  // Sign-out asks; 清除 empties this device only.
  await openApp(other)
  await openMePage(other)
  await other.getByRole('button', { name: '设置' }).click()
  await other.getByRole('button', { name: '退出登录' }).click()
  await other.getByRole('button', { name: '确定' }).click()
  await expect(toast(other, '退出成功')).toBeVisible()
  await expect(other.getByText('是否在本机保留生词本、收藏句子和学习记录？')).toBeVisible()
  await other.getByRole('button', { name: '清除' }).click()
  await expect(other.getByText('是否在本机保留生词本、收藏句子和学习记录？')).toHaveCount(0)
  expect(await readStudyStore(other)).toEqual([])
  await openApp(page)
  await openStudyCell(page, '生词本')
  await expect(savedWords(page)).toHaveText(['bag'])
  await other.context().close()
})
