// What the forum journeys share: the square's cards and scrolling, the requests the page makes,
// and posts published or deleted beside the app for the signed-in user, straight at the service.
import type { Locator, Page } from '@playwright/test'
import { expect, openMainTab, serverUrl } from './fixtures'

/** Where the journeys put their screenshots, when asked for. */
const shots = process.env.FORUM_SHOTS

/**
 * A screenshot named `name` when screenshots are asked for, once `ready` shows, the toasts have
 * gone and page transitions have ended.
 */
export async function shoot(page: Page, name: string, ready?: Locator): Promise<void> {
  if (!shots) return
  if (ready) await expect(ready).toBeVisible()
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 15_000 })
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  )
  await page.screenshot({ path: `${shots}/${name}.png` })
}

const service = () => `${serverUrl()}tp/public/index.php/`
export const card = (page: Page, text: string) =>
  page.locator('.post-card').filter({ hasText: text })
export const likeCell = (scope: Locator) => scope.locator('button.like')

/** Requests to a service path, with their query, as the page makes them. */
export function requestsTo(page: Page, path: string): URLSearchParams[] {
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

/** Publishes a text post straight to the service as `who`; its identifier. */
export async function publishAs(
  who: { openid: string; session: string },
  text: string,
): Promise<string> {
  const { openid, session } = who
  const tieZiId = `${openid}${Date.now()}${Math.floor(Math.random() * 1e6)}`
  const form = new FormData()
  const fields = {
    text,
    name: 'x',
    time: String(Math.floor(Date.now() / 1000)),
    tie_zi_id: tieZiId,
  }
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

/** Publishes a text post for the signed-in user straight to the service; its identifier. */
export async function publishBeside(page: Page, text: string): Promise<string> {
  return publishAs(await identity(page), text)
}

export async function deleteBeside(page: Page, tieZiId: string): Promise<void> {
  const { session } = await identity(page)
  const answer = await fetch(`${service()}forum_deleteTie?tie_zi_id=${tieZiId}`, {
    headers: { authorization: `Bearer ${session}` },
  })
  expect(await answer.text()).toBe('1')
}

/** Opens the "论坛" tab and waits for the square's first card. */
export async function openSquare(page: Page): Promise<void> {
  await openMainTab(page, '论坛')
  await expect(page.locator('.post-card').first()).toBeVisible()
}

/** Scrolls the square to its top, to its end, or down by a number of pixels; its new top. */
export const scrollSquare = (page: Page, to: 'top' | 'end' | number) =>
  page.locator('.square-content').evaluate(async (content, target) => {
    type IonContent = Element & { getScrollElement(): Promise<HTMLElement> }
    const scroller = await (content as unknown as IonContent).getScrollElement()
    scroller.scrollTop =
      target === 'top' ? 0 : target === 'end' ? scroller.scrollHeight : scroller.scrollTop + target
    return scroller.scrollTop
  }, to)

/** The height of the square's scrolled content, which grows as pages arrive and are laid out. */
export const squareHeight = (page: Page) =>
  page.locator('.square-content').evaluate(async (content) => {
    type IonContent = Element & { getScrollElement(): Promise<HTMLElement> }
    return (await (content as unknown as IonContent).getScrollElement()).scrollHeight
  })

/** Scrolls the square down until `card` is in the page, loading further pages on the way. */
export async function scrollSquareTo(page: Page, card: Locator): Promise<void> {
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await scrollSquare(page, 400)
    await page.waitForTimeout(100)
  }
  await card.scrollIntoViewIfNeeded()
}
