// The platform key-value store: Capacitor Preferences in the Android shell (SharedPreferences),
// localStorage in a browser under the same "CapacitorStorage." keys the plugin's web version
// uses. Reading localStorage directly spares the start-up a lazily loaded plugin chunk.
// Values are texts; PrefsStore records their types.

import { isNativePlatform } from './runtime'
import { Preferences } from '@capacitor/preferences'
import { WEB_STORAGE_PREFIX, webStorageKey } from './preferenceKeys'

export interface PlatformPrefs {
  loadAll(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const browserPrefs: PlatformPrefs = {
  async loadAll() {
    const pairs = new Map<string, string>()
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i)
      if (raw === null || !raw.startsWith(WEB_STORAGE_PREFIX)) continue
      const value = localStorage.getItem(raw)
      if (value !== null) pairs.set(raw.slice(WEB_STORAGE_PREFIX.length), value)
    }
    return pairs
  },
  async set(key, value) {
    localStorage.setItem(webStorageKey(key), value)
  },
  async remove(key) {
    localStorage.removeItem(webStorageKey(key))
  },
}

export const nativePrefs: PlatformPrefs = {
  async loadAll() {
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    const pairs = new Map<string, string>()
    keys.forEach((key, i) => {
      const value = values[i]?.value
      if (value !== null && value !== undefined) pairs.set(key, value)
    })
    return pairs
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

export const platformPrefs = (): PlatformPrefs => (isNativePlatform() ? nativePrefs : browserPrefs)
