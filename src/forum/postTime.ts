// The relative time under posts and comments: minutes, hours on the same day, "昨天" within the
// same month, then the date (with its year when that differs from now's).

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000

export function formatPostTime(seconds: number, now: Date = new Date()): string {
  const then = new Date(seconds * 1000)
  const elapsed = now.getTime() - then.getTime()
  // Math.trunc keeps a post from the future at 0 or below; "+ 0" turns -0 into 0.
  const minutes = Math.trunc(elapsed / MINUTE_MS) + 0
  if (minutes < 60) return `${minutes} 分钟前`
  const hours = Math.trunc(elapsed / HOUR_MS)
  const sameYear = now.getFullYear() === then.getFullYear()
  const sameMonth = sameYear && now.getMonth() === then.getMonth()
  if (hours < 24 && now.getDate() === then.getDate()) return `${hours} 小时前`
  if (sameMonth && now.getDate() - then.getDate() === 1) return '昨天'
  const monthDay = `${then.getMonth() + 1}月${then.getDate()}日`
  return sameYear ? monthDay : `${then.getFullYear()}年${monthDay}`
}
