// This device's short id, made once: study days are kept per device, so two devices that study
// on the same day add up instead of overwriting each other.

import type { useStudyStore } from './studyStore'

let id: Promise<string> | null = null

export function deviceId(store: ReturnType<typeof useStudyStore>): Promise<string> {
  id ??= (async () => {
    const known = await store.local<string>('device').catch(() => undefined)
    if (known) return known
    const made = crypto.randomUUID().replace(/-/g, '').slice(0, 12)
    await store.setLocal('device', made).catch(() => undefined)
    return made
  })()
  return id
}
