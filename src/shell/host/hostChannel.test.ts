import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostCall } from './definitions'
import type { HostCallReceiver } from './hostChannel'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs these objects. Tests
 * change the fields in place, since the mock reads them on every call.
 */
const platform = vi.hoisted(() => ({ native: true, plugins: [] as string[] }))
const nativePlugin = vi.hoisted(() => ({
  // Must return a promise: the `HostChannel` constructor chains `.catch` on it.
  addListener: async () => ({ remove: async () => {} }),
  send: async () => {},
  reply: async () => {},
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.includes(name),
  },
  registerPlugin: () => nativePlugin,
}))

// Each test's fresh Pinia is a fresh app: it chooses its own channel.
beforeEach(() => setActivePinia(createPinia()))

async function freshChannel() {
  // The module is cached between tests; what makes the channel fresh is the Pinia activated before
  // each one.
  const channel = await import('./hostChannel')
  const { WebHost } = await import('./webHost')
  return { ...channel, WebHost }
}

describe('the host channel of a run', () => {
  it.each([
    ['an Android shell without the host plugin plays lessons in the page', true, [], 'web'],
    ['an Android shell with the host plugin uses it', true, ['HostBridge'], 'native'],
    ['a browser uses the web host', false, [], 'web'],
  ])('%s', async (_case, native, plugins, kind) => {
    Object.assign(platform, { native, plugins })
    const { connectHost, WebHost } = await freshChannel()
    const { bridge } = connectHost()
    // The '?' matches neither expected kind, so an unforeseen bridge fails the test.
    expect(bridge instanceof WebHost ? 'web' : bridge === nativePlugin ? 'native' : '?').toBe(kind)
    expect(connectHost().bridge).toBe(bridge)
  })
})

describe('calls from the host', () => {
  async function webChannel() {
    Object.assign(platform, { native: false, plugins: [] })
    const { connectHost, WebHost } = await freshChannel()
    const channel = connectHost()
    const host = channel.bridge
    // Also narrows the type: `call` and `deliver` are on `WebHost`, not on the plugin interface.
    if (!(host instanceof WebHost)) throw new Error('expected the web host')
    const received: HostCall[] = []
    const installHostCallReceiver = (receiver: HostCallReceiver) =>
      channel.installReceiver(receiver)
    return { host, received, installHostCallReceiver }
  }

  it('hands each call to the receiver decoded, and answers with an empty result', async () => {
    const { host, received, installHostCallReceiver } = await webChannel()
    // With no receiver installed the decoded call is dropped, so it is missing from `received`
    // below.
    expect(await host.call('playState', 'true')).toEqual({ ok: true })
    installHostCallReceiver((call) => void received.push(call))
    expect(await host.call('getMaxTime', '61999')).toEqual({ ok: true })
    expect(await host.deliver('somethingElse', { any: 1 })).toEqual({ ok: true })
    expect(received).toEqual([{ method: 'getMaxTime', args: { durationMs: 61999 } }])
  })

  it.each([
    ['a malformed call', () => {}, 'playState', 'yes', 'Invalid boolean'],
    [
      'a receiver that throws',
      () => {
        throw new Error('bad key')
      },
      'playState',
      'true',
      'bad key',
    ],
  ])('answers %s with an error reply', async (_case, receiver, method, args, error) => {
    const { host, installHostCallReceiver } = await webChannel()
    installHostCallReceiver(receiver)
    // The first row fails while decoding and the second in the receiver; both end in the same
    // catch, which replies with the error's message.
    expect(await host.deliver(method, args)).toEqual({ ok: false, error })
  })

  it('records every message it is sent when asked to, and plays none of them itself', async () => {
    Object.assign(platform, { native: false, plugins: [] })
    const { connectHost, sendToHost } = await freshChannel()
    const sent: unknown[] = []
    // Has to be the first connection, as later options are ignored. `onSend` runs before `send`
    // first waits, so `sent` is complete without awaiting.
    connectHost({ onSend: (message) => sent.push(message) })
    sendToHost({ channel: 'myMethodChannel', method: 'umeng', args: null })
    sendToHost({ channel: 'myMethodChannel', method: 'Progress', args: { data: '1500' } })
    expect(sent.map((message) => (message as { method: string }).method)).toEqual([
      'umeng',
      'Progress',
    ])
  })

  it('belong to the app that connected the channel: a fresh app has its own', async () => {
    const first = await webChannel()
    first.installHostCallReceiver((call) => void first.received.push(call))
    setActivePinia(createPinia())
    const second = await webChannel()
    expect(second.host).not.toBe(first.host)
    // No receiver is installed here; if the two apps shared a channel, 1000 would show up in
    // `first.received`.
    expect(await second.host.call('getMaxTime', '1000')).toEqual({ ok: true })
    await first.host.call('getMaxTime', '2000')
    expect(first.received).toEqual([{ method: 'getMaxTime', args: { durationMs: 2000 } }])
  })
})
