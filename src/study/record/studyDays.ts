// One device's study on one day: minutes listened, lessons completed, reviews done. The days of
// all devices are summed for the record page.

import { dayKey, kindOf, type StudyEntry } from '../store/entries'

export interface StudyDay {
  date: string
  listenedMs: number
  /** lesson keys ("1-3") completed that day */
  lessons: string[]
  reviews: number
}

export interface DayDelta {
  listenedMs?: number
  lesson?: string
  reviews?: number
}

/** The local calendar date of a time, "2027-01-04". */
export function localDate(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const emptyDay = (date: string): StudyDay => ({
  date,
  listenedMs: 0,
  lessons: [],
  reviews: 0,
})

export function addToDay(day: StudyDay, delta: DayDelta): StudyDay {
  const lessons =
    delta.lesson && !day.lessons.includes(delta.lesson)
      ? [...day.lessons, delta.lesson]
      : day.lessons
  return {
    ...day,
    listenedMs: Math.max(0, day.listenedMs + (delta.listenedMs ?? 0)),
    lessons,
    reviews: Math.max(0, day.reviews + (delta.reviews ?? 0)),
  }
}

/** The change that adds `delta` to this device's record of the day of `now`. */
export function dayChange(
  current: (key: string) => StudyDay | undefined,
  device: string,
  delta: DayDelta,
  now: number,
): { key: string; value: StudyDay } {
  const date = localDate(now)
  const key = dayKey(date, device)
  return { key, value: addToDay(current(key) ?? emptyDay(date), delta) }
}

/** Every device's records summed per date. */
export function daysByDate(entries: Iterable<StudyEntry>): Map<string, StudyDay> {
  const days = new Map<string, StudyDay>()
  for (const entry of entries) {
    if (entry.deleted || kindOf(entry.key) !== 'day') continue
    const day = entry.value as StudyDay
    const sum = days.get(day.date) ?? emptyDay(day.date)
    days.set(day.date, {
      date: day.date,
      listenedMs: sum.listenedMs + (day.listenedMs || 0),
      lessons: [...new Set([...sum.lessons, ...(day.lessons ?? [])])],
      reviews: sum.reviews + (day.reviews || 0),
    })
  }
  return days
}
