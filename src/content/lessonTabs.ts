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

/** Only the shown tab and its neighbours are built; a tab further away is made anew on return. */
export function isLessonTabBuilt(index: number, selected: number): boolean {
  return Math.abs(index - selected) <= 1
}
