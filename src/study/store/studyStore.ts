// The app-wide holder of the study entries: everything is read from the device's store once,
// kept in memory for the screens, and every change is written to the store before it shows.
// Changes are marked pending until the sync has handed them to the server.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { kindOf, type EntryKind, type StudyEntry } from './entries'
import {
  clearEntries,
  openStudyDb,
  readAllEntries,
  readLocal,
  writeEntries,
  writeLocal,
  type StudyDb,
} from './studyDb'

export interface EntryChange {
  key: string
  /** null removes the entry */
  value: unknown
}

type ChangeListener = () => void

export const useStudyStore = defineStore('study', () => {
  /** Bumped on every change, so that screens reading entries follow them. */
  const revision = ref(0)
  const entries = new Map<string, StudyEntry>()
  const listeners = new Set<ChangeListener>()
  let database: Promise<StudyDb> | null = null

  function db(): Promise<StudyDb> {
    database ??= openStudyDb()
    return database
  }

  const loaded: Promise<void> = (async () => {
    for (const entry of await readAllEntries(await db())) entries.set(entry.key, entry)
    revision.value++
  })()
  // A store that cannot open leaves the lists empty; each change then reports why.
  loaded.catch(() => undefined)

  function live(key: string): StudyEntry | undefined {
    void revision.value
    const entry = entries.get(key)
    return entry && !entry.deleted ? entry : undefined
  }

  /** The entry as stored, tombstones included. */
  function entry(key: string): StudyEntry | undefined {
    void revision.value
    return entries.get(key)
  }

  function valueOf<V>(key: string): V | undefined {
    return live(key)?.value as V | undefined
  }

  /** The live entries of one kind. */
  function ofKind<V>(kind: EntryKind): StudyEntry<V>[] {
    void revision.value
    const found: StudyEntry<V>[] = []
    for (const entry of entries.values())
      if (!entry.deleted && kindOf(entry.key) === kind) found.push(entry as StudyEntry<V>)
    return found
  }

  /**
   * Applies local changes: stored first (a refusal, such as a full quota, changes nothing), then
   * shown. Fields this version does not know, written by a newer one, are kept.
   */
  /** One change of the store at a time: each reads what the previous one wrote. */
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work)
    queue = run.catch(() => undefined)
    return run
  }

  function change(changes: readonly EntryChange[], now = Date.now()): Promise<void> {
    return serial(() => applyChange(changes, now))
  }

  async function applyChange(changes: readonly EntryChange[], now: number): Promise<void> {
    await loaded
    const next = changes.map(({ key, value }): StudyEntry => {
      const before = entries.get(key)
      return {
        ...before,
        key,
        value: value ?? null,
        deleted: value === null,
        // Later than the entry's last change, even when this device's clock is behind.
        updatedAt: Math.max(now, (before?.updatedAt ?? 0) + 1),
        pending: 1,
      }
    })
    await writeEntries(await db(), next)
    for (const entry of next) entries.set(entry.key, entry)
    revision.value++
    for (const listener of listeners) listener()
  }

  /**
   * Entries the sync merged, each from the device's copy changed at `basedOn` (undefined: there
   * was none). One the learner changed again meanwhile is left for the next sync.
   */
  function accept(merged: readonly { entry: StudyEntry; basedOn?: number }[]): Promise<void> {
    return serial(async () => {
      await loaded
      const still = merged
        .filter(({ entry, basedOn }) => entries.get(entry.key)?.updatedAt === basedOn)
        .map(({ entry }) => entry)
      if (still.length === 0) return
      await writeEntries(await db(), still)
      for (const entry of still) entries.set(entry.key, entry)
      revision.value++
    })
  }

  /** Marks every entry to be sent (the device's copy now belongs to another account). */
  function markAllPending(): Promise<void> {
    return serial(async () => {
      await loaded
      const all = [...entries.values()].map((entry): StudyEntry => ({ ...entry, pending: 1 }))
      await writeEntries(await db(), all)
      for (const entry of all) entries.set(entry.key, entry)
    })
  }

  /** Empties the store (sign-out without keeping the device's copy). */
  function clear(): Promise<void> {
    return serial(async () => {
      await loaded
      await clearEntries(await db())
      entries.clear()
      revision.value++
    })
  }

  /** Every entry held now, tombstones included; read inside a computed it follows changes. */
  function allLive(): Iterable<StudyEntry> {
    void revision.value
    return entries.values()
  }

  async function allEntries(): Promise<StudyEntry[]> {
    await loaded
    return [...entries.values()]
  }

  /** Calls `listener` after every local change; returns the way to stop. */
  function onLocalChange(listener: ChangeListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  }

  async function local<T>(name: string): Promise<T | undefined> {
    return readLocal<T>(await db(), name)
  }

  async function setLocal(name: string, value: unknown): Promise<void> {
    await writeLocal(await db(), name, value)
  }

  return {
    revision,
    loaded,
    live,
    entry,
    valueOf,
    ofKind,
    change,
    accept,
    clear,
    markAllPending,
    allEntries,
    allLive,
    onLocalChange,
    local,
    setLocal,
  }
})
