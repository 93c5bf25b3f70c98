// The lesson videos, fixed in the app: book 1's 72 odd lessons, book 2 lessons 1–96, book 3
// lessons 1–60 and book 4 lessons 1–40 (268 in all).

import { hasVideo } from './courseFormats'

const lastLesson: Readonly<Record<number, number>> = { 1: 143, 2: 96, 3: 60, 4: 40 }

export const VIDEO_BOOKS = [1, 2, 3, 4] as const

export const VIDEO_TAB_LABELS = ['第一册', '第二册', '第三册', '第四册'] as const

/** The title shown before any selection: book 1 lesson 1's full catalogue title. */
export const FIRST_VIDEO_TITLE = 'A New Friend－新朋友'

/** The lessons of `book` that have a video, in order. */
export function videoLessons(book: number): number[] {
  const last = lastLesson[book] ?? 0
  return Array.from({ length: last }, (_, i) => i + 1).filter((lesson) => hasVideo(book, lesson))
}
