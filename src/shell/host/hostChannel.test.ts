import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ native: true, plugins: [] as string[] }))

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => platform.plugins.includes(name),
  },
  registerPlugin: () => ({}),
}))

beforeEach(() => vi.resetModules())

describe('the host channel of a run', () => {
  it.each([
    ['an Android shell without the host plugin plays lessons in the page', true, [], 'WebHost'],
    ['an Android shell with the host plugin uses it', true, ['HostBridge'], 'NativeBridge'],
    ['a browser uses the web host', false, [], 'WebHost'],
  ])('%s', async (_case, native, plugins, kind) => {
    Object.assign(platform, { native, plugins })
    const { hostChannel, webHost } = await import('./hostChannel')
    expect(hostChannel().constructor.name).toBe(kind)
    expect(webHost() !== null).toBe(kind === 'WebHost')
  })
})
