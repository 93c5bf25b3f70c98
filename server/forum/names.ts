// The shapes of the identifiers the app makes (the client's contract): openids, post
// identifiers and picture names. Anything else is refused before it reaches a path or a row.

/** WeChat openids: letters, digits, "-" and "_". This also keeps names derived from one safe. */
export const openidPattern = '^[A-Za-z0-9_-]{1,64}$'
const openidShape = new RegExp(openidPattern)

// Milliseconds (13 digits) then a random 0 … 999999 without leading zeros.
const stamp = '\\d{13}(?:0|[1-9]\\d{0,5})'

export function isOpenid(value: string): boolean {
  return openidShape.test(value)
}

/** openid + milliseconds + random part. */
export function isPostId(value: string, openid: string): boolean {
  return (
    isOpenid(openid) &&
    value.startsWith(openid) &&
    new RegExp(`^${stamp}$`).test(value.slice(openid.length))
  )
}

/** openid + milliseconds + random part + ".jpg". */
export function isPostImageName(value: string, openid: string): boolean {
  return value.endsWith('.jpg') && isPostId(value.slice(0, -'.jpg'.length), openid)
}

export function avatarFileName(openid: string): string {
  return `${openid}.jpg`
}
