// The practice pages of the drills, each loaded on first use so none weighs on the start-up.

import { lazyPage, pushPage } from '../shell/navigation'

const dictationPage = lazyPage(() => import('./DictationPage.vue'))
const shadowingPage = lazyPage(() => import('./ShadowingPage.vue'))

/** Dictation of a lesson from sentence `index`; `single` keeps it to that one sentence. */
export const openDictation = (book: number, lesson: number, index = 0, single = false) =>
  pushPage(dictationPage, { book, lesson, index, single })

/** Shadowing of one sentence of a lesson. */
export const openShadowing = (book: number, lesson: number, index: number) =>
  pushPage(shadowingPage, { book, lesson, index })
