import { describe, expect, it } from 'vitest'
import { pageAtTranslate } from './tabPager'

describe('the tab pager', () => {
  it.each([
    [0, 0],
    [-194, 0],
    [-196, 1],
    [-780, 2],
    [-1170, 3],
    [-2000, 3],
    [100, 0],
  ])('translate %d on 390-wide pages is page %d', (translate, page) => {
    expect(pageAtTranslate(translate, 390, 4)).toBe(page)
  })
})
