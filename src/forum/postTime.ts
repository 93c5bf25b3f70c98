// The relative time under posts and comments: minutes, hours on the same day, "昨天" within the
// same month, then the date (with its year when that differs from now's). Dates are read in the
// device's zone unless a zone is given.

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000

interface CalendarDay {
  year: number
  month: number
  day: number
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>()

function calendarDay(date: Date, timeZone?: string): CalendarDay {
  if (timeZone === undefined) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
  }
  let format = zoneFormats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
    zoneFormats.set(timeZone, format)
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(date).find((one) => one.type === type)?.value)
  return { year: part('year'), month: part('month'), day: part('day') }
}

export function formatPostTime(seconds: number, now: Date = new Date(), timeZone?: string): string {
  const thenMs = seconds * 1000
  const elapsed = now.getTime() - thenMs
  // Math.trunc keeps a post from the future at 0 or below; "+ 0" turns -0 into 0.
  const minutes = Math.trunc(elapsed / MINUTE_MS) + 0
  if (minutes < 60) return `${minutes} 分钟前`
  const hours = Math.trunc(elapsed / HOUR_MS)
  const today = calendarDay(now, timeZone)
  const then = calendarDay(new Date(thenMs), timeZone)
  const sameYear = today.year === then.year
  const sameMonth = sameYear && today.month === then.month
  if (hours < 24 && today.day === then.day) return `${hours} 小时前`
  if (sameMonth && today.day - then.day === 1) return '昨天'
  const monthDay = `${then.month}月${then.day}日`
  return sameYear ? monthDay : `${then.year}年${monthDay}`
}
