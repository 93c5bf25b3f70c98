/*
 * Checks the streak, the heat map and the bar chart against one shared map of days, placed by
 * their offset from a fixed Wednesday. The fixed date matters because the heat map's size and rows
 * depend on the weekday.
 */
import { describe, expect, it } from 'vitest'
import { heatCells, lastDays, streak } from './recordCharts'
import { emptyDay, localDate } from './studyDays'

describe('record figures', () => {
  // A Wednesday at noon, local time.
  const now = new Date(2027, 0, 6, 12).getTime()
  const dayMs = 86_400_000
  const days = new Map(
    [
      [0, 25],
      [-1, 20],
      [-2, 30],
      [-3, 5],
      [-4, 40],
      [-29, 1],
      [-30, 99],
    ].map(([offset, minutes]) => {
      // Counting from noon keeps the date right even if a clock change shifts the time by an hour.
      const date = localDate(now + offset! * dayMs)
      return [date, { ...emptyDay(date), listenedMs: minutes! * 60_000 }]
    }),
  )

  it('the streak counts met days back from today, or from yesterday while today is short', () => {
    expect(streak(days, 20, now)).toBe(3)
    expect(streak(days, 26, now)).toBe(0)
    expect(streak(days, 26, now + dayMs)).toBe(0)
    // Seen from the next day, which has no record, counting starts at yesterday: 25, 20 and 30
    // meet the goal, 5 ends it.
    expect(streak(days, 20, now + dayMs)).toBe(3)
    expect(streak(days, 0, now)).toBe(0)
  })

  it('the heat map ends on today in its weekday row, Mondays on top', () => {
    const cells = heatCells(days, now, 4)
    // Three full weeks, then Monday to Wednesday: 24 cells.
    expect(cells).toHaveLength(3 * 7 + 3)
    expect(cells.at(-1)).toMatchObject({ date: localDate(now), row: 2, column: 3, level: 3 })
    expect(cells[0]!.row).toBe(0)
    expect(cells.at(-5)).toMatchObject({ minutes: 40, level: 4 })
  })

  it('the bar chart holds exactly the last 30 days', () => {
    const bars = lastDays(days, now, 30)
    expect(bars).toHaveLength(30)
    // The 99 minutes 30 days back must stay out.
    expect(bars[0]).toEqual({ date: localDate(now - 29 * dayMs), minutes: 1 })
    expect(bars.at(-1)!.minutes).toBe(25)
  })
})
