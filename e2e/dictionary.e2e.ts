// The dictionary end to end: "查词" on a word of lesson 1 opens the content server's entry for
// it, and a course sentence in that entry opens its own lesson at that sentence.
import type { Page } from '@playwright/test'
import { test, expect, hostMessages, openApp, serverUrl } from './fixtures.ts'
import { openLesson, presenting, topPage } from './lessonPages.ts'

/** Selects the first word of sentence `index` and chooses "查词", as a long press would. */
async function lookUpFirstWord(page: Page, index: number): Promise<string> {
  const sentence = topPage(page).locator(`.sentence-english[data-index="${index}"]`)
  await expect(sentence).toBeVisible()
  const word = await sentence.evaluate((element) => {
    const text = element.firstChild as Text
    const match = /^\s*([A-Za-z]+)/.exec(text.data)!
    const range = document.createRange()
    range.setStart(text, match[0].length - match[1].length)
    range.setEnd(text, match[0].length)
    const selection = document.getSelection()!
    selection.removeAllRanges()
    selection.addRange(range)
    const box = range.getBoundingClientRect()
    element.dispatchEvent(
      new MouseEvent('contextmenu', {
        bubbles: true,
        cancelable: true,
        clientX: box.left + 2,
        clientY: box.top + 2,
      }),
    )
    return match[1]
  })
  await presenting(page, () => page.getByRole('menuitem', { name: '查词' }).click())
  return word
}

test('"查词" on a word of lesson 1 shows its Chinese, and a course sentence opens its lesson there', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, '第一册 初级入门', 1)
  // "Where are you from?"
  const word = await lookUpFirstWord(page, 6)
  expect(word).toBe('Where')

  // Not in lesson 1's word list: the first tab, "默认", says so and shows the dictionary's entry.
  const sheet = page.locator('ion-modal .lookup-sheet')
  await expect(sheet.locator('.course-word .missing')).toHaveText('课程词表中未收录“Where”')
  const frame = sheet.locator('.course-word iframe.web-view')
  await expect(frame).toHaveAttribute('data-address', `${serverUrl()}dictionary/Where.html`)
  const entry = page.frameLocator('ion-modal .lookup-sheet .course-word iframe.web-view')
  await expect(entry.locator('h1')).toHaveText('where')
  await expect(entry.locator('.zh').first()).toContainText('哪里')
  await expect(entry.locator('footer')).toContainText('CC-CEDICT')

  // A sentence of another lesson: the sheet closes and that lesson opens at that sentence.
  const links = entry.locator('a.sentence')
  await expect(links.first()).toBeVisible()
  const targets = await links.evaluateAll((elements) =>
    elements.map((element) => ({
      book: Number((element as HTMLElement).dataset.book),
      lesson: Number((element as HTMLElement).dataset.lesson),
      sentence: Number((element as HTMLElement).dataset.sentence),
      text: element.firstChild?.textContent ?? '',
    })),
  )
  const target = targets.find((candidate) => candidate.book !== 1 || candidate.lesson !== 1)
  expect(target).toBeDefined()
  await links.nth(targets.indexOf(target!)).click()

  await expect(page.locator('ion-modal .lookup-sheet')).toHaveCount(0)
  const current = topPage(page).locator('.sentence-item[aria-current="true"] .sentence-english')
  await expect(current).toHaveText(target!.text)
  await expect(current).toHaveAttribute('data-index', String(target!.sentence))
  await expect(current).toBeInViewport()
  await expect
    .poll(async () =>
      (await hostMessages(page)).some(
        (message) =>
          message.method === 'initPlayer' &&
          message.args.data.includes(`${target!.book}-${target!.lesson}`),
      ),
    )
    .toBe(true)
})
