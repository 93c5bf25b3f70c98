// My words and favourite sentences end to end: a star in the word list saves the word with its
// meaning, phonetic and lesson sentence; the list page plays, searches, opens the lesson at the
// sentence and removes; a store written by a newer version is read and kept; a full quota says so.
import { test, expect, openApp, toast } from './fixtures'
import { openLesson, topPage } from './lessonPages'
import {
  openStudyCell,
  openWordList,
  readStudyStore,
  seedStudyStore,
  studyShot,
  wordRow,
} from './studyJourneys'

test('a starred word shows in 生词本 with its phonetic, meaning and sentence, and goes again', async ({
  page,
}) => {
  await openApp(page)
  await openWordList(page)
  const star = page.getByRole('button', { name: '加入生词本' })
  // Nothing is saved at the start, so there must be as many add buttons as rows. The row count is
  // read once, so the rows have to be there already.
  await expect(star).toHaveCount(await page.locator('.word-row').count())
  await wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' }).click()
  await expect(wordRow(page, 'heavy').getByRole('button', { name: '移出生词本' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await wordRow(page, 'bag').getByRole('button', { name: '加入生词本' }).click()
  // The star turns once the word is stored: only then may the page reload.
  await expect(wordRow(page, 'bag').getByRole('button', { name: '移出生词本' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  await studyShot(page, 'word-list-stars')

  // The star survives a reload: it was stored on the device.
  await openApp(page)
  await openStudyCell(page, '生词本')
  // A locator is looked up anew at each use, so rows follows whichever page is on top. It finds
  // the list again after the lesson is closed, but must not be used while the lesson covers it.
  const rows = topPage(page).locator('.saved-row')
  await expect(rows).toHaveCount(2)
  const heavy = rows.filter({ hasText: 'heavy' })
  await expect(heavy.locator('.phonetic')).toHaveText('/ˈhevi/')
  await expect(heavy.locator('.meaning')).toHaveText('adj. 重的；沉的')
  await expect(heavy.locator('.english')).toHaveText("This one is blue, and it's very heavy.")
  await expect(heavy.locator('.place')).toHaveText('第1册 第3课')

  await studyShot(page, 'my-words')
  // Its voice is asked for in the sense its phonetic gives, as in the word list.
  const voiced = page.waitForRequest((request) => request.url().includes('dictvoice?audio=heavy'))
  await heavy.getByRole('button', { name: '发音heavy' }).click()
  // searchParams undoes the URL encoding. The slashes belong to the display only: /ˈhevi/ on the
  // page is asked for as ˈhevi.
  expect(new URL((await voiced).url()).searchParams.get('phonetic')).toBe('ˈhevi')
  // The search covers meanings as well as words: 包 occurs in the meaning of bag, so that row alone
  // remains.
  await topPage(page).getByRole('searchbox', { name: '搜索' }).fill('包')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.word')).toHaveText('bag')
  // Emptying the field brings back the heavy row, which the next step clicks.
  await topPage(page).getByRole('searchbox', { name: '搜索' }).fill('')

  // The sentence opens its lesson at that sentence.
  await heavy.locator('.source').click()
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
  // currentIndex counts from 0, so 2 is the third sentence. It is polled because the tab can be
  // visible before the player has moved there.
  await expect.poll(() => page.evaluate(() => window.__ldApp.player().currentIndex)).toBe(2)
  await topPage(page).getByRole('button', { name: '返回' }).first().click()

  await topPage(page).getByRole('button', { name: '删除heavy' }).click()
  await expect(rows).toHaveCount(1)
  await openApp(page)
  await openWordList(page)
  // The add button is back after a fresh start, so the removal was stored too and not just taken
  // off the list.
  await expect(wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' })).toBeVisible()
})

test('a store written by a newer version is read, and its unknown fields survive a change', async ({
  page,
}) => {
  // Carries a field this version does not know at both levels: colour inside the value and origin
  // beside it.
  const entry = (key: string, word: string) => ({
    key,
    value: { word, meaning: 'n. 未来', addedAt: 5, colour: 'gold' },
    origin: 'v9',
  })
  // Seeded before openApp, so the app finds these records when it starts.
  await seedStudyStore(
    page,
    [entry('w:future', 'future'), entry('w:later', 'later'), { key: 'x:unknown', value: 1 }],
    7,
  )
  await openApp(page)
  await openStudyCell(page, '生词本')
  // The array fixes the number of rows too, so the record with the x: key must not appear as a
  // word.
  await expect(topPage(page).locator('.saved-row .word')).toHaveText(['future', 'later'])
  await topPage(page).getByRole('button', { name: '删除later' }).click()
  await expect(topPage(page).locator('.saved-row')).toHaveCount(1)
  // A removed word keeps its record, marked deleted and pending, with its unknown origin intact.
  // The array must match in length and order, while objectContaining leaves room for fields not
  // named here.
  expect(await readStudyStore(page)).toEqual([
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
  // The limit is set only after the word list is open, so the start runs with the normal quota and
  // the star's write is the one that meets it.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    // 0 would lift the override; one byte refuses every write.
    quotaSize: 1,
  })
  await wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' }).click()
  await expect(page.getByText('存储空间不足，未能保存')).toBeVisible()
  // The star must not turn ahead of the write: after a refused one it still offers to add the
  // word.
  await expect(wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' })).toBeVisible()
})

test('收藏 in the sentence menu keeps the sentence; 收藏句子 plays it and opens its lesson there', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, '第一册 初级入门', 3)
  // nth counts from 0, so this is the fourth sentence; the player's index at the end of the test
  // must be the same 3.
  const sentence = topPage(page).locator('.sentence-english').nth(3)
  await sentence.dblclick({ position: { x: 6, y: 6 } })
  await page.getByRole('menu', { name: '句子菜单' }).getByRole('menuitem', { name: '收藏' }).click()
  await expect(toast(page, '已收藏到收藏句子')).toBeVisible()
  await sentence.dblclick({ position: { x: 6, y: 6 } })
  await page.getByRole('menu', { name: '句子菜单' }).getByRole('menuitem', { name: '收藏' }).click()
  // Toasts show one after another, so this message may have to wait until the first has run out,
  // hence the longer limit.
  await expect(toast(page, '这句已在收藏句子里')).toBeVisible({ timeout: 10_000 })

  await openApp(page)
  await openStudyCell(page, '收藏句子')
  const row = topPage(page).locator('.saved-row')
  // The locator is strict: had the second 收藏 stored another copy, two rows would match and this
  // check would fail.
  await expect(row.locator('.english')).toHaveText("Is it Sam's bag? He has a blue bag.")
  await expect(row.locator('.chinese')).toHaveText('是萨姆的包吗？他有一个蓝色的包。')
  await row.getByRole('button', { name: '播放这句' }).click()
  // The class marks the row being played; the long limit leaves time for the audio to load.
  await expect(row.getByRole('button', { name: '播放这句' })).toHaveClass(/playing/, {
    timeout: 30_000,
  })
  await studyShot(page, 'favourite-sentences')
  await row.locator('.texts').click()
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__ldApp.player().currentIndex)).toBe(3)
})

test('a word missed in a dictation goes to 生词本 with its meaning and sentence', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, '第一册 初级入门', 3)
  await topPage(page)
    .locator('.sentence-english')
    .nth(0)
    .dblclick({ position: { x: 6, y: 6 } })
  await page.getByRole('menu', { name: '句子菜单' }).getByRole('menuitem', { name: '听写' }).click()
  // Looked up at each use, so it means the dictation page once that page has come on top.
  const dictation = topPage(page)
  // Types every word of "Excuse me, is this your bag?" except bag, which makes bag the missed word
  // the check has to offer.
  await dictation.getByRole('textbox', { name: '听写内容' }).fill('excuse me is this your')
  await dictation.getByRole('button', { name: '检查' }).click()
  await dictation.getByRole('button', { name: '把 bag 加入生词' }).click()
  // Renamed and disabled, the button cannot add the same word twice.
  await expect(dictation.getByRole('button', { name: 'bag，已加入生词' })).toBeDisabled()

  await openApp(page)
  await openStudyCell(page, '生词本')
  const row = topPage(page).locator('.saved-row')
  // Only the word was picked in the dictation; the meaning and the sentence checked below were
  // added to the entry by the app.
  await expect(row.locator('.word')).toHaveText('bag')
  await expect(row.locator('.meaning')).toHaveText('n. 包；袋子')
  await expect(row.locator('.english')).toHaveText('Excuse me, is this your bag?')
})
