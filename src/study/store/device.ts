// This device's short id, made once: study days are kept per device, so two devices that study
// on the same day add up instead of overwriting each other. The id read or made is held per app
// (Pinia), so a test's fresh Pinia reads it from its own store.

import { defineStore } from 'pinia'
import type { useStudyStore } from './studyStore'

/** Where the id is kept: the study store's device-local values. */
export type DeviceIdHolder = Pick<ReturnType<typeof useStudyStore>, 'local' | 'setLocal'>

const useDeviceId = defineStore('deviceId', () => {
  let id: Promise<string> | null = null
  function of(store: DeviceIdHolder): Promise<string> {
    id ??= (async () => {
      const known = await store.local<string>('device').catch(() => undefined)
      if (known) return known
      const made = crypto.randomUUID().replace(/-/g, '').slice(0, 12)
      await store.setLocal('device', made).catch(() => undefined)
      return made
    })()
    return id
  }
  return { of }
})

export function deviceId(store: DeviceIdHolder): Promise<string> {
  return useDeviceId().of(store)
}
