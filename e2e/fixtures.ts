// Shared journey helpers: the app and server addresses, the debug log lines, and access to the
// web host's handle (messages sent to the host, host calls delivered to the app).
import { test as base, expect, type Page } from '@playwright/test'

export interface SentMessage {
  channel: string
  method: string
  args: unknown
}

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
}

export function hostMessages(page: Page): Promise<SentMessage[]> {
  return page.evaluate(() =>
    (window as unknown as { __ldHost: { sent: SentMessage[] } }).__ldHost.sent.slice(),
  )
}

export function callHost(
  page: Page,
  method: string,
  args: unknown,
): Promise<{ ok: boolean; error?: string }> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as {
          __ldHost: { call(m: unknown, a: unknown): Promise<{ ok: boolean }> }
        }
      ).__ldHost.call(m, a),
    [method, args] as const,
  )
}

/** Reads a field of a Pinia store by id, e.g. storeValue(page, 'player', 'currentIndex'). */
export function storeValue<T>(page: Page, id: string, field: string): Promise<T> {
  return page.evaluate(
    ([storeId, key]) => {
      const pinia = (
        window as unknown as {
          __ldPinia: { state: { value: Record<string, Record<string, unknown>> } }
        }
      ).__ldPinia
      return pinia.state.value[storeId]?.[key] as T
    },
    [id, field] as const,
  )
}
