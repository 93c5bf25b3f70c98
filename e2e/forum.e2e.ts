// The square against the real content server and its seed data: paging by scrolling,
// pull-to-refresh, likes on card and detail (and a refused one), post text shown as text, the
// picture viewer as a page of the stack, and deleting from my posts.
import type { Page } from '@playwright/test'
import { expect, openApp, openMePage, quietWindow, signIn, test, toast } from './fixtures'
import {
  card,
  deleteBeside,
  likeCell,
  openSquare,
  publishBeside,
  requestsTo,
  scrollSquare,
  scrollSquareTo,
  shoot,
  squareHeight,
} from './forumSupport'

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, from: { x: number; y: number }, distance = 320) {
  // The drag is sent as raw touch events over the DevTools protocol, a session that Playwright
  // opens only for Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  // The x stays fixed, so the drag is purely vertical. An end event must carry an empty list of
  // points, which is why the y given for `touchEnd` goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }],
    })
  await touch('touchStart', from.y)
  // Sixteen even moves about 16 ms apart, roughly one per frame at 60 Hz: the default 320 px
  // becomes steps of 20 px, and the last move lands on `from.y + distance`.
  for (let step = 1; step <= 16; step++) {
    await touch('touchMove', from.y + (distance * step) / 16)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', from.y + distance)
}

test('page 1, then page 2 and 3 at each arrival at the end, one page per arrival', async ({
  page,
}) => {
  // The array is live: `requestsTo` starts listening when called and adds matching requests as
  // they come, so it has to be set up before the app opens or page 1 could be missed.
  const pages = requestsTo(page, 'forum_getAll')
  await openApp(page)
  await openSquare(page)
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1'])
  expect(pages[0].get('type')).toBe('广场')
  await shoot(page, 'square', page.locator('.post-card .post-picture > img').first())
  // Taken before the scroll as the height to beat: the request for page 2 goes out before its
  // cards are laid out, and scrolling again too early would land on the old end.
  const firstEnd = await squareHeight(page)
  await scrollSquare(page, 'end')
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2'])
  // The list grew: once its end is further down, reaching it asks for page 3 only.
  await expect.poll(() => squareHeight(page)).toBeGreaterThan(firstEnd)
  await scrollSquare(page, 'end')
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2', '3'])
  // A post opened and closed again: the square is where it was. The place is read once the
  // virtual list has measured the cards of page 3, which moves the offset but not the view.
  await expect
    .poll(async () => {
      // A move by 0 leaves the offset alone and returns it, so this is a pure reading. Two equal
      // readings 300 ms apart count as settled.
      const before = await scrollSquare(page, 0)
      await page.waitForTimeout(300)
      return (await scrollSquare(page, 0)) === before
    })
    .toBe(true)
  const scrolled = await scrollSquare(page, 0)
  // Picks a card whose top edge lies between 150 and 500 px down the screen. Playwright scrolls a
  // target into view before clicking when needed, and that would shift the offset compared after
  // the return.
  const inView = await page
    .locator('.post-card')
    .evaluateAll((cards) =>
      cards.findIndex(
        (card) => card.getBoundingClientRect().top > 150 && card.getBoundingClientRect().top < 500,
      ),
    )
  // `findIndex` gives -1 when no card fits, and `nth(-1)` would quietly take the last card instead
  // of failing.
  expect(inView).toBeGreaterThanOrEqual(0)
  await page.locator('.post-card').nth(inView).locator('.text').click()
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '帖子详情' })).toHaveCount(0)
  expect(await scrollSquare(page, 0)).toBe(scrolled)
  // The virtual list keeps only the cards near the screen in the page.
  expect(await page.locator('.post-card').count()).toBeLessThan(20)
})

test('pull-to-refresh reloads page 1 and says "刷新成功"', async ({ page }) => {
  const pages = requestsTo(page, 'forum_getAll')
  await openApp(page)
  await openSquare(page)
  await scrollSquare(page, 'end')
  // Page 2 is loaded first so that the refresh has something to reset: one that merely repeated
  // the latest page would ask for 2, not 1.
  await expect.poll(() => pages.length).toBe(2)
  await scrollSquare(page, 'top')
  const box = await page.locator('.post-card').first().boundingBox()
  // The finger starts 10 px inside the first card: with the card's top at 90 it goes down at 100
  // and lifts at 420. The 120 is used when `boundingBox` returns null.
  await pullDown(page, { x: 200, y: (box?.y ?? 120) + 10 })
  await expect(toast(page, '刷新成功')).toBeVisible()
  expect(pages.map((query) => query.get('page'))).toEqual(['1', '2', '1'])
  // Page 1 again: the next end asks for page 2.
  await scrollSquare(page, 'end')
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2', '1', '2'])
})

test('a failed pull-to-refresh keeps the list, says why, and the next page still loads', async ({
  page,
}) => {
  const pages = requestsTo(page, 'forum_getAll')
  await openApp(page)
  await openSquare(page)
  const shown = await page.locator('.post-card .text').first().textContent()
  // Installed after the first load, so that one succeeds. The pattern wants `page=1` followed
  // directly by `&`, which lets the request for page 2 through to the server.
  await page.route('**/forum_getAll?*page=1&*', (route) => route.abort('internetdisconnected'))
  const box = await page.locator('.post-card').first().boundingBox()
  await pullDown(page, { x: 200, y: (box?.y ?? 120) + 10 })
  await expect(toast(page, '刷新失败：网络错误')).toBeVisible()
  await expect(toast(page, '刷新成功')).toHaveCount(0)
  await expect(page.locator('.post-card .text').first()).toHaveText(shown ?? '')
  await scrollSquare(page, 'end')
  // An aborted request still raises the page's request event, so the failed refresh appears as the
  // second '1'. The '2' after it shows that the failure did not upset the page count.
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '1', '2'])
})

test('signed out, a like says "未登录无法点赞" and sends nothing', async ({ page }) => {
  const likes = requestsTo(page, 'forum_tieLikes')
  await openApp(page)
  await openSquare(page)
  const first = page.locator('.post-card').first()
  const before = await likeCell(first).textContent()
  await likeCell(first).click()
  await expect(toast(page, '未登录无法点赞')).toBeVisible()
  await expect(likeCell(first)).toHaveText(before ?? '')
  expect(likes).toEqual([])
})

test('like on the card, unlike on the detail page: one cell, counts and icons on both', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 1)
  // The time stamp makes the text unique, which `card` relies on: it finds a post by contained
  // text, and a second match would make the single-element checks fail.
  const text = `还没有人点赞的帖子 ${Date.now()}`
  const tieZiId = await publishBeside(page, text)
  // The post went straight to the service, so the running page knows nothing of it and must load
  // its list anew.
  await page.reload()
  await openSquare(page)
  const post = card(page, text)
  await scrollSquareTo(page, post)
  const cell = likeCell(post)
  await expect(cell).toHaveText('点赞')
  // The pattern does not match `like1.svg`, since the `1` stands between `like` and the dot, so
  // the two icons cannot be confused.
  await expect(cell.locator('img')).toHaveAttribute('src', /like\.svg$/)
  await cell.click()
  await expect(cell).toHaveText('1')
  await expect(cell.locator('img')).toHaveAttribute('src', /like1\.svg$/)

  await post.locator('.text').click()
  const detail = page.locator('.post-detail')
  await expect(detail.getByRole('heading', { name: '帖子详情' })).toBeVisible()
  const detailLike = detail.locator('button.like')
  await expect(detailLike).toHaveText('1')
  await expect(detailLike.locator('img')).toHaveAttribute('src', /like1\.svg$/)
  await detailLike.click()
  await expect(detailLike).toHaveText('点赞')
  await expect(detailLike.locator('img')).toHaveAttribute('src', /like\.svg$/)
  await detail.getByRole('button', { name: '返回' }).click()
  // `cell` is a locator and is looked up again on each use, so this reads the card as it is after
  // the return, with the change made on the detail page.
  await expect(cell).toHaveText('点赞')
  await expect(cell.locator('img')).toHaveAttribute('src', /like\.svg$/)
  await deleteBeside(page, tieZiId)
})

test('a refused like changes nothing; a double tap sends one request', async ({ page }) => {
  const likes = requestsTo(page, 'forum_tieLikes')
  await openApp(page)
  await signIn(page, 2)
  const text = `马上就删的帖子 ${Date.now()}`
  const tieZiId = await publishBeside(page, text)
  await page.reload()
  await openSquare(page)
  const post = card(page, text)
  await scrollSquareTo(page, post)
  await expect(post).toBeVisible()
  // Gone from the service: the like is answered 0, not 1.
  await deleteBeside(page, tieZiId)
  // The wait is set up before the tap, because an answer arriving earlier would be missed.
  const refused = page.waitForResponse('**/forum_tieLikes**')
  await likeCell(post).dblclick()
  expect(await (await refused).text()).toBe('0')
  // No event says that a second request will not come: give it a moment.
  await quietWindow(page, 300)
  expect(likes).toHaveLength(1)
  await expect(likeCell(post)).toHaveText('点赞')
  await expect(likeCell(post).locator('img')).toHaveAttribute('src', /like\.svg$/)
})

test('post text is shown as text, never as markup', async ({ page }) => {
  await openApp(page)
  await signIn(page, 3)
  // If this were parsed as markup, the picture would fail to load and its handler would set the
  // title to `hit`. The checks below look for the literal text, for an `img` element and for that
  // title.
  const text = `<img src=x onerror="document.title='hit'"> ${Date.now()}`
  const tieZiId = await publishBeside(page, text)
  await page.reload()
  await openSquare(page)
  const post = card(page, text)
  await scrollSquareTo(page, post)
  await expect(post.locator('.text')).toHaveText(text)
  await expect(post.locator('.text img')).toHaveCount(0)
  expect(await page.title()).not.toBe('hit')
  await deleteBeside(page, tieZiId)
})

test('the picture viewer is a page of the stack: its arrow and the browser back close it', async ({
  page,
}) => {
  await openApp(page)
  await openSquare(page)
  const post = card(page, '欢迎来到朗渡英语广场')
  await post.getByRole('button', { name: '查看图片 1' }).click()
  const viewer = page.locator('.image-viewer')
  await expect(viewer.locator('.swiper-slide-active img')).toBeVisible()
  await shoot(page, 'viewer')
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/file\/tieziImage\/.+\.jpg$/,
  )
  // A double tap zooms in, another zooms back to the fitted picture.
  const picture = viewer.locator('.swiper-slide-active img')
  await picture.dblclick()
  // A CSS matrix has the horizontal scale first and the vertical one fourth, so this means five
  // times in both directions; the two offsets that follow are left open.
  await expect(picture).toHaveCSS('transform', /^matrix\(5, 0, 0, 5,/)
  await picture.dblclick()
  await expect(picture).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await page.goBack()
  await expect(viewer).toHaveCount(0)
  await expect(post).toBeVisible()

  // From the detail page, the arrow closes the viewer and leaves the detail page on top.
  await post.locator('.text').click()
  await page.locator('.post-detail').getByRole('button', { name: '查看图片 1' }).click()
  await expect(viewer).toBeVisible()
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(viewer).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible()
})

test('my posts: delete after the warning; refused keeps the dialog; a failure names its error', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 2)
  // One stamp serves all three posts. The words before it keep them apart, and none of the texts
  // contains another, which matters because `row` matches by contained text.
  const stamp = Date.now()
  const keep = `留着的帖子 ${stamp}`
  const gone = `要删的帖子 ${stamp}`
  const vanished = `已被删掉的帖子 ${stamp}`
  await publishBeside(page, keep)
  await publishBeside(page, gone)
  const vanishedId = await publishBeside(page, vanished)
  await openMePage(page)
  await page.getByRole('button', { name: '我的帖子' }).click()
  const rows = page.locator('.my-posts .row')
  const row = (text: string) => rows.filter({ hasText: text })
  await expect(row(gone)).toBeVisible()
  await shoot(page, 'my-posts')
  const dialog = page.getByRole('dialog').filter({ hasText: '删除帖子后不可找回，请谨慎删除。' })

  // The request fails: a short reason in the toast (no address, no openid), the dialog stays.
  await page.route('**/forum_deleteTie**', (route) => route.abort())
  await row(gone).getByRole('button', { name: '删除' }).click()
  await expect(dialog.getByRole('heading', { name: '提示' })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除失败，【错误信息：网络错误】')).toBeVisible()
  await expect(dialog).toBeVisible()
  // Lifted before the next attempt, which has to reach the real server.
  await page.unroute('**/forum_deleteTie**')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)

  // Accepted: "删除成功", the row leaves the list where it stood.
  await row(gone).getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(row(gone)).toHaveCount(0)
  await expect(row(keep)).toBeVisible()

  // Deleted elsewhere meanwhile: the answer is not 1, the dialog stays, the row too.
  await deleteBeside(page, vanishedId)
  // The list was loaded before the post vanished, so its row is still there to be tapped.
  await row(vanished).getByRole('button', { name: '删除' }).click()
  const refused = page.waitForResponse('**/forum_deleteTie**')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Unlike the aborted request earlier, this one is answered: the refusal is in the body, `0`, and
  // has to be told apart from a network error.
  expect(await (await refused).text()).toBe('0')
  await expect(dialog).toBeVisible()
  await expect(row(vanished)).toBeVisible()
})

test('my posts signed out: "未登录无法显示"', async ({ page }) => {
  await openApp(page)
  await openMePage(page)
  await page.getByRole('button', { name: '我的帖子' }).click()
  await expect(page.getByText('未登录无法显示')).toBeVisible()
})
