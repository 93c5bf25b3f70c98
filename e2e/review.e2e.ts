// Review end to end: a starred word becomes due at once (the Me page counts it), is turned and
// graded, the grade undone and given again; a favourite sentence comes as a listening card that
// plays the sentence first.
import { test, expect, openApp } from './fixtures'
import { topPage } from './lessonPages'
import {
  openStudyCell,
  openWordList,
  readStudyStore,
  seedStudyStore,
  studyShot,
  wordRow,
} from './studyJourneys'

/**
 * Searches the whole page, not just the top one, so the badge on the Me page can be read while the
 * review page lies open over it.
 */
const reviewCell = (page: import('@playwright/test').Page) =>
  page.locator('.me .cell', { hasText: '复习' })

test('star a word, review it, undo the grade, grade again', async ({ page }) => {
  await openApp(page)
  await openWordList(page)
  await wordRow(page, 'heavy').getByRole('button', { name: '加入生词本' }).click()
  await openApp(page)
  await openStudyCell(page, '复习')
  const review = topPage(page)
  const card = review.getByRole('article', { name: '单词卡片' })
  await expect(card.getByRole('heading', { name: 'heavy' })).toBeVisible()
  // A count of 0 means the meaning is not in the DOM at all before the answer is asked for; a
  // merely hidden element would fail here.
  await expect(card.locator('.meaning')).toHaveCount(0)
  await review.getByRole('button', { name: '显示答案' }).click()
  await expect(card.locator('.meaning')).toHaveText('adj. 重的；沉的')
  const grades = review.getByRole('group', { name: '评分' }).locator('.grade-label')
  await expect(grades).toHaveText(['重来', '困难', '良好', '简单'])
  await expect(review.locator('.grade-next').first()).toHaveText('1分钟')
  await studyShot(page, 'review-word')

  const undo = review.getByRole('button', { name: '撤销上一次评分' })
  await expect(undo).toBeDisabled()
  // The pattern matches only the start of the button's name, so text after the label, such as the
  // next interval, does not matter.
  await review.getByRole('button', { name: /^良好/ }).click()
  await expect(review.getByText('今天的复习都完成了')).toBeVisible()
  // The grade is kept under the word's own key with "c:" in front: "w:heavy" gives "c:w:heavy".
  // Its due time must lie more than 60 × 60,000 ms, one hour, ahead.
  const graded = (await readStudyStore(page)).find((entry) => entry.key === 'c:w:heavy')
  expect((graded?.value as { dueAt: number }).dueAt).toBeGreaterThan(Date.now() + 60 * 60_000)

  await undo.click()
  await expect(card.getByRole('heading', { name: 'heavy' })).toBeVisible()
  await expect(undo).toBeDisabled()
  // Undoing the first grade leaves the card's entry in the store marked as deleted, so look for
  // the mark, not for a missing key.
  expect((await readStudyStore(page)).find((entry) => entry.key === 'c:w:heavy')).toMatchObject({
    deleted: true,
  })

  // 重来 brings the card back in this sitting; 简单 then ends it.
  await review.getByRole('button', { name: '显示答案' }).click()
  // The returning card has its answer hidden again, which is why 显示答案 is pressed before each
  // grade.
  await review.getByRole('button', { name: /^重来/ }).click()
  await expect(card.getByRole('heading', { name: 'heavy' })).toBeVisible()
  await review.getByRole('button', { name: '显示答案' }).click()
  await review.getByRole('button', { name: /^简单/ }).click()
  await expect(review.getByText('今天的复习都完成了')).toBeVisible()

  await openApp(page)
  await openStudyCell(page, '复习')
  await expect(topPage(page).getByText('今天的复习都完成了')).toBeVisible()
})

test('the Me page counts what is due; a favourite sentence is a listening card', async ({
  page,
}) => {
  // Three items are seeded but two are due: the sentence and "blue" have no "c:" entry, while the
  // one for "later" puts it 86,400,000 ms, a day, ahead. Hence the badge shows 2.
  await seedStudyStore(page, [
    {
      key: 's:1-3:2',
      value: {
        book: 1,
        lesson: 3,
        index: 2,
        english: "This one is blue, and it's very heavy.",
        chinese: '这个是蓝色的，而且很重。',
        addedAt: 1,
      },
    },
    { key: 'w:blue', value: { word: 'blue', meaning: 'adj. 蓝色的', addedAt: 2 } },
    { key: 'w:later', value: { word: 'later', meaning: 'adv. 以后', addedAt: 3 } },
    {
      key: 'c:w:later',
      value: { dueAt: Date.now() + 86_400_000, lastReviewAt: Date.now(), reps: 1, lapses: 0 },
    },
  ])
  await openApp(page)
  await openStudyCell(page, '复习')
  await expect(reviewCell(page).locator('.badge')).toHaveText('2')
  const review = topPage(page)
  const card = review.getByRole('article', { name: '听力卡片' })
  await expect(card.getByRole('button', { name: '播放句子' })).toHaveClass(/playing/, {
    timeout: 30_000,
  })
  // The sentence must be heard before it can be read, so its text may not be in the card yet.
  await expect(card.getByText("This one is blue, and it's very heavy.")).toHaveCount(0)
  await review.getByRole('button', { name: '显示答案' }).click()
  await expect(card.getByText("This one is blue, and it's very heavy.")).toBeVisible()
  await studyShot(page, 'review-sentence')
  await review.getByRole('button', { name: /^良好/ }).click()
  await expect(review.getByRole('article', { name: '单词卡片' })).toBeVisible()
})
