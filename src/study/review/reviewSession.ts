// A review sitting: the queue as it stood when the page opened, the card on show, grading with
// the scheduler (the card and the day's review count stored in one change), a card that comes
// back within minutes put at the end again, and undo of the last grade.

import { shallowRef } from 'vue'
import { cardKey } from '../store/entries'
import type { useStudyStore } from '../store/studyStore'
import { dayChange, type StudyDay } from '../record/studyDays'
import { buildQueue, type ReviewItem } from './reviewQueue'
import { gradeCard, previewDue, reviewScheduler, type GradeLabel } from './scheduler'

type Store = ReturnType<typeof useStudyStore>

/** A card due again within this time is seen again in the same sitting. */
const AGAIN_IN_SITTING_MS = 20 * 60_000

interface LastGrade {
  queue: ReviewItem[]
  item: ReviewItem
  /** the card and the day record as they were before the grade; null: there was none */
  before: { key: string; value: unknown }[]
}

export class ReviewSession {
  readonly queue = shallowRef<ReviewItem[]>([])
  readonly canUndo = shallowRef(false)
  private last: LastGrade | null = null

  constructor(
    private readonly store: Store,
    private readonly device: string,
  ) {}

  async start(now = Date.now()): Promise<void> {
    this.queue.value = buildQueue(await this.store.allEntries(), now)
  }

  get current(): ReviewItem | undefined {
    return this.queue.value[0]
  }

  async preview(now = Date.now()): Promise<Record<GradeLabel, number> | null> {
    const item = this.current
    return item ? previewDue(await reviewScheduler(), item.card, now) : null
  }

  async grade(grade: GradeLabel, now = Date.now()): Promise<void> {
    const item = this.current
    if (!item) return
    const card = gradeCard(await reviewScheduler(), item.card, grade, now)
    const key = cardKey(item.key)
    const day = dayChange((k) => this.store.valueOf<StudyDay>(k), this.device, { reviews: 1 }, now)
    const before = [key, day.key].map((k) => ({ key: k, value: this.store.valueOf(k) ?? null }))
    await this.store.change([{ key, value: card }, day], now)
    const rest = this.queue.value.slice(1)
    if (card.dueAt - now <= AGAIN_IN_SITTING_MS) rest.push({ ...item, card })
    this.last = { queue: this.queue.value, item, before }
    this.queue.value = rest
    this.canUndo.value = true
  }

  /** Puts the last graded card and the day's count back as they were, and shows that card again. */
  async undo(): Promise<void> {
    const last = this.last
    if (!last) return
    await this.store.change(last.before)
    this.queue.value = last.queue
    this.last = null
    this.canUndo.value = false
  }
}
