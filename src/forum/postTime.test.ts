/*
 * Pins the wording of relative post times at the borders between minutes, hours, yesterday and
 * plain dates. The time zone is fixed first, because the formatter compares local calendar days.
 */
import { describe, expect, it, vi } from 'vitest'

// Local dates below are read in this zone, whatever the machine's own.
vi.stubEnv('TZ', 'Asia/Shanghai')
/**
 * A static import would be evaluated before the line that sets the zone, so the module is loaded
 * dynamically after it.
 */
const { formatPostTime } = await import('./postTime')

/**
 * Text without an offset is parsed as local time, while a trailing Z means UTC.
 */
const at = (text: string) => new Date(text)
const seconds = (text: string) => Math.floor(at(text).getTime() / 1000)

describe('formatPostTime', () => {
  // Calendar days outrank elapsed hours: 22:50 to 01:30 is 2 hours but crosses midnight, giving
  // "昨天". Across a month's end yesterday becomes a date, as with 30 April.
  it.each([
    ['just now', '2024-05-10T10:00:00', '2024-05-10T10:00:20', '0 分钟前'],
    ['59 minutes', '2024-05-10T09:01:00', '2024-05-10T10:00:00', '59 分钟前'],
    ['60 minutes on the same day', '2024-05-10T09:00:00', '2024-05-10T10:00:00', '1 小时前'],
    ['23 hours on the same day', '2024-05-10T00:10:00', '2024-05-10T23:50:00', '23 小时前'],
    ['late yesterday, under 24 hours', '2024-05-09T22:50:00', '2024-05-10T01:30:00', '昨天'],
    ['early yesterday, over 24 hours', '2024-05-09T08:00:00', '2024-05-10T20:00:00', '昨天'],
    ['two days ago', '2024-05-08T12:00:00', '2024-05-10T12:00:00', '5月8日'],
    ['last day of the previous month', '2024-04-30T18:00:00', '2024-05-01T10:00:00', '4月30日'],
    ['new year', '2023-12-31T18:00:00', '2024-01-01T10:00:00', '2023年12月31日'],
    ['a previous year', '2021-03-05T08:00:00', '2024-05-10T10:00:00', '2021年3月5日'],
    ['a minute in the future', '2024-05-10T10:01:30', '2024-05-10T10:00:00', '-1 分钟前'],
    ['seconds in the future', '2024-05-10T10:00:30', '2024-05-10T10:00:00', '0 分钟前'],
  ])('%s', (_case, then, now, text) => {
    expect(formatPostTime(seconds(then), at(now))).toBe(text)
  })

  // With UTC dates the post would fall on 9 May and read "昨天".
  it('reads the dates in the local zone', () => {
    // 16:30 UTC on 9 May is 00:30 on 10 May in Shanghai: the same day as 10 May 08:00 there.
    expect(formatPostTime(seconds('2024-05-09T16:30:00Z'), at('2024-05-10T08:00:00'))).toBe(
      '7 小时前',
    )
  })
})
