// Controls small to the eye are still at least 44 × 44 to the finger.
import type { Locator } from '@playwright/test'
import sharp from 'sharp'
import { test, expect, openApp, openMePage, signIn } from './fixtures'
import { deleteBeside, openSquare, publishBeside } from './forumSupport'

/**
 * Measures the element's own box, once and without polling, so it suits controls whose layout is
 * itself 44 px. A control without a box yields undefined, which fails the comparison. Where only
 * the touch area is enlarged, use expectFingerTarget.
 */
async function expectFingerSized(control: Locator): Promise<void> {
  const box = await control.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(44)
  expect(box?.height).toBeGreaterThanOrEqual(44)
}

/**
 * A tap anywhere in the 44 × 44 square around the control's centre reaches the control, whatever
 * its drawn size: the touch area may reach past the look into the space around it. A control in
 * the corner of a picture (`inCorner`) is instead reached over the 44 × 44 in that corner.
 */
async function expectFingerTarget(control: Locator, inCorner = false): Promise<void> {
  // Polled: a page that is still sliding in is not yet where the finger lands.
  await expect
    .poll(async () => {
      const box = await control.boundingBox()
      // Returning a text instead of throwing lets the poll try again, and the text shows up in the
      // failure message.
      if (!box) return 'not laid out'
      // In a corner the centre of the square lies 22 px in from the right and top edges. A 24 px
      // button at x 300, y 100 gives (302, 122), so the square reaches left and down over the
      // picture.
      const x = inCorner ? box.x + box.width - 22 : box.x + box.width / 2
      const y = inCorner ? box.y + 22 : box.y + box.height / 2
      // Probes the four corners of the square, 21 px out rather than 22 so that the points fall
      // just inside its edge. A centre of (100, 200) gives (79, 179), (79, 221), (121, 179) and
      // (121, 221).
      const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [x + dx, y + dy]))
      return control.evaluate((element, points) => {
        const missed = points.filter(([px = 0, py = 0]) => {
          // Takes viewport coordinates, as boundingBox() returns them, and gives null for a point
          // outside the viewport, which counts as missed. A hit on a descendant, such as an icon,
          // counts as reaching the control; a hit on something covering it doesn't.
          const hit = document.elementFromPoint(px, py)
          return hit === null || !element.contains(hit)
        })
        return missed.length === 0 ? 'reached' : `missed at ${JSON.stringify(missed)}`
      }, corners)
    })
    .toBe('reached')
}

/**
 * Draws a plain PNG in memory, so the upload tests need no image file on disk.
 */
function pictureOf(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 900, height: 600, channels: 3, background: colour } })
    .png()
    .toBuffer()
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
  // The second tap shows that the words toggle the box and don't merely tick it.
  await page.getByText('登陆注册表示您同意').click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await page.getByRole('button', { name: '暂不登录' }).click()

  await openSquare(page)
  await page.locator('.post-card .text').first().click()
  await expectFingerSized(page.locator('.post-detail button.like'))
})

test('the small controls of the square, the composer, the detail page, the Me page, sign-in and more apps take a finger', async ({
  page,
}) => {
  await openApp(page)
  await openSquare(page)
  await expectFingerTarget(page.locator('.post-card button.like').first())

  await page.locator('.post-card .text').first().click()
  await expectFingerTarget(page.getByRole('button', { name: '登录后可评论.....' }))
  await page.getByRole('button', { name: '登录后可评论.....' }).click()
  await expectFingerTarget(page.getByRole('button', { name: '发送' }))
  await page.goBack()
  // Waits for the composer to go before looking for 返回, so that last() below can't pick a button
  // of a view that is closing.
  await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.locator('.post-detail')).toHaveCount(0)

  await page.getByRole('button', { name: '发帖' }).click()
  await expectFingerTarget(page.getByRole('button', { name: '发布' }))
  await expectFingerTarget(page.getByRole('button', { name: '广场' }).last())
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: await pictureOf('#27ae60') })
  // This button sits in the picture's corner, so its square is measured from there and not around
  // its centre.
  await expectFingerTarget(page.getByRole('button', { name: '移除图片 1' }), true)
  await page.getByRole('button', { name: '返回' }).last().click()

  await openMePage(page)
  await expectFingerTarget(page.getByRole('button', { name: '设置' }))
  await page.getByRole('button', { name: '登录 / 注册' }).click()
  for (const name of ['用户协议', '隐私政策'])
    await expectFingerTarget(page.getByRole('link', { name, exact: true }))
  await page.getByRole('button', { name: '暂不登录' }).click()

  await page.getByRole('button', { name: /立即查看/ }).click()
  for (const name of ['直接下载', '商店下载'])
    await expectFingerTarget(page.getByRole('button', { name }).first())
})

test("a row of my posts opens and deletes under a finger, and so do the dialog's buttons", async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 2)
  // Published outside the page's own controls; the id is kept for the clean-up in finally, which
  // runs even when a check fails. The row filter below omits the timestamp, so a post left behind
  // would match it as well.
  const tieZiId = await publishBeside(page, `手指大小的行 ${Date.now()}`)
  try {
    await page.getByRole('button', { name: '我的帖子' }).click()
    const row = page.locator('.row').filter({ hasText: '手指大小的行' })
    await expectFingerTarget(row.locator('button.text'))
    await expectFingerTarget(row.getByRole('button', { name: '删除' }))
    await row.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '删除帖子后不可找回，请谨慎删除。' })
    for (const name of ['取消', '确定'])
      await expectFingerTarget(dialog.getByRole('button', { name }))
    // Cancelling keeps the post in place, so deleteBeside still has something to delete.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
  } finally {
    await deleteBeside(page, tieZiId)
  }
})

test("the nickname sheet's 确认 and the corners of the avatar crop frame take a finger", async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 1)
  await page.locator('.me .user-row').click()
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
  await page.locator('.profile .row').filter({ hasText: '昵称' }).click()
  await expectFingerTarget(page.getByRole('button', { name: '确认' }))
  await page.goBack()
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0)
  const picture = await pictureOf('#2e86c1')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.profile .row').filter({ hasText: '头像' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByRole('heading', { name: '裁剪头像' })).toBeVisible()
  // Each handle is probed around its own centre, so its touch area must extend to both sides of
  // the frame's corner.
  for (const corner of ['nw', 'ne', 'sw', 'se'])
    await expectFingerTarget(page.locator(`cropper-handle[action="${corner}-resize"]`))
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('heading', { name: '裁剪头像' })).toHaveCount(0)
})

test('a quoted lesson sentence in the square plays and opens its lesson under a finger', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 6)
  // The timestamp singles out this run's card among the others in the square. It stands on a line
  // of its own, leaving the first line to the bracketed lesson reference and its sentence, which
  // the card's two buttons belong to.
  const stamp = `手指点句子 ${Date.now()}`
  const tieZiId = await publishBeside(
    page,
    `【第1册 第1课 第9句】I'm from London, but I live here now.\n${stamp}`,
  )
  try {
    // The square read its first page before the post: a fresh start reads it again.
    await page.reload()
    await openSquare(page)
    const card = page.locator('.post-card').filter({ hasText: stamp })
    await expect(card).toBeVisible()
    await expectFingerTarget(card.getByRole('button', { name: '播放这句课文' }))
    await expectFingerTarget(card.getByRole('button', { name: '去课文' }))
  } finally {
    await deleteBeside(page, tieZiId)
  }
})

test("the lesson's progress slider takes a finger", async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: /第一册/ }).click()
  await page.getByRole('button', { name: /A New Friend/ }).click()
  // The corners lie 21 px above and below the slider's middle, so a thin track passes only if the
  // area around it responds as well.
  await expectFingerTarget(page.getByRole('slider', { name: '播放进度' }))
})
