// Messages between the app and the content server's own dictionary pages, shown in a frame.
// A page asks the app to open a lesson at a sentence; the app tells a page the learner's accent.
// Only a message from the frame itself is believed, and only from the content server's origin
// or, when the app wrote the frame from a page it fetched there, from that frame's opaque
// origin ("null"): any other dictionary the configuration names may be anyone's page.

import type { Accent } from '../../content/courseRecords'

/** The names server/dictionary/page.ts gives its messages. */
export const OPEN_LESSON_MESSAGE = 'langdu-dictionary-open-lesson'
export const ACCENT_MESSAGE = 'langdu-dictionary-accent'

export interface LessonSentence {
  book: number
  lesson: number
  /** the sentence's place in its lesson text, from 0 */
  sentence: number
}

const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The origin whose pages may ask the app for anything: the content server's. */
export function trustedOrigin(serverBaseUrl: string): string | null {
  return originOf(serverBaseUrl)
}

/**
 * The lesson sentence a message asks for, or null when the message is not one, comes from
 * another window than the frame, or from another origin than the content server's.
 */
export function lessonRequest(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: unknown,
  serverBaseUrl: string,
  writtenByApp: boolean,
): LessonSentence | null {
  if (frame === null || frame === undefined || event.source !== frame) return null
  const trusted = trustedOrigin(serverBaseUrl)
  const fromServer = trusted !== null && event.origin === trusted
  if (!fromServer && !(writtenByApp && event.origin === 'null')) return null
  const data = event.data as Record<string, unknown> | null
  if (data === null || typeof data !== 'object' || data.type !== OPEN_LESSON_MESSAGE) return null
  const { book, lesson, sentence } = data
  if (!isCount(book, 1, 4) || !isCount(lesson, 1, 999) || !isCount(sentence, 0, 9999)) return null
  return { book, lesson, sentence }
}

/** The content server's origin when the page is one of its own, else null. */
export function ownPageOrigin(pageAddress: string, serverBaseUrl: string): string | null {
  const origin = originOf(pageAddress)
  return origin !== null && origin === trustedOrigin(serverBaseUrl) ? origin : null
}

export function accentMessage(accent: Accent): { type: string; accent: Accent } {
  return { type: ACCENT_MESSAGE, accent }
}

/**
 * A page of ours fetched by the app (through its service worker, which keeps it for offline
 * use), to be shown from memory: its relative addresses still point at the content server.
 */
export function pageWithBase(html: string, address: string): string {
  const base = `<base href="${address.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`)}">`
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + base)
    : base + html
}
