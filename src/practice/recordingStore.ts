// The learner's last shadowing recording of each sentence, in IndexedDB (a recording is too big
// for the preferences store), per lesson, accent and sentence; deletable.

import { defineStore } from 'pinia'
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'

export interface Recording {
  audio: Blob
  /** When it was made, ms since the epoch. */
  madeAt: number
}

interface ShadowingDb extends DBSchema {
  recordings: { key: string; value: Recording }
}

const DB_NAME = 'langdu-shadowing'
const STORE = 'recordings'

/** The app's connection to the database, held per app (Pinia): a fresh Pinia opens its own. */
const useRecordingDb = defineStore('shadowingRecordings', () => {
  let opening: Promise<IDBPDatabase<ShadowingDb>> | null = null
  function open(): Promise<IDBPDatabase<ShadowingDb>> {
    opening ??= openDB<ShadowingDb>(DB_NAME, 1, {
      upgrade: (database) => void database.createObjectStore(STORE),
    }).catch((error: unknown) => {
      opening = null // tried again next time
      throw error
    })
    return opening
  }
  return { open }
})

const db = () => useRecordingDb().open()

/** "1-3-english:4": sentence 4 of lesson 1-3 in the British recording. */
export const recordingKey = (data: string, index: number) => `${data}:${index}`

export async function loadRecording(key: string): Promise<Recording | null> {
  return (await (await db()).get(STORE, key)) ?? null
}

/** Keeps a recording in place of the sentence's last one. */
export async function saveRecording(key: string, recording: Recording): Promise<void> {
  await (await db()).put(STORE, recording, key)
}

export async function deleteRecording(key: string): Promise<void> {
  await (await db()).delete(STORE, key)
}
