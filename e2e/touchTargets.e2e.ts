// Controls small to the eye are still at least 44 × 44 to the finger.
import type { Locator } from '@playwright/test'
import { test, expect, openApp, openMePage } from './fixtures'
import { openSquare } from './forumSupport'

async function expectFingerSized(control: Locator): Promise<void> {
  const box = await control.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(44)
  expect(box?.height).toBeGreaterThanOrEqual(44)
}

test('the agreement box is ticked by its words too, and the detail page like is finger-sized', async ({
  page,
}) => {
  await openApp(page)
  await openMePage(page)
  await page.getByRole('button', { name: '登录 / 注册' }).click()
  const box = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
  await expectFingerSized(box)
  await page.getByText('登陆注册表示您同意').click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await page.getByText('登陆注册表示您同意').click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await page.getByRole('button', { name: '暂不登录' }).click()

  await openSquare(page)
  await page.locator('.post-card .text').first().click()
  await expectFingerSized(page.locator('.post-detail button.like'))
})
