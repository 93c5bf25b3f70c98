/*
 * Checks that installPackage tells the host to install only with the permission held or just
 * granted, and how it reacts to the other answers. The platform and shell modules are replaced by
 * fakes that read one shared permission record and write into shared lists.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain const.
 */
const permission = vi.hoisted(() => ({
  granted: false,
  answer: 'denied',
  requests: 0,
}))
const sent = vi.hoisted(() => [] as unknown[])
const toasts = vi.hoisted(() => [] as string[])
const lines = vi.hoisted(() => [] as string[])

vi.mock('../platform/installPermission', () => ({
  installPermissionGranted: async () => permission.granted,
  requestInstallPermission: async () => {
    permission.requests++
    return permission.answer
  },
}))
vi.mock('../shell/host/hostChannel', () => ({
  sendToHost: (message: unknown) => sent.push(message),
}))
vi.mock('../shell/navigation', () => ({ showToast: (text: string) => toasts.push(text) }))
vi.mock('../platform/log', () => ({ debugLog: (line: string) => lines.push(line) }))

const { installPackage } = await import('./installPackage')
const install = (name: string) => ({ channel: 'public_plugin', method: 'install', args: { name } })

describe('installPackage', () => {
  beforeEach(() => {
    // The reactions to an answer live in a Pinia store, so a new Pinia keeps one test's reactions
    // out of the next.
    setActivePinia(createPinia())
    Object.assign(permission, { granted: false, answer: 'denied', requests: 0 })
    // Empties the arrays in place, since the fakes hold these same arrays.
    sent.length = toasts.length = lines.length = 0
  })

  it('with the permission held, tells the host at once and asks nothing', async () => {
    permission.granted = true
    await installPackage('app-new')
    expect(permission.requests).toBe(0)
    expect(sent).toEqual([install('app-new')])
  })

  it.each([
    ['granted', [install('app-new')], [], ['权限通过']],
    ['denied', [], ['您拒绝了权限,无法安装'], []],
    ['permanentlyDenied', [], [], []],
    ['restricted', [], [], []],
  ])('asks, and on "%s" reacts as the answer says', async (answer, host, shown, logged) => {
    permission.answer = answer
    await installPackage('app-new')
    expect(permission.requests).toBe(1)
    expect(sent).toEqual(host)
    expect(toasts).toEqual(shown)
    expect(lines).toEqual(logged)
  })
})
