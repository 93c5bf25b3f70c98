// The sign-in as the service sees it: a session that has ended there ends the sign-in in the
// app, sign-out ends it there, and what is shown follows whoever is signed in.
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMePage, prefValue, serverUrl, signIn, toast } from './fixtures'
import { card, likeCell, openSquare, publishAs, scrollSquareTo } from './forumSupport'

/**
 * Ends in a slash, so paths are appended without a leading one; serverUrl() must end in a slash
 * too. It is a function so that the address is read at each call, not when the module loads.
 */
const service = () => `${serverUrl()}tp/public/index.php/`

/**
 * A session of development user n of its own, made beside the app through the stand-in, with
 * the user registered.
 */
async function sessionOf(n: number): Promise<{ openid: string; session: string }> {
  // Signing in takes two steps: authorize gives a code for the chosen user, and the code is then
  // exchanged for the openid and session that later calls need.
  const authorized = await fetch(`${serverUrl()}wechat/dev/authorize?user=${n}`)
  const { code } = (await authorized.json()) as { code: string }
  const token = await fetch(`${serverUrl()}wechat/sns/oauth2/access_token?code=${code}`)
  const who = JSON.parse(await token.text()) as { openid: string; session: string }
  // Registering needs the new session, so it comes last. A refusal fails here instead of surfacing
  // later as a puzzling error in a journey.
  expect((await besideAs(who, `insert?unionid=&openid=${who.openid}&imageUrl=`)).ok).toBe(true)
  return who
}

/**
 * Runs in the test process, so neither the page's storage nor its routes play a part. The headers
 * come after the spread of init and replace any headers given there; method and body pass through.
 */
async function besideAs(who: { session: string }, path: string, init: RequestInit = {}) {
  return fetch(`${service()}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${who.session}` },
  })
}

/** The app's stored session replaced by one the service has never issued, then a restart. */
async function endSessionOnService(page: Page): Promise<void> {
  // Only the session entry is overwritten. The stored login state stays, so the app still takes
  // the user as signed in until the service refuses a request. The value is passed as an argument
  // because the function runs in the browser and cannot see the test's variables.
  await page.evaluate(
    (value) => {
      localStorage.setItem('CapacitorStorage.session', value)
    },
    prefValue('text', 'ended0session0the0service0no0longer0knows'),
  )
  // The restart makes the app start from the replaced entry instead of a session it may still hold
  // in memory.
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

test('a comment refused for an ended session signs out once and keeps the typed text', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 2)
  await endSessionOnService(page)
  await openSquare(page)
  await page.locator('.post-card .text').first().click()
  const detail = page.locator('.post-detail')
  await detail.locator('.capsule').click()
  const field = page.locator('.comment-sheet textarea')
  await field.fill('写了一半的评论')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  // The refused comment leaves the sheet open with its text, so nothing typed is lost.
  await expect(field).toHaveValue('写了一半的评论')
  // Signed out now: the like says so, and the notice is not repeated.
  await page.keyboard.press('Escape')
  await expect(field).toHaveCount(0)
  await detail.locator('button.like').click()
  await expect(toast(page, '未登录无法点赞')).toBeVisible({ timeout: 10_000 })
  // Waits until the first notice has gone, and would fail if the like had raised it again and kept
  // it up.
  await expect(toast(page, '登录已失效，请重新登录')).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()
  await openMePage(page)
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
  // The stored login state must be gone as well, otherwise the label alone could change and a
  // restart would bring the sign-in back.
  const loginState = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginState'))
  expect(loginState).toBeNull()
})

test('an account deletion refused for an ended session closes its dialog and signs out', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 2)
  await endSessionOnService(page)
  await openMePage(page)
  await page.locator('.me .settings').click()
  await page.getByRole('button', { name: '注销账号' }).click()
  const dialogText = page.getByText('注销账号将清除您的所有信息')
  await expect(dialogText).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  await expect(dialogText).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
})

test('sign-out ends the session on the service too, and signs out even when that fails', async ({
  page,
}) => {
  // The entry is JSON with the session under "value". A missing entry or field gives an empty
  // string instead of an error.
  const storedSession = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.session') ?? '{}') as {
            value?: string
          }
        ).value ?? '',
    )
  // Expects the Me page to be showing and comes back to it at the end, so a sign-in and a second
  // sign-out can follow directly.
  const signOut = async () => {
    await page.locator('.me .settings').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '退出成功')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
  }
  await openApp(page)
  await signIn(page, 2)
  // Read before signing out: it is compared with the header of the ending request and then tried
  // against the service.
  const ended = await storedSession()
  // The wait is set up before the click and awaited only afterwards; set up later, it could miss a
  // quick response.
  const endRequest = page.waitForResponse('**/tp/public/index.php/endSession')
  await signOut()
  expect((await endRequest).request().headers().authorization).toBe(`Bearer ${ended}`)
  const openid = 'oDevUser0000000000000000002'
  const read = await besideAs({ session: ended }, `forum_gerUserTie?openid=${openid}`)
  expect(read.ok).toBe(true) // reads need no session
  // The same ended session that could still read is refused for a like, with 403.
  const like = await besideAs(
    { session: ended },
    `forum_tieLikes?like=no&tie_zi_id=x&openid=${openid}`,
  )
  expect(like.status).toBe(403)

  // The service unreachable for it: the device signs out all the same.
  await page.route('**/tp/public/index.php/endSession', (route) => route.abort())
  // The route is already in place, so this sign-out's request is aborted. The checks inside
  // signOut still have to pass: the success notice and the signed-out label.
  await signIn(page, 2)
  await signOut()
})

test('signed out on the settings page, "注销账号" leads to sign-in', async ({ page }) => {
  await openApp(page)
  await signIn(page, 2)
  await page.locator('.me .settings').click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  // The settings page stayed open through the sign-out, so the button has to go by the present
  // state: signed in it asks for confirmation, signed out it opens the sign-in.
  await page.getByRole('button', { name: '注销账号' }).click()
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
})

test('the square and an open post follow a sign-in: the user’s own likes show', async ({
  page,
}) => {
  // The same development user the app signs in as further down, so a like given here beside the
  // app counts there as the user's own.
  const user = await sessionOf(2)
  // The time makes the text unique, so the card is not confused with a post from an earlier run.
  const text = `已点赞的帖子 ${Date.now()}`
  const tieZiId = await publishAs(user, text)
  // Sent with like=no, the call adds the like: the card later shows a count of 1 and is pressed.
  const liked = await besideAs(
    user,
    `forum_tieLikes?like=no&tie_zi_id=${tieZiId}&openid=${user.openid}`,
  )
  expect(await liked.text()).toBe('1')

  await openApp(page)
  await openSquare(page)
  const post = card(page, text)
  await scrollSquareTo(page, post)
  // The like exists already, but nobody is signed in, so it must not show as the viewer's own.
  await expect(likeCell(post)).toHaveAttribute('aria-pressed', 'false')
  await post.locator('.text').click()
  const detailLike = page.locator('.post-detail button.like')
  await expect(detailLike).toHaveAttribute('aria-pressed', 'false')
  await page.locator('.post-detail').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.post-detail')).toHaveCount(0)

  await signIn(page, 2)
  await openSquare(page)
  // The locator finds its element anew at each use, so "post" also works for the square as opened
  // after the sign-in.
  await scrollSquareTo(page, post)
  await expect(likeCell(post)).toHaveAttribute('aria-pressed', 'true')
  await expect(likeCell(post)).toHaveText('1')
  await besideAs(user, `forum_deleteTie?tie_zi_id=${tieZiId}&openid=${user.openid}`)
})
