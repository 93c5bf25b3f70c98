// The rules of profile editing: how a typed nickname is cleaned, which words it may not hold,
// and which kind of change "保存" sends.

export const NICKNAME_MAX_LENGTH = 10
/** Tested in this order, as case-sensitive substrings. */
export const RESERVED_WORDS = ['朗渡', '官方', 'LDE'] as const

// Without the u flag each half of a surrogate pair is a character of its own and is removed.
const notAllowed = /[^\u4e00-\u9fa5a-zA-Z0-9]/g

/** Keeps ideographs, ASCII letters and digits; nothing left gives "用户" + five time digits. */
export function cleanNickname(text: string, nowMs: number = Date.now()): string {
  const cleaned = text.replace(notAllowed, '')
  if (cleaned !== '') return cleaned
  return `用户${String(Math.floor(nowMs / 1000)).slice(5)}`
}

export function reservedWordIn(nickname: string): string | undefined {
  return RESERVED_WORDS.find((word) => nickname.includes(word))
}

export type SaveKind = 'avatar' | 'nickname' | 'both'

/** The change to send, or null when nothing changed. */
export function saveKind(sameName: boolean, avatarChanged: boolean): SaveKind | null {
  if (sameName) return avatarChanged ? 'avatar' : null
  return avatarChanged ? 'both' : 'nickname'
}

export const saveKindLog: Record<SaveKind, string> = {
  avatar: '仅修改头像',
  both: '全部修改',
  nickname: '仅修改昵称',
}
