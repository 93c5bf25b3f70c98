// My words and favourite sentences end to end: a star in the word list saves the word with its
// meaning, phonetic and lesson sentence; the list page plays, searches, opens the lesson at the
// sentence and removes; a store written by a newer version is read and kept; a full quota says so.
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMePage } from './fixtures'
import { openLesson, topPage } from './lessonPages'

async function openWordList(page: Page): Promise<void> {
  await openLesson(page, '第一册 初级入门', 3)
  await topPage(page).getByRole('tab', { name: '单词' }).click()
  await expect(page.getByRole('button', { name: '发音bag', exact: true })).toBeVisible()
}

/** Saves a screenshot into the folder named by STUDY_SHOTS, when set. */
export async function studyShot(page: Page, name: string): Promise<void> {
  const folder = process.env.STUDY_SHOTS
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` })
}

async function openMyWords(page: Page): Promise<void> {
  await openMePage(page)
  await page.locator('.me .cell', { hasText: '生词本' }).click()
  await expect(topPage(page).getByRole('heading', { name: '生词本' })).toBeVisible()
}

test('a starred word shows in 生词本 with its phonetic, meaning and sentence, and goes again', async ({
  page,
}) => {
  await openApp(page)
  await openWordList(page)
  const star = page.getByRole('button', { name: '加入生词本' })
  await expect(star).toHaveCount(await page.locator('.word-row').count())
  await page
    .locator('.word-row', { hasText: 'heavy' })
    .getByRole('button', { name: '加入生词本' })
    .click()
  await expect(
    page.locator('.word-row', { hasText: 'heavy' }).getByRole('button', { name: '移出生词本' }),
  ).toHaveAttribute('aria-pressed', 'true')
  await page
    .locator('.word-row', { hasText: /^\s*bag/ })
    .getByRole('button', { name: '加入生词本' })
    .click()

  await studyShot(page, 'word-list-stars')

  // The star survives a reload: it was stored on the device.
  await openApp(page)
  await openMyWords(page)
  const rows = topPage(page).locator('.saved-row')
  await expect(rows).toHaveCount(2)
  const heavy = rows.filter({ hasText: 'heavy' })
  await expect(heavy.locator('.phonetic')).toHaveText('/ˈhevi/')
  await expect(heavy.locator('.meaning')).toHaveText('adj. 重的；沉的')
  await expect(heavy.locator('.english')).toHaveText("This one is blue, and it's very heavy.")
  await expect(heavy.locator('.place')).toHaveText('第1册 第3课')

  await studyShot(page, 'my-words')
  await topPage(page).getByRole('searchbox', { name: '搜索' }).fill('包')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.word')).toHaveText('bag')
  await topPage(page).getByRole('searchbox', { name: '搜索' }).fill('')

  // The sentence opens its lesson at that sentence.
  await heavy.locator('.source').click()
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__ldApp.player().currentIndex)).toBe(2)
  await topPage(page).getByRole('button', { name: '返回' }).first().click()

  await topPage(page).getByRole('button', { name: '删除heavy' }).click()
  await expect(rows).toHaveCount(1)
  await openApp(page)
  await openWordList(page)
  await expect(
    page.locator('.word-row', { hasText: 'heavy' }).getByRole('button', { name: '加入生词本' }),
  ).toBeVisible()
})

test('a store written by a newer version is read, and its unknown fields survive a change', async ({
  page,
}) => {
  await page.goto('/')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ld-study', 7)
        open.onupgradeneeded = () => {
          const db = open.result
          db.createObjectStore('entries', { keyPath: 'key' }).createIndex('pending', 'pending')
          db.createObjectStore('local')
          db.createObjectStore('somethingNew')
          const entry = (key: string, word: string) => ({
            key,
            value: { word, meaning: 'n. 未来', addedAt: 5, colour: 'gold' },
            updatedAt: 5,
            deleted: false,
            pending: 0,
            origin: 'v9',
          })
          const store = open.transaction!.objectStore('entries')
          store.put(entry('w:future', 'future'))
          store.put(entry('w:later', 'later'))
          store.put({ key: 'x:unknown', value: 1, updatedAt: 1, deleted: false, pending: 0 })
        }
        open.onsuccess = () => {
          open.result.close()
          resolve()
        }
        open.onerror = () => reject(open.error)
      }),
  )
  await openApp(page)
  await openMyWords(page)
  await expect(topPage(page).locator('.saved-row .word')).toHaveText(['future', 'later'])
  await topPage(page).getByRole('button', { name: '删除later' }).click()
  await expect(topPage(page).locator('.saved-row')).toHaveCount(1)
  const stored = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const open = indexedDB.open('ld-study')
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll()
          all.onsuccess = () => resolve(all.result as unknown[])
        }
      }),
  )
  expect(stored).toEqual([
    expect.objectContaining({
      key: 'w:future',
      origin: 'v9',
      value: expect.objectContaining({ colour: 'gold' }),
    }),
    expect.objectContaining({ key: 'w:later', origin: 'v9', deleted: true, pending: 1 }),
    expect.objectContaining({ key: 'x:unknown', value: 1 }),
  ])
})

test('a full storage quota says so and stars nothing', async ({ page, context }) => {
  await openApp(page)
  await openWordList(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    // 0 would lift the override; one byte refuses every write.
    quotaSize: 1,
  })
  await page
    .locator('.word-row', { hasText: 'heavy' })
    .getByRole('button', { name: '加入生词本' })
    .click()
  await expect(page.getByText('存储空间不足，未能保存')).toBeVisible()
  await expect(
    page.locator('.word-row', { hasText: 'heavy' }).getByRole('button', { name: '加入生词本' }),
  ).toBeVisible()
})
