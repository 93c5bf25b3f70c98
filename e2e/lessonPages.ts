// Journey steps shared by the study, settings and words journeys: the page on top of the
// stack, opening a book and a lesson, and waiting for a sheet or dialog to come in.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The page on top of the navigation stack. */
export const topPage = (page: Page) =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator(':scope > *') })
    .last()

export async function openBook(page: Page, title: RegExp | string) {
  await page.getByRole('button', { name: title }).click()
  await expect(topPage(page).locator('.lessons .row').first()).toBeVisible()
}

export async function openLesson(page: Page, bookTitle: RegExp | string, lesson: number) {
  await openBook(page, bookTitle)
  await topPage(page)
    .locator('.lessons .row')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${lesson}\\s`) }) })
    .click()
  await expect(topPage(page).getByRole('tab', { name: '课文' })).toBeVisible()
}

/** Runs `open` and waits until the dialog or sheet it opens has finished coming in. */
export async function presenting(page: Page, open: () => Promise<void>) {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  )
  await open()
  await presented
}

/**
 * Selects the first `count` words of a sentence, as a long press and a drag of the handle do,
 * and opens the sentence menu there; returns the selected text.
 */
export async function selectFirstWords(sentence: Locator, count: number): Promise<string> {
  await expect(sentence).toBeVisible()
  return sentence.evaluate((element, words) => {
    const text = element.firstChild as Text
    const match = new RegExp(`^\\s*(\\S+(?:\\s+\\S+){${words - 1}})`).exec(text.data)!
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
  }, count)
}
