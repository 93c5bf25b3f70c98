// Reading the host's calls. A value that cannot be read throws, so that the host gets an error
// reply for its call; an unlisted method decodes to null and is answered with an empty result.

import type { HostCall } from './definitions'

/** A decimal integer given as an integer or as its decimal text. */
export function readDecimalInt(value: unknown, name: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new Error(`${name} is not a decimal integer: ${String(value)}`)
  }
  return Number.parseInt(text, 10)
}

function readText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} is not a text: ${String(value)}`)
  return value
}

/** "true" or "false"; anything else is a format error. */
function readBooleanText(value: unknown): boolean {
  const text = String(value)
  if (text === 'true') return true
  if (text === 'false') return false
  throw new Error('Invalid boolean')
}

/** Book and lesson of a "<book>-<lesson>" key; further pieces are ignored. */
export function parseLessonKey(key: string): { book: number; lesson: number } {
  const [book, lesson] = key.split('-')
  return {
    book: readDecimalInt(book, 'catalogue book'),
    lesson: readDecimalInt(lesson, 'catalogue lesson'),
  }
}

/**
 * Every value is read before the call is handed on, so a malformed call changes nothing. The
 * lesson key is checked by its receiver, after the clock has been applied.
 */
export function decodeHostCall(method: string, args: unknown): HostCall | null {
  switch (method) {
    case 'playerProgress': {
      const report: Record<string, unknown> =
        typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {}
      return {
        method,
        args: {
          positionMs: readDecimalInt(report.nowProgress, 'nowProgress'),
          durationMs: readDecimalInt(report.maxProgress, 'maxProgress'),
          catalogue: readText(report.catalogue, 'catalogue'),
          title: readText(report.title, 'title'),
        },
      }
    }
    case 'getMaxTime':
      return { method, args: { durationMs: readDecimalInt(args, 'getMaxTime') } }
    case 'playState':
      return { method, args: { playing: readBooleanText(args) } }
    case 'sleepTimerEnded':
      return { method, args: { stopped: readBooleanText(args) } }
    default:
      return null
  }
}
