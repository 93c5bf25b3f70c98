// Journey helpers for the study tools: a lesson's word list, a cell of the Me page, entries
// written into the device's study store before the app starts and the store read back, and
// screenshots.
import type { Page } from '@playwright/test'
import { expect, openMePage } from './fixtures'
import { openLesson, topPage } from './lessonPages'

/** Book 1 lesson 3's "单词" tab. */
export async function openWordList(page: Page): Promise<void> {
  await openLesson(page, '第一册 初级入门', 3)
  await topPage(page).getByRole('tab', { name: '单词' }).click()
  await expect(page.getByRole('button', { name: '发音bag', exact: true })).toBeVisible()
}

export const wordRow = (page: Page, word: string) =>
  page
    .locator('.word-row')
    .filter({ has: page.locator('.word', { hasText: new RegExp(`^${word}$`) }) })

/** Opens the Me page's study cell `label` and waits for its page's title. */
export async function openStudyCell(page: Page, label: string, title = label): Promise<void> {
  await openMePage(page)
  await page.locator('.me .cell', { hasText: label }).click()
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
}

/** Saves a screenshot into the folder named by STUDY_SHOTS, when set. */
export async function studyShot(page: Page, name: string): Promise<void> {
  const folder = process.env.STUDY_SHOTS
  if (!folder) return
  // Once page and overlay transitions have settled.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${folder}/${name}.png` })
}

export interface SeedEntry {
  key: string
  value: unknown
  updatedAt?: number
  deleted?: boolean
  pending?: 0 | 1
  [field: string]: unknown
}

/** Opens the page's origin and writes `entries` into the study store (made at `version`). */
export async function seedStudyStore(page: Page, entries: SeedEntry[], version = 1): Promise<void> {
  await page.goto('/')
  await page.evaluate(
    ([list, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ld-study', v)
        open.onupgradeneeded = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('entries'))
            db.createObjectStore('entries', { keyPath: 'key' }).createIndex('pending', 'pending')
          if (!db.objectStoreNames.contains('local')) db.createObjectStore('local')
          if (v > 1 && !db.objectStoreNames.contains('somethingNew'))
            db.createObjectStore('somethingNew')
        }
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite')
          for (const entry of list)
            tx.objectStore('entries').put({ updatedAt: 5, deleted: false, pending: 0, ...entry })
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
        open.onerror = () => reject(open.error)
      }),
    [entries, version] as const,
  )
}

export function readStudyStore(page: Page): Promise<SeedEntry[]> {
  return page.evaluate(
    () =>
      new Promise<SeedEntry[]>((resolve, reject) => {
        const open = indexedDB.open('ld-study')
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll()
          all.onsuccess = () => {
            open.result.close()
            resolve(all.result as SeedEntry[])
          }
        }
        open.onerror = () => reject(open.error)
      }),
  )
}
