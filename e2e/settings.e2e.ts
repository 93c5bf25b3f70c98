// The study settings end to end: the sheets of the reading screen, the more-settings page, what
// goes to the host and what survives a restart.
import type { Page } from '@playwright/test'
import { test, expect, finger, openApp, hostMessages, playerValue, prefValue } from './fixtures'
import { openLesson, presenting, topPage } from './lessonPages'

/**
 * Expects the reading screen on top, where the 更多设置 button is, and returns once the heading shows,
 * so callers can look for rows on the new page straight away.
 */
async function openMoreSettings(page: Page) {
  await topPage(page).getByRole('button', { name: '更多设置' }).click()
  await expect(topPage(page).getByRole('heading', { name: '更多设置' })).toBeVisible()
}

/**
 * Reads the raw stored string, so it is compared with what prefValue builds and not with a bare
 * value. The key 'fontSize' is looked up as 'CapacitorStorage.fontSize'; one that was never
 * written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/**
 * The computed size comes back as a string with its unit, such as '14px', and shows what the page
 * really renders, whatever the player or the storage holds.
 */
const firstSentenceSize = (page: Page) =>
  topPage(page)
    .locator('.sentence-english')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize)

test('the font slider steps through 16 and 18 to 20, applying and storing each step', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  expect(await firstSentenceSize(page)).toBe('14px')
  await presenting(page, () => topPage(page).getByRole('button', { name: '字体大小' }).click())
  await expect(page.getByRole('heading', { name: '字体设置' })).toBeVisible()

  const bar = (await page.locator('ion-range .range-bar-container').boundingBox())!
  // Maps a size to a point on the bar, which runs from 10 at its left end to 20 at its right. Size
  // 16 gives (16 - 10) / 10 = 0.6 of the width, and 20 gives the right end itself.
  const at = (size: number) => ({
    x: bar.x + ((size - 10) / 10) * bar.width,
    y: bar.y + bar.height / 2,
  })
  // The finger lands on 14, the size checked above, and stays down for the whole loop, so all
  // three sizes belong to one drag and each must take effect before the lift.
  const touch = await finger(page, at(14))
  for (const size of [16, 18, 20]) {
    await touch.move(at(size), 4)
    // Only this check retries. The two after it read once, so the stored value and the rendered
    // size must already be in place when the player reports the new size.
    await expect.poll(() => playerValue(page, 'fontSize')).toBe(size)
    expect(await stored(page, 'fontSize')).toBe(prefValue('real', size))
    expect(await firstSentenceSize(page)).toBe(`${size}px`)
  }
  await touch.lift()
  // The Chinese text takes the same size.
  const chinese = await topPage(page)
    .locator('.sentence-chinese')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize)
  expect(chinese).toBe('20px')

  await page.reload()
  await openLesson(page, /第一册/, 1)
  await expect.poll(() => firstSentenceSize(page)).toBe('20px')
})

test('a picked speed survives a restart, the display mode does not', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await reading.getByRole('button', { name: /播放速度/ }).click()
  // Given a list, toHaveText checks the number and order of the entries as well as their text.
  await expect(page.getByRole('menuitem')).toHaveText([
    '2.0x',
    '1.5x',
    '1.25x',
    '1.0x',
    '0.75x',
    '0.5x',
    '取消',
  ])
  await page.getByRole('menuitem', { name: '1.25x' }).click()
  await expect(reading.getByRole('button', { name: /播放速度/ })).toContainText('1.25')
  // Comparing the whole filtered list also proves that the pick sent exactly one message. The host
  // gets the bare '1.25', without the menu's "x".
  expect((await hostMessages(page)).filter((m) => m.method === 'playSpeedSwitch')).toEqual([
    { channel: 'myMethodChannel', method: 'playSpeedSwitch', args: '1.25' },
  ])
  expect(await stored(page, 'playSpeedSwitch')).toBe(prefValue('text', '1.25'))

  await reading.getByRole('button', { name: /显示模式/ }).click()
  await page.getByRole('menuitem', { name: '只显中文' }).click()
  await expect(reading.locator('.sentence-english')).toHaveCount(0)
  // The sheet's closing steps the browser history back; a reload in between would be cut off.
  await expect(page.getByRole('menuitem')).toHaveCount(0)

  await page.reload()
  await openLesson(page, /第一册/, 1)
  const again = topPage(page)
  await expect(again.getByRole('button', { name: /播放速度/ })).toContainText('1.25')
  await expect(again.getByRole('button', { name: /显示模式/ })).toHaveText(/^中\/A\s*中英对照$/)
  await expect(again.locator('.sentence-english').first()).toBeVisible()
})

test('the accent and the play mode from the more-settings page, back to the defaults after a restart', async ({
  page,
}) => {
  await openApp(page)
  // Book 2 lesson 7 has no lesson text: the page still works.
  await openLesson(page, /第二册/, 7)
  // Without exact, '播放' would also match longer names such as the 播放速度 button's, and the locator
  // would be ambiguous.
  await expect(topPage(page).getByRole('button', { name: '播放', exact: true })).toBeVisible()
  await openMoreSettings(page)
  const settings = topPage(page)
  // Both rows are found by the fixed part of their name, so the same locators still match after
  // the value shown in the row changes.
  const accentRow = settings.getByRole('button', { name: /课文播放语言/ })
  const playModeRow = settings.getByRole('button', { name: /播放状态/ })
  await expect(accentRow).toContainText('english')
  await expect(playModeRow).toContainText('单曲循环播放')

  await accentRow.click()
  await expect(page.getByRole('menuitem')).toHaveText(['英音-english', '美音-america', '取消'])
  await page.getByRole('menuitem', { name: '美音-america' }).click()
  await expect(accentRow).toContainText('america')
  // Opening the lesson can already have sent an initPlayer, so only the last one is compared. Its
  // data joins book, lesson and accent: book 2, lesson 7 and america give '2-7-america'.
  const inits = (await hostMessages(page))
    .filter((m) => m.method === 'initPlayer')
    .map((m) => m.args)
  expect(inits[inits.length - 1]).toEqual({ data: '2-7-america' })
  expect(await stored(page, 'audioTypeText')).toBe(prefValue('text', 'america'))

  await playModeRow.click()
  await expect(page.getByRole('menuitem')).toHaveText(['连续播放', '单曲循环播放', '取消'])
  await page.getByRole('menuitem', { name: '连续播放' }).click()
  await expect(playModeRow).toContainText('连续播放')
  expect(
    (await hostMessages(page)).filter((m) => m.method === 'playTypeText').map((m) => m.args),
  ).toEqual(['连续播放'])
  expect(await stored(page, 'playTypeText')).toBe(prefValue('text', '连续播放'))

  // "取消" changes nothing.
  await playModeRow.click()
  await page.getByRole('menuitem', { name: '取消' }).click()
  await expect(playModeRow).toContainText('连续播放')

  await page.reload()
  await openLesson(page, /第二册/, 7)
  await openMoreSettings(page)
  // Both picks were found in storage above and the reload does not clear it, yet the rows must
  // show the defaults again: a stored accent or play mode does not decide what a restart begins
  // with.
  await expect(topPage(page).getByRole('button', { name: /课文播放语言/ })).toContainText('english')
  await expect(topPage(page).getByRole('button', { name: /播放状态/ })).toContainText(
    '单曲循环播放',
  )
})

test('the notification switch with the permission granted: kept on, or off via the settings', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so the permission is in place from the page's first script on.
  await context.grantPermissions(['notifications'])
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  await openMoreSettings(page)
  const toggle = topPage(page).getByRole('switch', { name: '通知栏显示切换上/下一首课文按钮' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  await toggle.click()
  // The locator is looked up anew at each use, so it serves both openings of the dialog. Waiting
  // for a count of 0 in between keeps the second round from finding the first dialog.
  const dialog = page.getByRole('alertdialog', { name: '提示' })
  await expect(dialog).toContainText('需要在手机系统设置里手动关闭通知权限。')
  await dialog.getByRole('button', { name: '暂不关闭' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  await toggle.click()
  await dialog.getByRole('button', { name: '前去关闭' }).click()
  await expect(dialog).toHaveCount(0)
  // Only the switch goes off here. The test leaves the browser's permission granted, which is why
  // the reopened page below shows it on again.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')

  // Opening the page again with the permission still granted shows the switch on.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await openMoreSettings(page)
  await expect(
    topPage(page).getByRole('switch', { name: '通知栏显示切换上/下一首课文按钮' }),
  ).toHaveAttribute('aria-checked', 'true')
})

test('the notification switch when the browser refuses: permanently denied', async ({ page }) => {
  await openApp(page)
  // The replacement lives in the current document only, so it has to follow openApp and come
  // before the tap on the switch; a reload would bring the browser's own function back.
  await page.evaluate(() => {
    Object.defineProperty(Notification, 'requestPermission', { value: async () => 'denied' })
  })
  await openLesson(page, /第一册/, 1)
  await openMoreSettings(page)
  const toggle = topPage(page).getByRole('switch', { name: '通知栏显示切换上/下一首课文按钮' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(page.getByRole('status')).toHaveText('通知权限被永久拒绝，请前往设置开启权限')
  // The refusal must leave the switch off, so the tap ends with the message alone.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
})
