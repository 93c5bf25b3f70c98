// Nickname rules of the profile page, held by the service too: ideographs, ASCII letters and
// digits only, at most 10 characters, no reserved word.

const allowed = /^[\u4e00-\u9fa5a-zA-Z0-9]{1,10}$/
const unusable = /[^\u4e00-\u9fa5a-zA-Z0-9]/g
const reservedWords = ['朗渡', '官方', 'LDE']

export function isAcceptableNickname(name: string): boolean {
  return allowed.test(name) && !reservedWords.some((word) => name.includes(word))
}

/** "用户" + five digits, as the app makes one for a name that cleans to nothing. */
export function generatedNickname(random: () => number = Math.random): string {
  return `用户${String(Math.floor(random() * 100000)).padStart(5, '0')}`
}

/**
 * The WeChat nickname as a nickname of this service: its unusable characters dropped and cut
 * to 10 characters, as the profile page cleans a typed one; undefined when nothing usable is
 * left or it holds a reserved word.
 */
export function fromWeChatNickname(weChatName: string): string | undefined {
  const cleaned = weChatName.replace(unusable, '').slice(0, 10)
  return isAcceptableNickname(cleaned) ? cleaned : undefined
}
