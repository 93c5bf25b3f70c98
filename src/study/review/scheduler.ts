// The review schedule of one card, through the FSRS scheduler of ts-fsrs. Cards are stored as
// plain JSON (times in milliseconds), so they travel through the sync as they are; the
// scheduler's own fields are kept whole, whatever its version adds.

import { DefaultScheduler, Rating, type DefaultSchedulerCardInput } from 'ts-fsrs'

export const GRADES = [
  { label: '重来', rating: Rating.Again },
  { label: '困难', rating: Rating.Hard },
  { label: '良好', rating: Rating.Good },
  { label: '简单', rating: Rating.Easy },
] as const

export type GradeLabel = (typeof GRADES)[number]['label']

/** A card as stored: the scheduler's state with its times as milliseconds. */
export interface StoredCard {
  dueAt: number
  lastReviewAt: number | null
  reps: number
  lapses: number
  [field: string]: unknown
}

type Scheduler = Awaited<ReturnType<typeof makeScheduler>>
type CardInput = DefaultSchedulerCardInput

function makeScheduler() {
  // No fuzz: the same grades give the same dates on every device, and in tests.
  return DefaultScheduler({ enableFuzz: false })
}

let scheduler: Promise<Scheduler> | null = null
export function reviewScheduler(): Promise<Scheduler> {
  scheduler ??= makeScheduler()
  return scheduler
}

const toMs = (value: unknown): number | null =>
  value instanceof Date ? value.getTime() : typeof value === 'number' ? value : null

function stored(card: Record<string, unknown>): StoredCard {
  return {
    ...card,
    dueAt: toMs(card.dueAt) ?? 0,
    lastReviewAt: toMs(card.lastReviewAt),
    reps: Number(card.reps) || 0,
    lapses: Number(card.lapses) || 0,
  }
}

function live(card: StoredCard): CardInput {
  return {
    ...card,
    dueAt: new Date(card.dueAt),
    lastReviewAt: card.lastReviewAt === null ? null : new Date(card.lastReviewAt),
  } as unknown as CardInput
}

export function newCard(s: Scheduler, now: number): StoredCard {
  return stored(s.newCard({ now: new Date(now) }))
}

/** The card after a grade at `now`; a card never reviewed starts new. */
export function gradeCard(
  s: Scheduler,
  card: StoredCard | undefined,
  grade: GradeLabel,
  now: number,
): StoredCard {
  const rating = GRADES.find((g) => g.label === grade)!.rating
  const result = s.review({
    card: live(card ?? newCard(s, now)),
    grade: rating,
    now: new Date(now),
  })
  return stored(result.card)
}

/** When each grade would bring the card back, for the labels under the buttons. */
export function previewDue(
  s: Scheduler,
  card: StoredCard | undefined,
  now: number,
): Record<GradeLabel, number> {
  const due = {} as Record<GradeLabel, number>
  for (const grade of GRADES) due[grade.label] = gradeCard(s, card, grade.label, now).dueAt
  return due
}

/** "1分钟", "10分钟", "5小时", "3天", "2个月", "1.5年": how long until a due time. */
export function intervalText(fromMs: number, toMs: number): string {
  const minutes = Math.max(1, Math.round((toMs - fromMs) / 60_000))
  if (minutes < 60) return `${minutes}分钟`
  const hours = Math.round(minutes / 60)
  if (hours < 24) return `${hours}小时`
  const days = Math.round(hours / 24)
  if (days < 30) return `${days}天`
  if (days < 365) return `${Math.round(days / 30)}个月`
  return `${Math.round((days / 365) * 10) / 10}年`
}
