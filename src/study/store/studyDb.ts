// The device's study store: one IndexedDB database (through idb) with the entries and a few
// local values (the device id, the sync cursor). A newer version of the app may have raised the
// database version and added stores or fields: this version then opens the database at the
// version it finds and keeps every field of a record it rewrites, so nothing written by the
// newer version is lost.

import { openDB, type IDBPDatabase } from 'idb'
import type { StudyEntry } from './entries'

const NAME = 'ld-study'
const VERSION = 1
export const ENTRIES = 'entries'
export const LOCAL = 'local'

/** Shown when the browser's storage quota refuses a write. */
export const STORAGE_FULL_TEXT = '存储空间不足，未能保存'

export class StorageFullError extends Error {
  constructor() {
    super(STORAGE_FULL_TEXT)
    this.name = 'StorageFullError'
  }
}

/** A quota refusal arrives as the request's error or, once it aborted them, as the transaction's. */
export function isQuotaError(error: unknown, transactionError?: unknown): boolean {
  const named = (value: unknown) =>
    value instanceof DOMException && value.name === 'QuotaExceededError'
  return named(error) || named(transactionError)
}

export type StudyDb = IDBPDatabase

function upgrade(db: IDBPDatabase, oldVersion: number): void {
  if (oldVersion < 1) {
    const entries = db.createObjectStore(ENTRIES, { keyPath: 'key' })
    entries.createIndex('pending', 'pending')
    db.createObjectStore(LOCAL)
  }
}

export async function openStudyDb(name = NAME): Promise<StudyDb> {
  try {
    return await openDB(name, VERSION, { upgrade })
  } catch (error) {
    // Written by a newer version: open it as it is; its stores are a superset of ours.
    if (error instanceof DOMException && error.name === 'VersionError') return openDB(name)
    throw error
  }
}

/** Writes entries in one transaction; a full quota becomes a StorageFullError. */
export async function writeEntries(db: StudyDb, entries: readonly StudyEntry[]): Promise<void> {
  const tx = db.transaction(ENTRIES, 'readwrite')
  try {
    await Promise.all([...entries.map((entry) => tx.store.put(entry)), tx.done])
  } catch (error) {
    throw isQuotaError(error, tx.error) ? new StorageFullError() : error
  }
}

export async function readAllEntries(db: StudyDb): Promise<StudyEntry[]> {
  return (await db.getAll(ENTRIES)) as StudyEntry[]
}

export async function readLocal<T>(db: StudyDb, name: string): Promise<T | undefined> {
  return (await db.get(LOCAL, name)) as T | undefined
}

export async function writeLocal(db: StudyDb, name: string, value: unknown): Promise<void> {
  try {
    await db.put(LOCAL, value, name)
  } catch (error) {
    throw isQuotaError(error) ? new StorageFullError() : error
  }
}

/** Removes every entry and local value (the device id stays: it names this device's days). */
export async function clearEntries(db: StudyDb): Promise<void> {
  const device = await db.get(LOCAL, 'device')
  const tx = db.transaction([ENTRIES, LOCAL], 'readwrite')
  await Promise.all([
    tx.objectStore(ENTRIES).clear(),
    tx.objectStore(LOCAL).clear(),
    ...(device === undefined ? [] : [tx.objectStore(LOCAL).put(device, 'device')]),
    tx.done,
  ])
}
