import { describe, expect, it } from 'vitest'
import { isLessonTabBuilt, lessonTabs } from './lessonTabs'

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

  it('builds the shown tab and its neighbours only', () => {
    expect([0, 1, 2, 3, 4].filter((i) => isLessonTabBuilt(i, 0))).toEqual([0, 1])
    expect([0, 1, 2, 3, 4].filter((i) => isLessonTabBuilt(i, 2))).toEqual([1, 2, 3])
  })
})
