/*
 * Pins the video table's counts, order and opening title, so an edit that drops a lesson or
 * renames the first video fails here.
 */
import { describe, expect, it } from 'vitest'
import catalogueOne from '../../public/assets/lde/catalogue/1.json'
import { FIRST_VIDEO_TITLE, VIDEO_BOOKS, videoLessons } from './videoTable'

describe('the video table', () => {
  it('holds 72 + 96 + 60 + 40 = 268 videos', () => {
    expect(VIDEO_BOOKS.map((book) => videoLessons(book).length)).toEqual([72, 96, 60, 40])
  })

  it('lists book 1 by its odd lessons and ends book 4 at lesson 40', () => {
    expect(videoLessons(1).slice(0, 3)).toEqual([1, 3, 5])
    // 72 odd lessons starting at 1 end at 2 × 72 − 1 = 143.
    expect(videoLessons(1).at(-1)).toBe(143)
    expect(videoLessons(4).at(-1)).toBe(40)
  })

  it('starts with the catalogue title of book 1 lesson 1', () => {
    expect(FIRST_VIDEO_TITLE).toBe((catalogueOne as Record<string, string>)['1'])
  })
})
