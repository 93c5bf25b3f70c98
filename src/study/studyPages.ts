// The study tools' pages, each loaded on first use so none weighs on the start-up.

import { lazyPage } from '../shell/navigation'

export const myWordsPage = lazyPage(() => import('./saved/MyWordsPage.vue'))
export const favouriteSentencesPage = lazyPage(() => import('./saved/FavouriteSentencesPage.vue'))
export const reviewPage = lazyPage(() => import('./review/ReviewPage.vue'))
export const studyRecordPage = lazyPage(() => import('./record/StudyRecordPage.vue'))
