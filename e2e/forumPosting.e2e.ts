// Writing to the square against the real content server: comments on the detail page (the
// sheet, its checks, the new comment on top and the card's count), and the composer (its
// checks, the picture limit, pictures scaled on the device, the busy state, the reload).
import type { Page, Request } from '@playwright/test'
import sharp from 'sharp'
import { expect, openApp, signIn, test, toast } from './fixtures'
import {
  card,
  deleteBeside,
  openSquare,
  publishBeside,
  requestsTo,
  scrollSquare,
  scrollSquareTo,
  shoot,
} from './forumSupport'

/** A photo larger than the app uploads, in a colour of its own. */
const photo = (width: number, height: number, red: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: red, g: 120, b: 200 } } })
    .jpeg()
    .toBuffer()

async function attach(page: Page, picture: Buffer, name: string): Promise<void> {
  // Listening has to begin before the click that opens the chooser. The picture is handed over
  // from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture })
}

/** The sizes of the pictures in a multipart upload, in part order. */
async function uploadedSizes(request: Request): Promise<Array<{ field: string; long: number }>> {
  const body = request.postDataBuffer() ?? Buffer.alloc(0)
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? ''
  const sizes: Array<{ field: string; long: number }> = []
  // Latin-1 maps each byte to one character and back unchanged, so the body can be split as a
  // string without damaging the picture bytes; UTF-8 would garble them. A request without a body
  // gives an empty buffer and so an empty result.
  for (const part of body.toString('latin1').split(`--${boundary}`)) {
    // Plain form fields have no `filename`, so they are skipped here and only files are measured.
    const header = /name="([^"]+)"; filename="[^"]+"/.exec(part)
    if (!header) continue
    // A blank line ends the part's headers, and the 4 steps over its two line breaks. The 2
    // characters cut off at the other end are the line break before the next boundary.
    const start = part.indexOf('\r\n\r\n') + 4
    const bytes = Buffer.from(part.slice(start, part.length - 2), 'latin1')
    const { width = 0, height = 0 } = await sharp(bytes).metadata()
    sizes.push({ field: header[1], long: Math.max(width, height) })
  }
  return sizes
}

test('a comment: "暂无评论" before, then on top with "0 分钟前", the card one higher', async ({
  page,
}) => {
  await openApp(page)
  // `signIn` has to come before `publishBeside`, which reads the user's identity from the page's
  // storage. The nickname it returns is compared with the comment's author below.
  const nickname = await signIn(page, 1)
  const text = `还没有评论的帖子 ${Date.now()}`
  const tieZiId = await publishBeside(page, text)
  await page.reload()
  await openSquare(page)
  const post = card(page, text)
  await scrollSquareTo(page, post)
  await expect(post.locator('.comments')).toHaveText('评论')
  await post.locator('.text').click()
  const detail = page.locator('.post-detail')
  await expect(detail.getByText('暂无评论')).toBeVisible()

  await detail.getByRole('button', { name: '文明交流.....' }).click()
  const field = page.getByRole('textbox', { name: '评论' })
  await expect(field).toBeFocused()
  await field.fill('我也是这样复习的，一起加油。')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(field).toHaveCount(0)
  const first = detail.locator('.comment-row').first()
  await expect(first.locator('.author')).toHaveText(nickname)
  await expect(first.locator('.content')).toHaveText('我也是这样复习的，一起加油。')
  await expect(first.locator('.time')).toHaveText('0 分钟前')
  await expect(detail.getByText('暂无评论')).toHaveCount(0)

  // The sheet opens empty again after a sent comment.
  await detail.getByRole('button', { name: '文明交流.....' }).click()
  await expect(field).toHaveValue('')
  await page.keyboard.press('Escape')
  await expect(field).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()
  // No reload happens between sending and this check, so the card has to learn of the new comment
  // while the app keeps running.
  await expect(post.locator('.comments')).toHaveText('1')
  await deleteBeside(page, tieZiId)
})

test('the comment sheet: its counter and limit, empty text, and signed out', async ({ page }) => {
  const sends = requestsTo(page, 'forum_saveComment')
  const pages = requestsTo(page, 'forum_getComment')
  await openApp(page)
  await openSquare(page)
  await page.locator('.post-card .text').first().click()
  const detail = page.locator('.post-detail')
  await expect(detail.locator('.comment-row')).toHaveCount(3)
  // Three comments do not fill the view: its end is reached at once, and only once.
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2'])
  await shoot(page, 'detail', detail.locator('.post-picture > img'))
  // A keyboard over the lower 300 px, as a browser that overlays it reports it.
  await page.evaluate(() => {
    // An `EventTarget`, so that listeners can be attached to it as to the real visual viewport.
    // Its height is 300 px short of `innerHeight`, which itself stays the same.
    const keyboard = Object.assign(new EventTarget(), {
      height: window.innerHeight - 300,
      offsetTop: 0,
    })
    // No resize event is fired, so the sheet has to pick these values up when it opens. The 315 px
    // expected below are the 300 px covered plus 15 more.
    Object.defineProperty(window, 'visualViewport', { value: keyboard, configurable: true })
  })
  const capsule = detail.getByRole('button', { name: '登录后可评论.....' })
  await capsule.click()
  const field = page.getByRole('textbox', { name: '评论' })
  // The sheet sits on top of the keyboard.
  await expect(page.locator('.comment-sheet')).toHaveCSS('padding-bottom', '315px')
  await shoot(page, 'comment-sheet')
  await expect(field).toHaveAttribute('placeholder', '登录后可评论.....')
  await expect(page.locator('.comment-sheet .counter')).toHaveText('0/300')
  // Of the 320 characters the last 20 are cut off, rather than the whole input being refused, and
  // the counter stops at 300/300.
  await field.fill('好'.repeat(320))
  await expect(field).toHaveValue('好'.repeat(300))
  await expect(page.locator('.comment-sheet .counter')).toHaveText('300/300')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '未登录无法评论')).toBeVisible()
  // Closed and opened again, the sheet keeps what was typed.
  await page.keyboard.press('Escape')
  await expect(field).toHaveCount(0)
  await capsule.click()
  await expect(field).toHaveValue('好'.repeat(300))

  await page.keyboard.press('Escape')
  await detail.getByRole('button', { name: '返回' }).click()
  await signIn(page, 3)
  await openSquare(page)
  await page.locator('.post-card .text').first().click()
  await detail.getByRole('button', { name: '文明交流.....' }).click()
  // Now signed in, the attempt gets past the sign-in check and meets the one for content, where
  // three spaces count as nothing.
  await field.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '不能发布空内容')).toBeVisible()
  expect(sends).toEqual([])
})

test('the composer: its checks in order, the third picture the last, a post of three', async ({
  page,
}) => {
  // Picks, scales and uploads several large pictures: far longer than most journeys.
  test.slow()
  await openApp(page)
  await openSquare(page)
  await page.getByRole('button', { name: '发帖' }).click()
  const publish = page.getByRole('button', { name: '发布' })
  // The composer is both empty and signed out here, so the toast tells which check comes first:
  // the one for signing in, before the one for text.
  await publish.click()
  await expect(toast(page, '未登录无法发帖')).toBeVisible()
  await page.getByRole('button', { name: '广场' }).click()
  await expect(toast(page, '默认所有帖子都会显示在广场')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await signIn(page, 3)
  await openSquare(page)
  await page.getByRole('button', { name: '发帖' }).click()
  await expect(page.locator('.composer .counter')).toHaveText('0/500')
  await page.getByRole('textbox', { name: '帖子正文' }).fill(' \n  ')
  await publish.click()
  await expect(toast(page, '内容不能为空')).toBeVisible()

  // `entries` pairs each red value with its index, giving `0.jpg` with 10, `1.jpg` with 90 and
  // `2.jpg` with 170. They are attached one after another, as each goes through a chooser of its
  // own.
  for (const [n, red] of [10, 90, 170].entries())
    await attach(page, await photo(64, 48, red), `${n}.jpg`)
  await expect(page.locator('.composer .thumb')).toHaveCount(3)
  const text = `三张图的帖子：今天练了第二册的三课 ${Date.now()}`
  await page.getByRole('textbox', { name: '帖子正文' }).fill(text)
  await shoot(page, 'composer')
  // Registered after the three pictures are in, since each of those opened a chooser and would
  // have set the flag.
  let chooserOpened = false
  page.on('filechooser', () => (chooserOpened = true))
  await page.getByRole('button', { name: '上传图片' }).click()
  await expect(toast(page, '最多支持3张图片')).toBeVisible()
  expect(chooserOpened).toBe(false)
  // The middle one goes; the others keep their order.
  const sources = await page
    .locator('.composer .thumb img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
  await page.getByRole('button', { name: '移除图片 2' }).click()
  // Waits until the thumb has gone, because the comparison that follows reads the list once and
  // does not retry. The button's number counts from 1, so picture 2 is `sources[1]`.
  await expect(page.locator('.composer .thumb img')).toHaveCount(2)
  expect(
    await page
      .locator('.composer .thumb img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)),
  ).toEqual([sources[0], sources[2]])

  // Three again, published: the card shows all three.
  await attach(page, await photo(64, 48, 250), '3.jpg')
  await publish.click()
  await expect(toast(page, '发帖成功')).toBeVisible()
  const post = card(page, text)
  await scrollSquareTo(page, post)
  await expect(post.locator('.post-picture > img')).toHaveCount(3)
  await shoot(page, 'card-three-pictures', post.locator('.post-picture > img').last())
})

test('a post with two pictures: scaled on the device, busy while it uploads, first on the reloaded square', async ({
  page,
}) => {
  const adds = requestsTo(page, 'forum_addTie')
  await openApp(page)
  await signIn(page, 2)
  await openSquare(page)
  // Far down the square, so the reload after publishing shows.
  await scrollSquare(page, 'end')
  await page.getByRole('button', { name: '发帖' }).click()
  const text = `今天的打卡：两张图 ${Date.now()}`
  await page.getByRole('textbox', { name: '帖子正文' }).fill(text)
  // One picture is longest in its width, the other in its height, and both have to end at 1600 on
  // that side: 2400 is scaled by 2/3 and 3000 by 8/15.
  await attach(page, await photo(2400, 1800, 30), 'wide.jpg')
  await attach(page, await photo(1000, 3000, 200), 'tall.jpg')
  await expect(page.locator('.composer .thumb')).toHaveCount(2)

  // The upload is held a moment on its way, to see the page while it runs.
  let release: () => void = () => undefined
  // The promise's function runs at once, so `release` is the real resolver before the route is set
  // up. Until it is called, the handler waits and the upload stays pending.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/forum_addTie', async (route) => {
    await held
    await route.continue()
  })
  // Resolves when the request is made, not when it is answered, so its body can be read while the
  // route still holds it.
  const upload = page.waitForRequest('**/forum_addTie')
  const publish = page.getByRole('button', { name: '发布' })
  await publish.click()
  await expect(publish).toHaveAttribute('aria-busy', 'true')
  await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible()
  // `force` skips Playwright's checks that the button can take a click, so the second tap is sent
  // even while it is busy. The single entry in `adds` later shows that it started no second
  // upload.
  await publish.click({ force: true })
  expect(await uploadedSizes(await upload)).toEqual([
    { field: 'file', long: 1600 },
    { field: 'file1', long: 1600 },
  ])
  release()
  await expect(toast(page, '发帖成功')).toBeVisible()
  expect(adds).toHaveLength(1)
  await expect(page.locator('.composer')).toHaveCount(0)
  // Page 1 again, the new post first after the pinned one, with its two pictures.
  const shown = () =>
    page.locator('.post-card').evaluateAll((cards) =>
      cards
        .map((card) => ({ top: card.getBoundingClientRect().top, text: card.textContent ?? '' }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.text),
    )
  // `shown` sorts the cards by their top edge, as a virtual list need not keep them in the page in
  // visual order. Index 0 is the pinned post, so the new one is expected at 1; polling covers the
  // time the reload takes.
  await expect.poll(async () => (await shown())[1]).toContain(text)
  expect((await shown())[0]).toContain('置顶')
  const mine = card(page, text)
  await expect(mine.locator('.post-picture > img')).toHaveCount(2)
  await expect(mine.locator('.post-picture > img').first()).toBeVisible()
})

test('a composer left during its upload closes nothing when the upload ends', async ({ page }) => {
  await openApp(page)
  await signIn(page, 2)
  await openSquare(page)
  await page.getByRole('button', { name: '发帖' }).click()
  const text = `上传中离开的帖子 ${Date.now()}`
  await page.getByRole('textbox', { name: '帖子正文' }).fill(text)
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/forum_addTie', async (route) => {
    await held
    await route.continue()
  })
  const answered = page.waitForResponse('**/forum_addTie')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible()
  await page.locator('.composer').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.composer')).toHaveCount(0)
  // Another page is put on the stack, so that a late close by the departed composer would have
  // something to take away.
  await page.locator('.post-card .text').first().click()
  const detail = page.getByRole('heading', { name: '帖子详情' })
  await expect(detail).toBeVisible()
  release()
  await answered
  // The toast marks that the app has dealt with the answer. Checked any earlier, the detail page
  // would still be there whether or not the late answer closes something.
  await expect(toast(page, '发帖成功')).toBeVisible()
  await expect(detail).toBeVisible()
  await expect(page.locator('.post-detail')).toHaveCount(1)
})
