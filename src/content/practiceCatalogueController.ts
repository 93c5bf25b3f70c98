// The practice catalogue's holder: the selected book and its lessons. It belongs to one opening
// of the catalogue screen, which releases it when left, so the next opening starts on book 1.

import { ref } from 'vue'
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { loadCatalogue } from './courseAssets'
import { useLatest } from './latestLoad'

export const usePracticeCatalogueController = defineStore('practiceCatalogue', () => {
  const selectedBook = ref(1)
  // A slower catalogue of a book selected earlier must not fill the list of a later one.
  const catalogue = useLatest(loadCatalogue, { emptyOnStart: true })
  const lessons = catalogue.items

  function selectBook(book: number): Promise<void> {
    selectedBook.value = book
    return catalogue.load(book)
  }

  return { selectedBook, lessons, selectBook }
})

export type PracticeCatalogueController = ReturnType<typeof usePracticeCatalogueController>

/** Drops the holder and its state; Pinia would otherwise hand the old state to the next one. */
export function releasePracticeCatalogue(
  controller: PracticeCatalogueController,
  pinia: Pinia | undefined = getActivePinia(),
): void {
  controller.$dispose()
  if (pinia) delete pinia.state.value[controller.$id]
}
