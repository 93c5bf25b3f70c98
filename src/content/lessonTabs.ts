// The tabs of a lesson page, in their order; "视频" only for lessons that have a video.

import { hasVideo } from './courseRecords'

export type LessonTabKind = 'reading' | 'notes' | 'words' | 'video' | 'practice'

export interface LessonTab {
  label: string
  kind: LessonTabKind
}

export function lessonTabs(book: number, lesson: number): LessonTab[] {
  const tabs: LessonTab[] = [
    { label: '课文', kind: 'reading' },
    { label: '笔记', kind: 'notes' },
    { label: '单词', kind: 'words' },
  ]
  if (hasVideo(book, lesson)) tabs.push({ label: '视频', kind: 'video' })
  tabs.push({ label: '练习', kind: 'practice' })
  return tabs
}

/**
 * Which tab contents exist: the selected tab's, and while the pages move (a swipe, or the slide
 * after a tap on a label) every page that came on screen. Once the pages stand still the others
 * are discarded, so a tab the user returns to is built afresh; one re-selected before it had
 * gone is made anew as well (its `generation` changes).
 */
export class LessonTabBuilds {
  selected = 0
  private readonly onScreen = new Set<number>()
  private readonly left = new Set<number>()
  private readonly generations: number[]

  constructor(count: number) {
    this.generations = Array.from({ length: count }, () => 0)
  }

  select(index: number): void {
    if (index === this.selected) return
    // The page being left stays until it has slid away.
    this.onScreen.add(this.selected)
    this.left.add(this.selected)
    if (this.left.has(index)) this.generations[index] = (this.generations[index] ?? 0) + 1
    this.selected = index
  }

  cameOnScreen(pages: readonly number[]): void {
    for (const page of pages) this.onScreen.add(page)
  }

  settle(): void {
    this.onScreen.clear()
    this.left.clear()
  }

  isBuilt(index: number): boolean {
    return index === this.selected || this.onScreen.has(index)
  }

  generation(index: number): number {
    return this.generations[index] ?? 0
  }
}

/** The pages on screen when the page view, `width` wide, stands at `translate` pixels. */
export function pagesOnScreen(translate: number, width: number, count: number): number[] {
  if (width <= 0 || count <= 0) return []
  // Sub-pixel offsets of a settled view are no move.
  const position = Math.round((-translate / width) * 1000) / 1000
  const first = Math.min(Math.max(Math.floor(position), 0), count - 1)
  const last = Math.min(Math.max(Math.ceil(position), 0), count - 1)
  return first === last ? [first] : [first, last]
}
