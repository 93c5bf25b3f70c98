// The web host against the contract table that docs/host-bridge.md is written from.
import { describe, expect, it, vi } from 'vitest'
import type { HostMessage, PlayerMessage } from './definitions'
import { HOST_CALLS, HOST_MESSAGES } from './contractTable'
import { decodeHostCall } from './hostCalls'
import { WebHost } from './webHost'

/**
 * Created through vi.hoisted so that it exists before the mock factory below, which vitest moves
 * above the imports.
 */
const handedOver = vi.hoisted(() => [] as string[])
vi.mock('../../platform/packageFiles', () => ({
  handPackageToUser: async (name: string) => void handedOver.push(name),
}))

/**
 * Object.entries loses the tie between a method and its own row type, so the cast restores it.
 */
const messages = Object.entries(HOST_MESSAGES).map(
  ([method, row]) => ({ channel: row.channel, method, args: row.example }) as HostMessage,
)

describe('the web host and the contract', () => {
  it.each(messages.map((message) => [message.method, message]))(
    'takes "%s" as the table gives it',
    async (_method, message) => {
      const played: PlayerMessage[] = []
      const host = new WebHost()
      host.attachPlayer({ handle: (player) => played.push(player) })
      // Emptied in place because the mock keeps pushing to this same array; otherwise the name
      // from the "install" row would still be there for a later row.
      handedOver.length = 0
      await host.send(message)
      // The lesson player gets its own messages; the host keeps analytics and installs.
      if (message.method === 'umeng') expect([played, handedOver]).toEqual([[], []])
      else if (message.method === 'install') {
        // The name arrives as the table has it, here "langdu-release", without a folder or ".apk".
        expect([played, handedOver]).toEqual([[], [message.args.name]])
      } else expect(played).toEqual([message])
    },
  )

  it.each(Object.entries(HOST_CALLS))(
    'reads the example of "%s" and answers it',
    async (method, row) => {
      // The decoder is checked directly first, for example "61000" for "getMaxTime" gives a
      // durationMs of 61000.
      expect(decodeHostCall(method, row.example)).toEqual({ method, args: row.decoded })
      const host = new WebHost()
      // This listener stands in for the app: it reads the call, then replies by its id without an
      // error, which deliver turns into { ok: true }.
      await host.addListener('hostCall', (call) => {
        decodeHostCall(call.method, call.args)
        void host.reply({ id: call.id })
      })
      await expect(host.deliver(method, row.example)).resolves.toEqual({ ok: true })
    },
  )
})
