// How an entry from the server meets the device's copy. The later change wins; at the same
// time the greater value text wins, exactly as the server decides, so two devices that changed
// one entry end in one state whatever order their changes arrive in. A removal is a change like
// any other (a tombstone), so it wins over older edits and loses to newer ones.

import type { StudyEntry } from '../store/entries'

/** An entry as the sync service sends and receives it. */
export interface WireEntry {
  key: string
  value: unknown
  updatedAt: number
  deleted: boolean
}

/** The text the tie is decided on: the value's JSON, empty for a removal. */
const tieText = (entry: { value: unknown; deleted: boolean }) =>
  entry.deleted || entry.value === null ? '' : JSON.stringify(entry.value)

/** Whether `a` wins over `b`. Equal entries: neither. */
export function wins(a: WireEntry, b: WireEntry): boolean {
  if (a.updatedAt !== b.updatedAt) return a.updatedAt > b.updatedAt
  return tieText(a) > tieText(b)
}

export const toWire = (entry: StudyEntry): WireEntry => ({
  key: entry.key,
  value: entry.deleted ? null : entry.value,
  updatedAt: entry.updatedAt,
  deleted: entry.deleted,
})

/**
 * What to store for a server entry: the entry to write, or undefined when the device's copy
 * stays as it is. Fields of the device's copy that this version does not know are kept.
 */
export function mergeRemote(
  local: StudyEntry | undefined,
  remote: WireEntry,
): StudyEntry | undefined {
  const taken = (): StudyEntry => ({
    ...local,
    key: remote.key,
    value: remote.deleted ? null : remote.value,
    updatedAt: remote.updatedAt,
    deleted: remote.deleted,
    pending: 0,
  })
  if (!local) return taken()
  const mine = toWire(local)
  if (wins(remote, mine)) return taken()
  if (wins(mine, remote)) {
    // The device's copy is newer: it must reach the server (again, if it was sent before).
    return local.pending === 1 ? undefined : { ...local, pending: 1 }
  }
  // The same change: the server has it.
  return local.pending === 1 ? { ...local, pending: 0 } : undefined
}

/** A sent entry the server took: no longer pending, unless it changed again meanwhile. */
export function acknowledge(
  local: StudyEntry | undefined,
  sent: WireEntry,
): StudyEntry | undefined {
  if (!local || local.pending !== 1 || local.updatedAt !== sent.updatedAt) return undefined
  return { ...local, pending: 0 }
}

/** Checks an answer's entry; anything else makes the whole answer refused. */
export function isWireEntry(value: unknown): value is WireEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.key === 'string' &&
    entry.key.length > 0 &&
    typeof entry.updatedAt === 'number' &&
    Number.isFinite(entry.updatedAt) &&
    typeof entry.deleted === 'boolean' &&
    entry.deleted === (entry.value === null)
  )
}
