/*
 * Checks which tabs a lesson gets, which tab contents exist as pages move, and which pages a given
 * offset brings on screen. The build tests drive LessonTabBuilds directly with the calls a page
 * view would make: select for a new tab, cameOnScreen during movement and settle once it stops.
 * Until settle is called, pages that were left or swiped in stay built.
 */
import { describe, expect, it } from 'vitest'
import { LessonTabBuilds, lessonTabs, pagesOnScreen } from './lessonTabs'

const labels = (book: number, lesson: number) => lessonTabs(book, lesson).map((tab) => tab.label)

describe('lesson page tabs', () => {
  it.each([
    [1, 143, ['课文', '笔记', '单词', '视频', '练习']],
    [2, 96, ['课文', '笔记', '单词', '视频', '练习']],
    [4, 40, ['课文', '笔记', '单词', '视频', '练习']],
    [4, 41, ['课文', '笔记', '单词', '练习']],
    [4, 48, ['课文', '笔记', '单词', '练习']],
  ])('book %i lesson %i', (book, lesson, expected) => {
    expect(labels(book, lesson)).toEqual(expected)
  })

  describe('which contents exist', () => {
    const built = (builds: LessonTabBuilds) => [0, 1, 2, 3, 4].filter((i) => builds.isBuilt(i))

    it('the selected tab only, once the pages stand still', () => {
      const builds = new LessonTabBuilds(5)
      expect(built(builds)).toEqual([0])
      builds.select(2)
      builds.cameOnScreen([2])
      // Sliding: the page left behind is still on screen.
      expect(built(builds)).toEqual([0, 2])
      builds.settle()
      expect(built(builds)).toEqual([2])
    })

    it('every page a swipe brings on screen, until it settles', () => {
      const builds = new LessonTabBuilds(5)
      builds.cameOnScreen([0, 1])
      expect(built(builds)).toEqual([0, 1])
      builds.select(1)
      builds.settle()
      expect(built(builds)).toEqual([1])
      // Page 1 came on screen but was never left, so selecting it keeps the content already built
      // during the swipe.
      expect(builds.generation(1)).toBe(0)
    })

    it('a tab returned to is made anew, even before it had gone', () => {
      const builds = new LessonTabBuilds(5)
      builds.select(4)
      builds.settle()
      builds.select(0)
      builds.select(4)
      expect(built(builds)).toEqual([0, 4])
      // Selecting 0 marked tab 4 as left, and no settle came in between, so selecting 4 again
      // raises its count from 0 to 1.
      expect(builds.generation(4)).toBe(1)
      // Returning after it had gone builds it again anyway; the count need not change.
      builds.settle()
      builds.select(0)
      builds.settle()
      expect(built(builds)).toEqual([0])
      expect(builds.generation(0)).toBe(0)
    })
  })

  // Pages are 390 wide: -195 gives position 0.5, so floor and ceil name pages 0 and 1. At
  // -389.9999 the position rounds to 1.000, leaving page 1 alone, and -1800 gives about 4.6,
  // clamped to page 4.
  it.each([
    ['standing on the first page', 0, [0]],
    ['standing on the third page', -780, [2]],
    ['half way between the first two', -195, [0, 1]],
    ['a sub-pixel off a page', -389.9999, [1]],
    ['dragged past the last page', -1800, [4]],
    ['dragged before the first page', 40, [0]],
  ])('pages on screen: %s', (_, translate, pages) => {
    expect(pagesOnScreen(translate, 390, 5)).toEqual(pages)
  })
})
