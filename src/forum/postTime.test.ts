import { describe, expect, it } from 'vitest'
import { formatPostTime } from './postTime'

// The formatter is given its zone, and the times below are Shanghai's: the machine's own zone,
// and whoever read it first, play no part.
const zone = 'Asia/Shanghai'
const at = (text: string) => new Date(/[Z+]/.test(text.slice(10)) ? text : `${text}+08:00`)
const seconds = (text: string) => Math.floor(at(text).getTime() / 1000)

describe('formatPostTime', () => {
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
    expect(formatPostTime(seconds(then), at(now), zone)).toBe(text)
  })

  it('reads the dates in the local zone', () => {
    // 16:30 UTC on 9 May is 00:30 on 10 May in Shanghai: the same day as 10 May 08:00 there.
    expect(formatPostTime(seconds('2024-05-09T16:30:00Z'), at('2024-05-10T08:00:00'), zone)).toBe(
      '7 小时前',
    )
    // The same two instants in London fall on two days.
    expect(
      formatPostTime(seconds('2024-05-09T16:30:00Z'), at('2024-05-10T08:00:00'), 'Europe/London'),
    ).toBe('昨天')
  })

  it('without a zone reads the device’s own', () => {
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone
    const now = at('2024-05-10T08:00:00')
    for (const then of ['2024-05-09T16:30:00Z', '2024-05-09T23:30:00Z', '2024-05-08T12:00:00Z'])
      expect(formatPostTime(seconds(then), now)).toBe(
        formatPostTime(seconds(then), now, deviceZone),
      )
  })
})
