// The player's own pages, each loaded on first use; the lesson page fetches their code in the
// background once it is shown.

import { lazyPage, pushPage } from '../shell/navigation'

export const moreSettingsPage = lazyPage(() => import('./settings/MoreSettingsPage.vue'))
export const wordDetailPage = lazyPage(() => import('./words/WordDetailPage.vue'))

export const openMoreSettings = (book: number, lesson: number) =>
  pushPage(moreSettingsPage, { book, lesson })

export const openWordDetail = (word: string, book: number, lesson: number) =>
  pushPage(wordDetailPage, { word, book, lesson })
