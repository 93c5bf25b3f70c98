// The dictionary end to end: "查词" on a word of lesson 1 opens the content server's entry for
// it, and a course sentence in that entry opens its own lesson at that sentence.
import { test, expect, hostMessages, openApp, serverUrl } from './fixtures.ts'
import { openLesson, presenting, selectFirstWords, topPage } from './lessonPages.ts'

test('"查词" on a word of lesson 1 shows its Chinese, and a course sentence opens its lesson there', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, '第一册 初级入门', 1)
  // "Where are you from?"
  const word = await selectFirstWords(topPage(page).locator('.sentence-english[data-index="6"]'), 1)
  expect(word).toBe('Where')
  await presenting(page, () => page.getByRole('menuitem', { name: '查词' }).click())

  // Not in lesson 1's word list: the first tab, "默认", says so and shows the dictionary's entry.
  const sheet = page.locator('ion-modal .lookup-sheet')
  await expect(sheet.locator('.course-word .missing')).toHaveText('课程词表中未收录“Where”')
  const frame = sheet.locator('.course-word iframe.web-view')
  await expect(frame).toHaveAttribute('data-address', `${serverUrl()}dictionary/Where.html`)
  const entry = page.frameLocator('ion-modal .lookup-sheet .course-word iframe.web-view')
  await expect(entry.locator('h1')).toHaveText('where')
  await expect(entry.locator('.zh').first()).toContainText('哪里')
  await expect(entry.locator('footer')).toContainText('CC-CEDICT')
  // The app told the page the learner's accent (British by default): its voice is marked.
  await expect(entry.locator('.voice.chosen')).toHaveAttribute('data-accent', 'english')
  await expect(entry.locator('.voice.chosen')).toContainText('英 /')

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
