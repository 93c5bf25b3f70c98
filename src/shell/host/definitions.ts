// The contract with the Android host, both ways, spelled exactly as the host spells it. The
// native side implements `HostBridgePlugin` (docs/host-bridge.md); the web host implements it
// inside the page.

import type { PlayerProgressArgs } from './playerArgs.ts'

export type ChannelName = 'myMethodChannel' | 'public_plugin'

/** Calls to the host. None waits for or reads an answer. */
export type HostMessage =
  | { channel: 'myMethodChannel'; method: 'umeng'; args: null }
  | { channel: 'myMethodChannel'; method: 'initPlayer'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'PlayOrPause'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'Progress'; args: { data: string } }
  | { channel: 'myMethodChannel'; method: 'playSpeedSwitch'; args: string }
  | { channel: 'myMethodChannel'; method: 'playTypeText'; args: string }
  | {
      channel: 'myMethodChannel'
      method: 'sentenceRepeat'
      args: { data: string; times: string; pause: string; starts: string }
    }
  | {
      channel: 'myMethodChannel'
      method: 'loopRange'
      args: { data: string; from: string; to: string }
    }
  | { channel: 'myMethodChannel'; method: 'sleepTimer'; args: string }
  | { channel: 'public_plugin'; method: 'install'; args: { name: string } }

/** The messages the host's lesson player acts on. */
export type PlayerMessage = Exclude<HostMessage, { method: 'umeng' | 'install' }>

/** The arguments of each call from the host, as the host sends them. */
export interface HostCallArgs {
  playerProgress: PlayerProgressArgs
  getMaxTime: number | string
  playState: 'true' | 'false'
  sleepTimerEnded: 'true' | 'false'
}

export type HostCallMethod = keyof HostCallArgs

/** A call from the host, its arguments read and checked. */
export type HostCall =
  | {
      method: 'playerProgress'
      args: { positionMs: number; durationMs: number; catalogue: string; title: string }
    }
  | { method: 'getMaxTime'; args: { durationMs: number } }
  | { method: 'playState'; args: { playing: boolean } }
  | { method: 'sleepTimerEnded'; args: { stopped: boolean } }

/** One call from the host as the plugin delivers it; the app answers it by its id. */
export interface HostCallEvent {
  id: number
  method: string
  args: unknown
}

/** Answer the host gets for one of its calls: an empty result or an error reply. */
export type HostCallAnswer = { ok: true } | { ok: false; error: string }

export interface ListenerHandle {
  remove(): Promise<void>
}

/** The host bridge plugin: what the Android side and the web host both implement. */
export interface HostBridgePlugin {
  /** Resolves once the host has taken the message. */
  send(message: HostMessage): Promise<void>
  /** Answers the call `id`: an empty result, or an error when its arguments were malformed. */
  reply(options: { id: number; error?: string }): Promise<void>
  addListener(event: 'hostCall', listener: (call: HostCallEvent) => void): Promise<ListenerHandle>
}

/** The name the Android side registers its plugin under. */
export const HOST_PLUGIN = 'HostBridge'
