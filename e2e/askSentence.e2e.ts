// "提问这句" end to end: from the sentence menu the composer opens with the sentence quoted; the
// published post shows the quote as a card on the square and in the detail, which plays the
// sentence and opens its lesson at it.
import { test, expect, openApp, openMainTab, signIn, toast } from './fixtures'
import { card, openSquare, scrollSquareTo } from './forumSupport'
import { openLesson, topPage } from './lessonPages'
import { studyShot } from './studyJourneys'

test('ask about a sentence: quoted in the composer, drawn as a card that plays and opens the lesson', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 6)
  await openMainTab(page, '首页')
  await openLesson(page, '第一册 初级入门', 3)
  await topPage(page)
    .locator('.sentence-english')
    .nth(3)
    .dblclick({ position: { x: 6, y: 6 } })
  await page
    .getByRole('menu', { name: '句子菜单' })
    .getByRole('menuitem', { name: '提问这句' })
    .click()
  const body = topPage(page).getByRole('textbox', { name: '帖子正文' })
  await expect(body).toHaveValue("【第1册 第3课 第4句】Is it Sam's bag? He has a blue bag.\n")
  const question = `这里为什么用 has？${Date.now()}`
  await body.press('End')
  await body.pressSequentially(question)
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '发帖成功')).toBeVisible()

  await openApp(page)
  await openSquare(page)
  const post = card(page, question)
  await scrollSquareTo(page, post)
  await expect(post.locator('.quote-card .english')).toHaveText(
    "Is it Sam's bag? He has a blue bag.",
  )
  await expect(post.locator('p.text')).toHaveText(question)
  await studyShot(page, 'square-quote-card')
  // The detail draws it too.
  await post.locator('p.text').click()
  const detail = topPage(page)
  await expect(detail.locator('.quote-card .english')).toHaveText(
    "Is it Sam's bag? He has a blue bag.",
  )
  await detail.getByRole('button', { name: '返回' }).first().click()
  await expect(topPage(page).locator('.post-card').first()).toBeVisible()
  await post.getByRole('button', { name: '播放这句课文' }).click()
  await expect(post.locator('.quote-card')).toHaveClass(/playing/, { timeout: 30_000 })
  await post.getByRole('button', { name: '去课文' }).click()
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__ldApp.player().currentIndex)).toBe(3)
})
