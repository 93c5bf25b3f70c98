// Reading the values of the host's calls. A value that cannot be read throws, so that the host
// gets an error reply for its call.

/** A decimal integer given as an integer or as its decimal text. */
export function readDecimalInt(value: unknown, name: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new Error(`${name} is not a decimal integer: ${String(value)}`)
  }
  return Number.parseInt(text, 10)
}

export function readText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} is not a text: ${String(value)}`)
  return value
}

/** Book and lesson of a "<book>-<lesson>" key; further pieces are ignored. */
export function parseLessonKey(key: string): { book: number; lesson: number } {
  const [book, lesson] = key.split('-')
  return {
    book: readDecimalInt(book, 'catalogue book'),
    lesson: readDecimalInt(lesson, 'catalogue lesson'),
  }
}

/** "true" or "false"; anything else is a format error. */
export function readBooleanText(value: unknown): boolean {
  const text = String(value)
  if (text === 'true') return true
  if (text === 'false') return false
  throw new Error('Invalid boolean')
}
