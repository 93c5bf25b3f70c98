// One sync with the content server: send what this device changed (in batches), take what
// other devices changed since the last cursor, until both are done. An answer that is refused,
// malformed or cut off throws before anything is stored; what was sent stays pending and goes
// again next time.

import { httpPostJson } from '../../platform/http'
import { settings } from '../../settings'
import type { StudyEntry } from '../store/entries'
import type { useStudyStore } from '../store/studyStore'
import { acknowledge, isWireEntry, mergeRemote, toWire, type WireEntry } from './syncMerge'

type Store = ReturnType<typeof useStudyStore>

export const SYNC_PATH = 'study/sync'
/** Changes per request: the service's own limit. */
export const BATCH = 500
const TIME_OUT_MS = 15_000

export class MalformedAnswerError extends Error {}

export interface SyncAnswer {
  cursor: number
  more: boolean
  changes: WireEntry[]
}

export type SendSync = (session: string, since: number, changes: WireEntry[]) => Promise<unknown>

export const sendOverHttp: SendSync = async (session, since, changes) => {
  const response = await httpPostJson(
    new URL(SYNC_PATH, settings.serverBaseUrl).href,
    { since, changes },
    { headers: { authorization: `Bearer ${session}` }, deadlineMs: TIME_OUT_MS },
  )
  return (await response.json()) as unknown
}

export function readAnswer(answer: unknown): SyncAnswer {
  if (typeof answer !== 'object' || answer === null) throw new MalformedAnswerError('not an object')
  const { cursor, more, changes } = answer as Record<string, unknown>
  if (typeof cursor !== 'number' || !Number.isInteger(cursor) || cursor < 0)
    throw new MalformedAnswerError('cursor')
  if (typeof more !== 'boolean') throw new MalformedAnswerError('more')
  if (!Array.isArray(changes) || !changes.every(isWireEntry))
    throw new MalformedAnswerError('changes')
  return { cursor, more, changes }
}

const cursorName = (openid: string) => `syncCursor:${openid}`

export interface SyncFigures {
  sent: number
  received: number
  requests: number
}

/** Syncs the device's entries for the learner `openid` acting with `session`. */
export async function syncStudy(
  store: Store,
  openid: string,
  session: string,
  send: SendSync = sendOverHttp,
): Promise<SyncFigures> {
  await store.loaded
  let cursor = (await store.local<number>(cursorName(openid))) ?? 0
  const figures: SyncFigures = { sent: 0, received: 0, requests: 0 }
  // Entries already sent in this sync are not sent again should they come back pending.
  const sentNow = new Set<string>()
  for (;;) {
    const pending = (await store.allEntries())
      .filter((entry) => entry.pending === 1 && !sentNow.has(entry.key))
      .slice(0, BATCH)
    const outgoing = pending.map(toWire)
    const answer = readAnswer(await send(session, cursor, outgoing))
    figures.requests++
    figures.sent += outgoing.length
    figures.received += answer.changes.length
    outgoing.forEach((entry) => sentNow.add(entry.key))

    const merged = new Map<string, { entry: StudyEntry; basedOn?: number }>()
    const current = (key: string) => merged.get(key)?.entry ?? store.entry(key)
    const keep = (key: string, entry: StudyEntry | undefined) => {
      if (!entry) return
      const basedOn = merged.get(key)?.basedOn ?? store.entry(key)?.updatedAt
      merged.set(key, { entry, basedOn })
    }
    for (const sent of outgoing) keep(sent.key, acknowledge(current(sent.key), sent))
    for (const remote of answer.changes) keep(remote.key, mergeRemote(current(remote.key), remote))
    await store.accept([...merged.values()])
    cursor = answer.cursor
    await store.setLocal(cursorName(openid), cursor)
    if (!answer.more && pending.length < BATCH) return figures
  }
}
