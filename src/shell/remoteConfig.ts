// The remote configuration: thirteen values the operator sets on the server, read once per run.

import { defineStore } from 'pinia'
import { reactive, readonly, type DeepReadonly } from 'vue'
import { remoteConfigSchema, type RemoteConfigDocument } from './remoteConfigDocument'

/** The thirteen keys every configuration document carries. */
export type RemoteConfigKey = Exclude<keyof RemoteConfigDocument, 'apkSha256'>

export type RemoteConfigValues = {
  [K in RemoteConfigKey]: K extends 'web_url' ? string[] : RemoteConfigDocument[K]
} & {
  /**
   * The SHA-256 of the package at "apkDownloadUrl", in lower case: '' when the document has
   * none (or an empty one); `false` when it has one that is not a SHA-256: then no update is
   * installed, since it cannot be checked.
   */
  apkSha256: string | false
}

type Kind = 'string' | 'boolean' | 'array'

/** The keys in the order they are read; reading stops at the first one that fails. */
export const remoteConfigKeys: ReadonlyArray<[RemoteConfigKey, Kind]> = (() => {
  const required: readonly string[] = remoteConfigSchema.required
  return Object.entries(remoteConfigSchema.properties)
    .filter(([key]) => required.includes(key))
    .map(([key, schema]) => [key as RemoteConfigKey, schema.type])
})()

/**
 * Built-in values for a run whose configuration could not be read. They keep the app useful
 * offline: the welcome picture and the forum tab stay, while everything that needs a working
 * server (the update check, the rating and group pictures, sign-in, more apps) is off.
 */
export function builtInRemoteConfig(): RemoteConfigValues {
  return {
    version: __APP_VERSION__,
    forced_update: false,
    pingjia: false,
    huanying: true,
    goodEvaluate: false,
    weChat_qun: false,
    apkDownloadUrl: '',
    is_login: false,
    noStore: '',
    isMoreApp: false,
    web_url: [],
    updatePlatform: '',
    isForum: true,
    apkSha256: '',
  }
}

/** The values of this app, held per app (Pinia): a test's fresh Pinia starts from the built-in ones. */
const useRemoteConfig = defineStore('remoteConfig', () => {
  const current: RemoteConfigValues = reactive(builtInRemoteConfig())
  return {
    values: readonly(current),
    apply: (document: unknown) => applyRemoteConfig(document, current),
  }
})

/** This run's values, fixed once the boot has read the document: only `applyAppRemoteConfig` writes. */
export const remoteConfig = (): DeepReadonly<RemoteConfigValues> => useRemoteConfig().values

/** Takes the document's values as this app's; throws at the first bad key (see applyRemoteConfig). */
export const applyAppRemoteConfig = (document: unknown): void => useRemoteConfig().apply(document)

export class RemoteConfigError extends Error {}

function jsonKind(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

const sha256Shape = /^[0-9a-f]{64}$/i

/** The checksum key, read on its own: a bad key elsewhere must never skip the check. */
function checksumOf(source: Record<string, unknown>): string | false {
  const checksum = source.apkSha256
  // Absent or blanked: the operator names no checksum.
  if (checksum === undefined || checksum === '') return ''
  return typeof checksum === 'string' && sha256Shape.test(checksum) ? checksum.toLowerCase() : false
}

/**
 * Copies the document's values into `target` key by key; throws at the first bad key. The
 * package checksum is taken first, whatever follows.
 */
export function applyRemoteConfig(document: unknown, target: RemoteConfigValues): void {
  if (jsonKind(document) !== 'object')
    throw new RemoteConfigError(`配置不是 JSON 对象（${jsonKind(document)}）`)
  const source = document as Record<string, unknown>
  target.apkSha256 = checksumOf(source)
  const writable = target as unknown as Record<string, unknown>
  for (const [key, kind] of remoteConfigKeys) {
    if (!(key in source)) throw new RemoteConfigError(`缺少键 "${key}"`)
    const value = source[key]
    const found = jsonKind(value)
    if (found !== kind) throw new RemoteConfigError(`键 "${key}" 应为 ${kind}，实为 ${found}`)
    writable[key] =
      kind === 'array' ? (value as unknown[]).map((element) => String(element)) : value
  }
}
