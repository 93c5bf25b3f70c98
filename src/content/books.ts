// The fixed table of the four books. It imports nothing, so the build reads it too (the home
// tab's cards are prerendered into the page).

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
