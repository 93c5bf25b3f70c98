import { describe, expect, it } from 'vitest'
import {
  applyRemoteConfig,
  builtInRemoteConfig,
  RemoteConfigError,
  type RemoteConfigValues,
} from './remoteConfig'

const full = {
  version: '7.0.1',
  forced_update: true,
  pingjia: true,
  huanying: false,
  goodEvaluate: true,
  weChat_qun: true,
  apkDownloadUrl: 'http://example.test/app.apk',
  is_login: true,
  noStore: 'huawei,honor',
  isMoreApp: true,
  web_url: ['默认', 'T###P###S'],
  updatePlatform: 'android,ios',
  isForum: false,
}

function applied(document: unknown): { values: RemoteConfigValues; error: unknown } {
  const values = builtInRemoteConfig()
  try {
    applyRemoteConfig(document, values)
    return { values, error: null }
  } catch (error) {
    return { values, error }
  }
}

describe('applyRemoteConfig', () => {
  it('takes all thirteen values of a complete document and ignores extra keys', () => {
    const { values, error } = applied({ ...full, extra: 'ignored' })
    expect(error).toBeNull()
    expect(values).toEqual(full)
  })

  it.each([
    ['a mistyped fourth key', { ...full, huanying: 'true' }, 'huanying'],
    ['"is_login" as a string', { ...full, is_login: 'true' }, 'is_login'],
    ['"web_url" as JSON text', { ...full, web_url: '["默认"]' }, 'web_url'],
    ['JSON null', { ...full, noStore: null }, 'noStore'],
    [
      'a missing key',
      Object.fromEntries(Object.entries(full).filter(([k]) => k !== 'isMoreApp')),
      'isMoreApp',
    ],
  ])(
    '%s: keys before it are taken, it and all after keep their defaults',
    (_name, document, failing) => {
      const { values, error } = applied(document)
      expect(error).toBeInstanceOf(RemoteConfigError)
      const defaults = builtInRemoteConfig()
      const keys = Object.keys(full) as Array<keyof RemoteConfigValues>
      const at = keys.indexOf(failing as keyof RemoteConfigValues)
      keys.forEach((key, i) => expect(values[key]).toEqual(i < at ? full[key] : defaults[key]))
    },
  )

  it.each([
    ['an array', []],
    ['a string', 'x'],
    ['null', null],
  ])('fails for a document that is %s', (_n, document) => {
    const { values, error } = applied(document)
    expect(error).toBeInstanceOf(RemoteConfigError)
    expect(values).toEqual(builtInRemoteConfig())
  })

  it('starts with an empty dictionary list', () => {
    expect(builtInRemoteConfig().web_url).toEqual([])
  })
})
