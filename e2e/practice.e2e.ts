// Practice end to end: the practice catalogue with its book column, a lesson's practice screen
// answered wrongly and rightly, and the lesson page's practice tab.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, appUrl, swipe as swipeFinger } from './fixtures.ts'
import { test as proxied } from './standIn.ts'
import { iconText } from '../src/ui/icons.ts'

const checkMark = iconText(0xe159)
const cross = iconText(0xe139)

/**
 * daan holds the right option as a lower-case letter, while the screen shows it in upper case: "d"
 * in the file is option D. shangxi may be blank, and then no 解析 line is expected.
 */
interface QuestionFile {
  DanXuanTi: Array<{ timu: string; xuanxiang: string; daan: string; shangxi: string }>
}

async function questionsOf(page: Page, book: number, lesson: number) {
  const response = await page.request.get(`${appUrl()}assets/practice/${book}/${lesson}.json`)
  return ((await response.json()) as QuestionFile).DanXuanTi
}

async function openCatalogue(page: Page): Promise<void> {
  await openApp(page)
  await page.getByRole('tab', { name: '功能区' }).click()
  await page.getByRole('button', { name: '课后练习' }).click()
  await expect(page.getByRole('heading', { name: '练习' })).toBeVisible()
}

/** Waits for the page transition: gestures made while a page slides in are not taken. */
async function settled(page: Page): Promise<void> {
  // getAnimations covers the whole document, and an empty list passes at once. Callers therefore
  // wait for a sign of the new screen first, or the check could pass before the transition has
  // begun.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** Drags the visible question page sideways; a negative distance moves to the next question. */
async function swipe(page: Page, distance: number): Promise<void> {
  const y = 600
  // The start leaves room for the drag: -250 runs from x 330 to 80, and 250 runs from x 60 to 310.
  const from = distance < 0 ? 330 : 60
  await swipeFinger(page, { x: from, y }, { x: from + distance, y })
  await page.waitForTimeout(400)
}

/**
 * A locator is resolved on each use, so this means whichever slide is active at that moment. A
 * constant made from it points at another question after a swipe.
 */
const visiblePage = (page: Page) => page.locator('.practice-screen .swiper-slide-active')
const option = (slide: Locator, letter: string) =>
  slide.getByRole('button', { name: new RegExp(`^${letter}\\. `) })
/**
 * textContent is read raw because toHaveText collapses white space, and the answer line is
 * compared with its run of four spaces. The read is not retried on a mismatch.
 */
const answerLine = (slide: Locator) =>
  slide.locator('.answer-line').evaluate((line) => line.textContent)

test('the catalogue starts on book 1 and switching books highlights and lists that book', async ({
  page,
}) => {
  await openCatalogue(page)
  await expect(
    page.getByText('部分题目练习的是补充课文对话，因此你可能看着感觉每个答案似乎都没问题。'),
  ).toBeVisible()
  // The role query spans the page, and the array form needs exactly these four in this order, so
  // the main tabs must not be exposed to it here.
  const books = page.getByRole('tab')
  await expect(books).toHaveText(['第一册', '第二册', '第三册', '第四册'])
  await expect(books.first()).toHaveAttribute('aria-selected', 'true')
  const numbers = page.locator('.lesson .number')
  await expect(numbers.first()).toHaveText('1')
  await expect(numbers.nth(1)).toHaveText('3')

  const catalogue = (await (
    await page.request.get(`${appUrl()}assets/lde/catalogue/2.json`)
  ).json()) as object
  // Book 2 is expected to be numbered without gaps, so the number of catalogue keys serves both as
  // the row count and as the last lesson's number.
  const count = Object.keys(catalogue).length
  await page.getByRole('tab', { name: '第二册' }).click()
  await expect(page.getByRole('tab', { name: '第二册' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '第二册' })).toHaveCSS('font-weight', '700')
  await expect(books.first()).toHaveAttribute('aria-selected', 'false')
  await expect(numbers).toHaveCount(count)
  await expect(numbers.nth(1)).toHaveText('2')
  await expect(numbers.last()).toHaveText(String(count))

  // Leaving releases the catalogue: the next opening starts on book 1 again.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '课后练习' }).click()
  await expect(page.getByRole('tab', { name: '第一册' })).toHaveAttribute('aria-selected', 'true')
  await expect(numbers.nth(1)).toHaveText('3')
})

// Every lesson has its practice file, so the stand-in takes one away.
proxied(
  'a lesson without a practice file gives a blank screen that the back action leaves',
  async ({ page, debugLines, standIn }) => {
    // Set before the app opens, so that no earlier request can fetch the real file.
    standIn.answer('/assets/practice/1/9.json', (_request, response) => {
      response.writeHead(404, { 'content-type': 'text/plain' })
      response.end('not found')
    })
    await openCatalogue(page)
    // The anchors keep lesson 9 apart from 19, 29 and the others whose number contains a 9.
    await page
      .locator('.lesson')
      .filter({ has: page.locator('.number', { hasText: /^9$/ }) })
      .click()
    // The failure line shows that loading has ended. Without this wait the zero counts below could
    // pass just because nothing had loaded yet.
    await expect.poll(() => debugLines.some((line) => line.startsWith('加载练习失败：'))).toBe(true)
    await settled(page)
    const screen = page.locator('.practice-screen')
    await expect(screen).toBeVisible()
    await expect(screen.locator('.swiper-slide')).toHaveCount(0)
    await expect(screen.locator('ion-header')).toHaveCount(0)

    await page.goBack()
    await expect(page.getByRole('heading', { name: '练习' })).toBeVisible()
    await expect(page.locator('.practice-screen')).toHaveCount(0)
  },
)

test('a wrong answer marks both options, shows the answer line and is final', async ({ page }) => {
  const questions = await questionsOf(page, 1, 3)
  // With D as the right answer, B is a wrong choice and A stays an option that is neither chosen
  // nor right. findIndex gives -1 when no question fits, which the next line turns into a clear
  // failure.
  const target = questions.findIndex((question) => question.daan === 'd')
  expect(target).toBeGreaterThanOrEqual(0)

  await openCatalogue(page)
  await page
    .locator('.lesson')
    .filter({ has: page.locator('.number', { hasText: /^3$/ }) })
    .click()
  await expect(visiblePage(page).locator('.number')).toHaveText('1')
  await expect(visiblePage(page).locator('.total')).toHaveText(`/${questions.length}`)
  await settled(page)
  // One swipe per question passed: a target of 2 takes two swipes and ends on number 3, a target
  // of 0 takes none.
  for (let i = 0; i < target; i++) await swipe(page, -250)
  const slide = visiblePage(page)
  await expect(slide.locator('.number').first()).toHaveText(String(target + 1))
  await expect(slide.locator('.stem')).toHaveText(questions[target].timu)

  await option(slide, 'B').click()
  await expect(option(slide, 'B')).toHaveCSS('background-color', 'rgba(255, 224, 224, 0.74)')
  await expect(option(slide, 'B').locator('.mark')).toHaveText(cross)
  await expect(option(slide, 'B').locator('.mark')).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(option(slide, 'D')).toHaveCSS('background-color', 'rgba(201, 241, 233, 0.74)')
  await expect(option(slide, 'D').locator('.mark')).toHaveText(checkMark)
  await expect(option(slide, 'D').locator('.mark')).toHaveCSS('color', 'rgb(76, 175, 80)')
  await expect(option(slide, 'A').locator('.mark')).toHaveCount(0)
  expect(await answerLine(slide)).toBe('答案：D    您选择：B')

  // Answering is final, and the page keeps its marks when swiped away and back.
  await option(slide, 'D').click()
  expect(await answerLine(slide)).toBe('答案：D    您选择：B')
  // The first question has no page before it, so a target of 0 goes forward and back, and any
  // other goes back and forward. Both end on the answered question.
  await swipe(page, target === 0 ? -250 : 250)
  await swipe(page, target === 0 ? 250 : -250)
  const again = visiblePage(page)
  await expect(again.locator('.number').first()).toHaveText(String(target + 1))
  await expect(again.locator('.mark')).toHaveCount(2)
  expect(await answerLine(again)).toBe('答案：D    您选择：B')
})

test('the lesson practice tab: a right answer marks one option, and returning starts afresh', async ({
  page,
}) => {
  const questions = await questionsOf(page, 1, 3)
  const letter = questions[0].daan.toUpperCase()
  await openApp(page)
  await page.getByRole('button', { name: '第一册 初级入门' }).click()
  // The pattern wants 3 as the whole number at the start of the row, so rows 13 and 31 do not
  // match.
  await page
    .locator('.lessons .row', { hasText: /^\s*3\s/ })
    .first()
    .click()
  await page.getByRole('tab', { name: '练习' }).click()

  const slide = page.locator('.practice-tab .swiper-slide-active')
  await expect(slide.locator('.first-line')).toContainText('单选题')
  await expect(slide.locator('.counter')).toHaveText(`1/${questions.length}`)
  await option(slide, letter).click()
  await expect(slide.locator('.mark')).toHaveCount(1)
  await expect(option(slide, letter).locator('.mark')).toHaveText(checkMark)
  expect(await answerLine(slide)).toBe(`答案：${letter}    您选择：${letter}`)
  await expect(slide.getByText('解析：')).toHaveCount(questions[0].shangxi.trim() === '' ? 0 : 1)

  await page.getByRole('tab', { name: '课文' }).click()
  await page.getByRole('tab', { name: '练习' }).click()
  const fresh = page.locator('.practice-tab .swiper-slide-active')
  // The counter and the slide count are checked first, so the missing answer line means a cleared
  // answer and not a tab still loading.
  await expect(fresh.locator('.counter')).toHaveText(`1/${questions.length}`)
  await expect(page.locator('.practice-tab .swiper-slide')).toHaveCount(questions.length)
  await expect(fresh.locator('.answer-line')).toHaveCount(0)
})
