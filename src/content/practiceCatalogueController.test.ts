/*
 * Checks that the practice catalogue follows the last book selected and that releasing it resets
 * it. Catalogue reads are replaced by promises held in pending by book number, and finish lets one
 * through. A fresh Pinia for each test keeps one test's store state out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { LessonEntry } from './courseRecords'

// Each catalogue read waits until the test lets it finish, so reads can overtake each other.
const pending = new Map<number, () => void>()
vi.mock('./courseAssets', () => ({
  loadCatalogue: (book: number) =>
    new Promise<LessonEntry[]>((resolve) => {
      pending.set(book, () =>
        resolve(
          [1, 2].map((lesson) => ({
            lesson,
            book,
            title: '',
            englishTitle: `B${book}L${lesson}`,
            chineseTitle: '',
          })),
        ),
      )
    }),
}))

const { usePracticeCatalogueController, releasePracticeCatalogue } =
  await import('./practiceCatalogueController')
const finish = async (book: number) => {
  pending.get(book)?.()
  await new Promise((resolve) => setTimeout(resolve))
}

describe('PracticeCatalogueController', () => {
  let pinia: Pinia
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    pending.clear()
  })

  it('shows the lessons of the book selected last, whatever order the reads finish in', async () => {
    const controller = usePracticeCatalogueController(pinia)
    void controller.selectBook(2)
    void controller.selectBook(3)
    expect(controller.selectedBook).toBe(3)
    expect(controller.lessons).toEqual([])
    await finish(3)
    // Book 2 was requested first, so its load no longer holds the newest ticket and its late
    // result is dropped instead of replacing book 3's lessons.
    await finish(2)
    expect(controller.lessons.map((entry) => entry.englishTitle)).toEqual(['B3L1', 'B3L2'])
  })

  it('starts afresh on book 1 once released', async () => {
    const first = usePracticeCatalogueController(pinia)
    void first.selectBook(4)
    await finish(4)
    // Disposing alone would leave selectedBook at 4 in pinia.state, and the next store of the same
    // id would pick that up; deleting the entry is what brings back book 1 and an empty list.
    releasePracticeCatalogue(first, pinia)
    const second = usePracticeCatalogueController(pinia)
    expect(second).not.toBe(first)
    expect(second.selectedBook).toBe(1)
    expect(second.lessons).toEqual([])
  })
})
