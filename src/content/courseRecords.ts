// The course records the screens and the player share, and the fixed table of the four books.

export type { LessonEntry, LessonLine, WordEntry, PracticeQuestion } from './courseFormats'

export type Accent = 'english' | 'america'

export interface BookInfo {
  number: 1 | 2 | 3 | 4
  name: string
  title: string
  subtitle: string
  lessonCountLabel: string
}

// The label is fixed; it is not counted from the catalogue.
export const BOOKS: readonly BookInfo[] = [
  {
    number: 1,
    name: '第一册',
    title: '第一册 初级入门',
    subtitle: 'Basic knowledge',
    lessonCountLabel: '72节课',
  },
  {
    number: 2,
    name: '第二册',
    title: '第二册 进阶提高',
    subtitle: 'Advanced raising',
    lessonCountLabel: '96节课',
  },
  {
    number: 3,
    name: '第三册',
    title: '第三册 技能拓展',
    subtitle: 'Skill development',
    lessonCountLabel: '60节课',
  },
  {
    number: 4,
    name: '第四册',
    title: '第四册 沟通无碍',
    subtitle: 'Smooth communication',
    lessonCountLabel: '48节课',
  },
]

export function bookInfo(n: number): BookInfo {
  const info = BOOKS.find((book) => book.number === n)
  if (info === undefined) throw new RangeError(`no book ${n}`)
  return info
}

// Book 1 pairs each odd text lesson with an even exercise lesson; only the odd ones have videos.
// Book 4 has videos for its first 40 lessons only.
export function hasVideo(book: number, lesson: number): boolean {
  if (!Number.isInteger(lesson) || lesson < 1) return false
  switch (book) {
    case 1:
      return lesson <= 143 && lesson % 2 === 1
    case 2:
      return lesson <= 96
    case 3:
      return lesson <= 60
    case 4:
      return lesson <= 40
    default:
      return false
  }
}

export function lessonKey(book: number, lesson: number): string {
  return `${book}-${lesson}`
}
