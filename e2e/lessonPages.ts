// Journey steps shared by the study, settings and words journeys: the page on top of the
// stack, opening a book and a lesson, and waiting for a sheet or dialog to come in.
import type { Page } from '@playwright/test'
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
