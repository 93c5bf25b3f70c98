// Clock text of a whole number of seconds: minutes and seconds, two digits at least each.
// Minutes do not wrap at 60, so an hour-long lesson reads "60:00".

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

export function formatClock(seconds: number): string {
  const whole = Math.trunc(seconds)
  const minutes = Math.trunc(whole / 60)
  return `${twoDigits(minutes)}:${twoDigits(whole - 60 * minutes)}`
}
