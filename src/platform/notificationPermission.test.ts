/*
 * Runs the Android permission object against a fake plugin whose state each case sets, and checks
 * how that state is translated. One state feeds both calls, yet a refusal reads `denied` as a
 * status and `permanentlyDenied` after a request.
 */
import { describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({ state: 'prompt', requests: 0 }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.state }),
    requestPermissions: async () => {
      plugin.requests++
      return { display: plugin.state }
    },
  },
}))

const { notificationPermission } = await import('./notificationPermission')

describe('the notification permission inside the Android shell', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt-with-rationale', 'prompt', 'denied'],
    ['prompt', 'prompt', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
  ])('plugin state %s: status %s, request answer %s', async (state, status, answer) => {
    plugin.state = state
    const before = plugin.requests
    const permission = notificationPermission()
    expect(await permission.status()).toBe(status)
    expect(await permission.request()).toBe(answer)
    // Reading the status must not ask the user: both calls together add one request. The counter
    // runs on across cases, hence the comparison with `before`.
    expect(plugin.requests).toBe(before + 1)
  })
})
