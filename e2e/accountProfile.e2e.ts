// Profile editing against the content server's real answers.
import sharp from 'sharp'
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  openMePage,
  serverUrl,
  signIn,
  toast,
  accountShot,
} from './fixtures'

/**
 * Expects the Me page to be on screen already. The visible save button tells the caller that the
 * profile page is ready to be edited.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.me .settings').click()
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
}

/**
 * Changes only the name held by the profile page. The service's verdict on it is checked later,
 * through the message passed to `save`.
 */
async function typeNickname(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: /^昵称/ }).click()
  const field = page.getByRole('textbox', { name: '昵称' })
  await expect(field).toBeFocused()
  await field.fill(text)
  await page.getByRole('button', { name: '确认' }).click()
  // The sheet has to be gone before the next step, which taps the save button on the page beneath
  // it.
  await expect(field).toHaveCount(0)
}

/**
 * Waits for the toast to come and also to go. Tests expect the same message more than once, so a
 * leftover toast would satisfy the next check before its own save had answered.
 */
async function save(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, message)).toBeVisible()
  await expect(toast(page, message)).toHaveCount(0, { timeout: 6000 })
}

/** The multipart body as text; a picture's bytes would make postData() come back empty. */
const formBody = (request: Request) => request.postDataBuffer()?.toString('latin1') ?? ''

/**
 * Tells whether the multipart body has a part of this name: its header, an optional file name and
 * content type, then the blank line before the value. The name goes into the pattern unescaped, so
 * it must hold no regex characters.
 */
const formField = (request: Request, name: string) =>
  new RegExp(`name="${name}"(; filename="[^"]*")?\\r\\n(Content-Type: [^\\r]*\\r\\n)?\\r\\n`).test(
    formBody(request),
  )

test('nickname outcomes: unchanged, reserved, taken by another user, then saved', async ({
  browser,
  page,
  debugLines,
}) => {
  // `browser.newPage()` brings its own browser context, so user 2's sign-in shares no storage with
  // `page`, where user 1 signs in next. The name it returns is one the service must refuse to user
  // 1.
  const other = await browser.newPage()
  await openApp(other)
  const takenName = await signIn(other, 2)
  await other.close()

  await openApp(page)
  const before = await signIn(page, 1)
  await openProfile(page)
  await expect(page.locator('.profile .avatar img')).toHaveAttribute('src', /^blob:/)
  await accountShot(page, 'profile')
  await save(page, '未修改资料')

  // Spelled out rather than done with `typeNickname`, because the counter and the screenshot need
  // the sheet open between filling and confirming.
  await page.getByRole('button', { name: /^昵称/ }).click()
  const field = page.getByRole('textbox', { name: '昵称' })
  await field.fill('我是官方的人啊')
  // The text typed above has seven characters, hence 7 of 10.
  await expect(page.getByText('7/10')).toBeVisible()
  await accountShot(page, 'nickname-sheet')
  await page.getByRole('button', { name: '确认' }).click()
  await save(page, '不允许包含违禁词')

  await typeNickname(page, takenName)
  await save(page, '修改失败,名称重复')

  // A name the user does not hold yet, even when an earlier run on this server saved one.
  const digit = before === 'Tom汤姆1' ? '2' : '1'
  // If user 1 is already called Tom汤姆1, the digit is 2: the test types "Tom 汤姆!2" and expects the
  // row to show Tom汤姆2, without the space and the exclamation mark.
  const cleaned = `Tom汤姆${digit}`
  await typeNickname(page, `Tom 汤姆!${digit}`)
  await expect(page.getByRole('button', { name: /^昵称/ })).toContainText(cleaned)
  // Armed before the save, since the request leaves during the tap inside `save` and a later wait
  // would miss it.
  const sent = page.waitForRequest('**/forum_edit')
  await save(page, '修改成功')
  const request = await sent
  // The second half looks for a part whose whole value is 2: the blank line that ends the part's
  // headers, the digit, then a line end.
  expect(formField(request, 'type') && formBody(request).includes('\r\n\r\n2\r\n')).toBe(true)
  expect(formField(request, 'file')).toBe(false)
  expect(request.headers().authorization).toMatch(/^Bearer /)
  expect(debugLines).toContain('仅修改昵称')

  // Saved: a second "保存" compares with the new name.
  await save(page, '未修改资料')
  // Two steps back, because `openProfile` went from the Me page through the settings page.
  await page.goBack()
  await page.goBack()
  await expect(page.locator('.me .user-row .name')).toHaveText(cleaned)
  // Reloading drops everything the app held in memory, so the name shown next must have outlived
  // the page.
  await page.reload()
  await openMePage(page)
  await expect(page.locator('.me .user-row .name')).toHaveText(cleaned)
})

test('a cropped avatar is saved, stored and shown after a restart', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  await signIn(page, 1)
  const meAvatar = page.locator('.me .user-row .avatar img')
  // Reads the pixel size of the picture itself, not of its box on screen, which would stay the
  // same whichever avatar is loaded.
  const size = () =>
    meAvatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  const wechatSize = await size()

  await openProfile(page)
  // A flat colour makes the stored crop recognisable: #c0392b has red 192 and green 57. The 3:2
  // shape means that a square result can only come from cropping or scaling.
  const picture = await sharp({
    create: { width: 900, height: 600, channels: 3, background: '#c0392b' },
  })
    .png()
    .toBuffer()
  // The chooser event fires during the tap, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /^头像/ }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByRole('heading', { name: '裁剪头像' })).toBeVisible()
  await expect(page.locator('cropper-selection')).toBeVisible()
  await accountShot(page, 'cropper')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('heading', { name: '裁剪头像' })).toHaveCount(0)

  // The service accepts an avatar only under the name openid + ".jpg"; it now serves the crop.
  await save(page, '修改成功')
  // Fetched straight from the server, so the check concerns the stored file and not the picture
  // the app has at hand.
  const served = await page.request.get(
    `${serverUrl()}file/headImage/oDevUser0000000000000000001.jpg`,
  )
  // Channel means near 192 and 57 are expected; the limits of 150 and 100 leave room for JPEG
  // loss.
  const { channels } = await sharp(await served.body()).stats()
  expect(channels[0].mean).toBeGreaterThan(150)
  expect(channels[1].mean).toBeLessThan(100)
  expect(debugLines).toContain('仅修改头像')
  expect(debugLines).toContain('文件复制成功')

  await page.reload()
  await openMePage(page)
  await expect(meAvatar).toHaveAttribute('src', /^blob:/)
  const [width, height] = await size()
  expect(width).toBe(height)
  // A square alone could be the earlier avatar, so the size must also differ from the one measured
  // before the change.
  expect([width, height]).not.toEqual(wechatSize)
})

test('a cancelled pick changes nothing', async ({ page }) => {
  await openApp(page)
  await signIn(page, 1)
  await openProfile(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /^头像/ }).click()
  // An empty file list plays the part of a chooser closed without a choice. The form must then
  // still count as unchanged when saved.
  await (await chooser).setFiles([])
  await save(page, '未修改资料')
})
