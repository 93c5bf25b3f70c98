// The messages exchanged with the Android host, spelled exactly as the host spells them.

export type ChannelName = 'myMethodChannel' | 'public_plugin'

/** Calls to the host. None waits for or reads an answer. */
export type HostMessage =
  | { channel: 'myMethodChannel'; method: 'umeng'; args: null }
  | { channel: 'myMethodChannel'; method: 'initPlayer'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'PlayOrPause'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'Progress'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'playSpeedSwitch'; args: string }
  | { channel: 'myMethodChannel'; method: 'playTypeText'; args: string }
  | { channel: 'public_plugin'; method: 'install'; args: { name: string } }

/** Methods the host calls on "myMethodChannel". */
export const hostCallMethods = ['playerProgress', 'getMaxTime', 'playState'] as const

/**
 * Handles one call from the host. Resolving means an empty result for the host; throwing
 * means an error reply.
 */
export type HostCallHandler = (method: string, args: unknown) => void | Promise<void>

export interface HostChannel {
  /** Sends a message; failures are logged by the caller of `sendToHost`, never shown. */
  send(channel: ChannelName, method: string, args: unknown): Promise<void>
  /** Installs the one handler for calls from the host. */
  setCallHandler(handler: HostCallHandler): void
}

/** The speed texts the host player accepts in "playSpeedSwitch", fastest first. */
export const SPEED_TEXTS = ['2.0', '1.5', '1.25', '1.0', '0.75', '0.5'] as const

export function isSpeedText(text: unknown): text is (typeof SPEED_TEXTS)[number] {
  return (SPEED_TEXTS as readonly unknown[]).includes(text)
}

/** The data text "<book>-<lesson>-<accent>" carried by "initPlayer" and "PlayOrPause". */
export function playerDataText(book: number, lesson: number, accent: string): string {
  return `${book}-${lesson}-${accent}`
}
