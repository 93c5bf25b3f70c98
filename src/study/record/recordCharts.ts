// The numbers behind the record page: the heat map's weeks of days, the last 30 days' minutes,
// and the streak of days that met the daily goal. Dates are local calendar dates.

import { localDate, type StudyDay } from './studyDays'

export const minutesOf = (day: StudyDay | undefined) => Math.floor((day?.listenedMs ?? 0) / 60_000)

/** The local date `offset` days from the date of `ms` (noon, so no clock change skips a day). */
function dateFrom(ms: number, offset: number): Date {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, 12)
}

export interface HeatCell {
  date: string
  minutes: number
  /** 0 (none) to 4 (most) */
  level: number
  column: number
  /** 0 = Monday … 6 = Sunday */
  row: number
}

export function heatLevel(minutes: number): number {
  if (minutes <= 0) return 0
  if (minutes < 10) return 1
  if (minutes < 20) return 2
  if (minutes < 40) return 3
  return 4
}

/** `weeks` columns of seven days, Monday on top, the last column holding today. */
export function heatCells(
  days: ReadonlyMap<string, StudyDay>,
  now: number,
  weeks: number,
): HeatCell[] {
  const today = dateFrom(now, 0)
  const todayRow = (today.getDay() + 6) % 7
  const first = -((weeks - 1) * 7 + todayRow)
  const cells: HeatCell[] = []
  for (let offset = first; offset <= 0; offset++) {
    const date = localDate(dateFrom(now, offset).getTime())
    const minutes = minutesOf(days.get(date))
    const index = offset - first
    cells.push({
      date,
      minutes,
      level: heatLevel(minutes),
      column: Math.floor(index / 7),
      row: index % 7,
    })
  }
  return cells
}

export function lastDays(
  days: ReadonlyMap<string, StudyDay>,
  now: number,
  count: number,
): { date: string; minutes: number }[] {
  return Array.from({ length: count }, (_, i) => {
    const date = localDate(dateFrom(now, i - count + 1).getTime())
    return { date, minutes: minutesOf(days.get(date)) }
  })
}

/** Days in a row that met the goal, ending today, or yesterday while today is not met yet. */
export function streak(
  days: ReadonlyMap<string, StudyDay>,
  goalMinutes: number,
  now: number,
): number {
  if (goalMinutes <= 0) return 0
  const met = (offset: number) =>
    minutesOf(days.get(localDate(dateFrom(now, offset).getTime()))) >= goalMinutes
  let offset = met(0) ? 0 : -1
  let count = 0
  while (met(offset)) {
    count++
    offset--
  }
  return count
}
