// The square against the real content server and its seed data: paging by scrolling,
// pull-to-refresh, likes on card and detail (and a refused one), post text shown as text, the
// picture viewer as a page of the stack, and deleting from my posts.
import type { Page } from '@playwright/test'
import { expect, openApp, openMePage, openSquare, serverUrl, signIn, test, toast } from './fixtures'

const service = () => `${serverUrl()}tp/public/index.php/`
const card = (page: Page, text: string) => page.locator('.post-card').filter({ hasText: text })
const likeCell = (scope: ReturnType<Page['locator']>) => scope.locator('button.like')

/** Requests to a service path, with their query, as the page makes them. */
function requestsTo(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(`/${path}`)) seen.push(url.searchParams)
  })
  return seen
}

/** The signed-in identity the app keeps, to act for the same user beside the app. */
async function identity(page: Page): Promise<{ openid: string; session: string }> {
  return page.evaluate(() => {
    const read = (key: string) =>
      (JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '{}') as { value?: string })
        .value ?? ''
    return { openid: read('openid'), session: read('session') }
  })
}

/** Publishes a text post for the signed-in user straight to the service; its identifier. */
async function publishBeside(page: Page, text: string): Promise<string> {
  const { openid, session } = await identity(page)
  const tieZiId = `${openid}${Date.now()}${Math.floor(Math.random() * 1e6)}`
  const form = new FormData()
  const fields = { text, name: 'x', time: String(Math.floor(Date.now() / 1000)), tie_zi_id: tieZiId }
  for (const [name, value] of Object.entries({ ...fields, type: '广场', openid, file: '' }))
    form.append(name, value)
  const answer = await fetch(`${service()}forum_addTie`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${session}` },
  })
  expect(await answer.text()).not.toContain('错误')
  return tieZiId
}

async function deleteBeside(page: Page, tieZiId: string): Promise<void> {
  const { session } = await identity(page)
  const answer = await fetch(`${service()}forum_deleteTie?tie_zi_id=${tieZiId}`, {
    headers: { authorization: `Bearer ${session}` },
  })
  expect(await answer.text()).toBe('1')
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, from: { x: number; y: number }, distance = 320) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }],
    })
  await touch('touchStart', from.y)
  for (let step = 1; step <= 16; step++) {
    await touch('touchMove', from.y + (distance * step) / 16)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', from.y + distance)
}

async function scrollSquareToEnd(page: Page): Promise<void> {
  await page.locator('.square-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement()
    scroller.scrollTop = scroller.scrollHeight
  })
}

test('page 1, then page 2 and 3 at each arrival at the end, one page per arrival', async ({
  page,
}) => {
  const pages = requestsTo(page, 'forum_getAll')
  await openApp(page)
  await openSquare(page)
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1'])
  expect(pages[0].get('type')).toBe('广场')
  await scrollSquareToEnd(page)
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2'])
  // The list grew: the end is further down now, and reaching it asks for page 3 only.
  await page.waitForTimeout(300)
  await scrollSquareToEnd(page)
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2', '3'])
  // The virtual list keeps only the cards near the screen in the page.
  expect(await page.locator('.post-card').count()).toBeLessThan(20)
})

test('pull-to-refresh reloads page 1 and says "刷新成功"', async ({ page }) => {
  const pages = requestsTo(page, 'forum_getAll')
  await openApp(page)
  await openSquare(page)
  await scrollSquareToEnd(page)
  await expect.poll(() => pages.length).toBe(2)
  await page.locator('.square-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToTop()
  })
  const box = await page.locator('.post-card').first().boundingBox()
  await pullDown(page, { x: 200, y: (box?.y ?? 120) + 10 })
  await expect(toast(page, '刷新成功')).toBeVisible()
  expect(pages.map((query) => query.get('page'))).toEqual(['1', '2', '1'])
  // Page 1 again: the next end asks for page 2.
  await scrollSquareToEnd(page)
  await expect.poll(() => pages.map((query) => query.get('page'))).toEqual(['1', '2', '1', '2'])
})
