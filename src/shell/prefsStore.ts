// The app's preferences: an in-memory copy of the platform store, typed per value. Reads come
// from the copy at once; writes change the copy at once and reach the platform in the background.

import { defineStore } from 'pinia'
import { debugLog } from '../platform/log'
import { platformPrefs, type PlatformPrefs } from '../platform/preferences'

export type PrefType = 'int' | 'text' | 'bool' | 'real'
type PrefValue = number | string | boolean

interface Stored {
  type: PrefType
  value: PrefValue
}

export class PrefTypeError extends Error {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`"${key}" holds a ${found} value, not ${wanted}`)
  }
}

/** Platform text of one value: its type beside it, so a read of another type can fail. */
export function encodePref(type: PrefType, value: PrefValue): string {
  return JSON.stringify({ type, value })
}

function decodePref(text: string): Stored | null {
  try {
    const parsed = JSON.parse(text) as Partial<Stored>
    const { type, value } = parsed
    if (type === 'int' || type === 'real') return typeof value === 'number' ? { type, value } : null
    if (type === 'text') return typeof value === 'string' ? { type, value } : null
    if (type === 'bool') return typeof value === 'boolean' ? { type, value } : null
  } catch {
    // not written by this store
  }
  return null
}

export class PrefsStore {
  private readonly copy = new Map<string, Stored>()

  private constructor(private readonly platform: PlatformPrefs) {}

  static async load(platform: PlatformPrefs): Promise<PrefsStore> {
    const store = new PrefsStore(platform)
    for (const [key, text] of await platform.loadAll()) {
      const stored = decodePref(text)
      if (stored) store.copy.set(key, stored)
    }
    return store
  }

  private read(key: string, type: PrefType): PrefValue | undefined {
    const stored = this.copy.get(key)
    if (!stored) return undefined
    if (stored.type !== type) throw new PrefTypeError(key, type, stored.type)
    return stored.value
  }

  private write(key: string, type: PrefType, value: PrefValue): Promise<void> {
    this.copy.set(key, { type, value })
    const done = this.platform.set(key, encodePref(type, value))
    // Callers that do not wait must not see an unhandled rejection; the copy keeps the value.
    done.catch((error: unknown) => debugLog(`保存设置${key}失败：`, error))
    return done
  }

  readInt = (key: string) => this.read(key, 'int') as number | undefined
  readText = (key: string) => this.read(key, 'text') as string | undefined
  readBool = (key: string) => this.read(key, 'bool') as boolean | undefined
  readReal = (key: string) => this.read(key, 'real') as number | undefined

  writeInt = (key: string, value: number) => this.write(key, 'int', Math.trunc(value))
  writeText = (key: string, value: string) => this.write(key, 'text', value)
  writeBool = (key: string, value: boolean) => this.write(key, 'bool', value)
  writeReal = (key: string, value: number) => this.write(key, 'real', value)

  remove(key: string): void {
    this.copy.delete(key)
    this.platform.remove(key).catch((error: unknown) => debugLog(`删除设置${key}失败：`, error))
  }
}

/** The app's one opening of the store, held per app (Pinia): a test's fresh Pinia opens anew. */
const usePrefsOpening = defineStore('prefsOpening', () => {
  let opening: Promise<PrefsStore> | null = null
  function open(platform: PlatformPrefs): Promise<PrefsStore> {
    if (!opening) {
      opening = PrefsStore.load(platform)
      opening.catch(() => {
        opening = null
      })
    }
    return opening
  }
  return { open }
})

/** The one store of the app. Concurrent callers share the first opening; a failed one is retried. */
export function openPrefs(platform?: PlatformPrefs): Promise<PrefsStore> {
  return usePrefsOpening().open(platform ?? platformPrefs())
}
