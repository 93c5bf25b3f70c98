// Shared journey helpers: the app and server addresses, the debug log lines, and access to the
// web host's handle (messages sent to the host, host calls delivered to the app).
import { test as base, expect, type Page } from '@playwright/test'
import type { PlayerHandle } from '../src/devHandles.ts'
import type {} from './probes.ts'
import type { HostCallArgs, HostCallMethod, HostMessage } from '../src/shell/host/definitions.ts'

export const appUrl = () => process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/'
export const serverUrl = () => process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:8700/'

export const test = base.extend<{ debugLines: string[] }>({
  // Playwright requires the destructuring pattern even when no fixture is used.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(appUrl()),
  debugLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text())
    })
    await use(lines)
  },
})

export { expect }

/** Platform value of a preference as the app stores it in a browser. */
export function prefValue(
  type: 'int' | 'text' | 'bool' | 'real',
  value: number | string | boolean,
): string {
  return JSON.stringify({ type, value })
}

/** Stores preferences before the app starts (every load of the page). */
export async function presetPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('ld-preset')) return
    sessionStorage.setItem('ld-preset', '1')
    for (const [key, value] of Object.entries(pairs))
      localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

/** Opens the app with the terms already accepted and waits for the main screen. */
export async function openApp(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await presetPrefs(page, { hint: prefValue('int', 1), ...prefs })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // The prerendered main screen (index.html) is gone: what the journey touches is the app's.
  await expect(page.locator('#ld-shell')).toHaveCount(0)
}

export function hostMessages(page: Page): Promise<HostMessage[]> {
  return page.evaluate(() => window.__ldHost.sent.slice())
}

export function callHost<M extends HostCallMethod>(page: Page, method: M, args: HostCallArgs[M]) {
  return page.evaluate(([m, a]) => window.__ldHost.call(m, a as HostCallArgs[typeof m]), [
    method,
    args,
  ] as const)
}

/** The player controller's state, as the development handles show it. */
export type PlayerState = Omit<PlayerHandle, 'listScroll' | 'openLesson' | 'togglePlay' | 'seekTo'>

/** Reads a field of the player controller, e.g. playerValue(page, 'currentIndex'). */
export function playerValue<K extends keyof PlayerState>(page: Page, key: K) {
  return page.evaluate((field) => window.__ldApp.player()[field], key) as Promise<PlayerState[K]>
}

/**
 * A short fixed window for proving that something does not happen: there is no event to wait
 * for, so the test gives it `ms` to happen and then checks that it did not.
 */
export function quietWindow(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms)
}

export interface Point {
  x: number
  y: number
}

/**
 * One finger on the touch screen, reported as a phone reports it: touch events (and the pointer
 * events the browser makes of them), no mouse. `move` goes there in `steps` even moves.
 */
export async function finger(page: Page, start: Point) {
  const cdp = await page.context().newCDPSession(page)
  let at = start
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
  return {
    async move(to: Point, steps = 1): Promise<void> {
      const from = at
      for (let step = 1; step <= steps; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
      }
      at = to
    },
    async lift(): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** A swipe: a finger put down at `from`, moved to `to` in `steps`, lifted. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const touch = await finger(page, from)
  await touch.move(to, steps)
  await touch.lift()
}

/** A toast with exactly this text. */
export const toast = (page: Page, text: string) =>
  page
    .locator('.toast[role="status"]')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })

/** Opens the "我的" tab. */
/**
 * Taps a main-screen tab and waits until the pager has come to rest on its page. Clicking inside
 * a page while the row still slides (or while a page transition runs) lets the browser's
 * scroll-into-view move the row to another page, whose neighbour is then inert.
 */
export async function openMainTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(() => page.locator('.main .pages').evaluate((row) => row.scrollLeft % row.clientWidth))
    .toBe(0)
}

export async function openMePage(page: Page): Promise<void> {
  await openMainTab(page, '我的')
  await expect(page.getByRole('heading', { name: '更多服务' })).toBeVisible()
}

/**
 * Signs in through the development WeChat stand-in as its development user `user` (1, 2, …),
 * from the Me page, and resolves to the nickname the service gave. The app must be open.
 */
export async function signIn(page: Page, user = 1): Promise<string> {
  await openMePage(page)
  await page.getByRole('button', { name: '登录 / 注册' }).click()
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '一键登录' }).click()
  await page
    .locator('.stand-in .user')
    .nth(user - 1)
    .click()
  // Toasts queue: this one may wait behind a toast of the steps before (up to ~4 s each).
  await expect(toast(page, '登录成功')).toBeVisible({ timeout: 20_000 })
  const name = page.locator('.me .user-row .name')
  await expect(name).not.toHaveText('登录 / 注册')
  return (await name.textContent()) ?? ''
}

/**
 * With ACCOUNT_SHOTS set to a folder, saves a picture of the screen there once page and overlay
 * transitions have settled; otherwise does nothing.
 */
export async function accountShot(page: Page, name: string): Promise<void> {
  const folder = process.env.ACCOUNT_SHOTS
  if (!folder) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${folder}/${name}.png` })
}
