// The dictionary tabs of the word detail view, made from the configuration's "web_url" list:
// "默认" is the course's own entry, any other element is "title###prefix###suffix".

export const DEFAULT_TAB_TITLE = '默认'

export type DictionaryTab =
  { kind: 'course'; title: string } | { kind: 'web'; title: string; prefix: string; suffix: string }

/**
 * One tab per usable element, in list order. An element with fewer than three pieces names no
 * page to load, so it is left out rather than showing a tab that can never hold anything.
 */
export function dictionaryTabs(webUrl: readonly string[]): DictionaryTab[] {
  const tabs: DictionaryTab[] = []
  for (const entry of webUrl) {
    if (entry === DEFAULT_TAB_TITLE) {
      tabs.push({ kind: 'course', title: DEFAULT_TAB_TITLE })
      continue
    }
    const [title, prefix, suffix] = entry.split('###')
    if (title === undefined || prefix === undefined || suffix === undefined) continue
    tabs.push({ kind: 'web', title, prefix, suffix })
  }
  return tabs
}

/** The page address of a word: the word is percent-encoded so it can only ever be data. */
export function dictionaryAddress(prefix: string, word: string, suffix: string): string {
  return `${prefix}${encodeURIComponent(word)}${suffix}`
}

/** Only web pages are embedded; any other scheme (javascript:, data:, none) stays blank. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
