// The platform key-value store (Capacitor Preferences: SharedPreferences on Android,
// localStorage in a browser). Values are texts; PrefsStore records their types.

import { Preferences } from '@capacitor/preferences'

export interface PlatformPrefs {
  loadAll(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const capacitorPrefs: PlatformPrefs = {
  async loadAll() {
    const { keys } = await Preferences.keys()
    const pairs = new Map<string, string>()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) pairs.set(key, value)
    }
    return pairs
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}
