// The course's pages, each loaded on first use so none weighs on the start-up; a screen that
// leads to one fetches its code in the background once it is shown.

import { lazyPage, pushPage, pushPageAlways } from '../shell/navigation'
import type { BookInfo } from './courseRecords'

export const lessonListPage = lazyPage(() => import('./LessonListScreen.vue'))
export const lessonPage = lazyPage(() => import('./LessonPage.vue'))
export const practiceCataloguePage = lazyPage(() => import('./PracticeCatalogueScreen.vue'))
export const practicePage = lazyPage(() => import('./PracticeScreen.vue'))
export const videoLibraryPage = lazyPage(() => import('./VideoLibraryScreen.vue'))

/** A book's lessons; a second tap on a book opens a second list, as the first did. */
export const openLessonList = (book: BookInfo) => pushPageAlways(lessonListPage, { book })

export const openLesson = (book: number, lesson: number) => pushPage(lessonPage, { book, lesson })

export const openPractice = (book: number, lesson: number) =>
  pushPage(practicePage, { book, lesson })
