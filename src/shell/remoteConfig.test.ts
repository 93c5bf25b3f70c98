/*
 * Checks how a configuration document is laid over the built-in values, key by key, and what
 * remains when a key fails partway. Most tests go through `applied`, which works on a plain object
 * and needs no Pinia; the last group goes through the app's own values, which live in the active
 * Pinia. The package checksum is tested apart because it is read before the other keys and never
 * makes the document fail.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import {
  applyAppRemoteConfig,
  applyRemoteConfig,
  builtInRemoteConfig,
  remoteConfig,
  RemoteConfigError,
  type RemoteConfigValues,
} from './remoteConfig'

/**
 * Each boolean is the opposite of its built-in value, and the list and the texts other than
 * `version` are non-empty where the built-in ones are empty, so a key that was taken can be told
 * from one left alone. The order matters too: the partial-failure test treats it as the reading
 * order, so it must follow the schema's properties.
 */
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

/**
 * Returns the values even after a throw: `applyRemoteConfig` writes into its target in place, so
 * they show how far it got.
 */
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
    expect(values).toEqual({ ...full, apkSha256: '' })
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
      const keys = Object.keys(full) as Array<keyof typeof full>
      // The position comes from `full`, not from the tested document, so a missing key is found as
      // well. For `huanying` it is 3: `version`, `forced_update` and `pingjia` are taken, the rest
      // stay at their defaults.
      const at = keys.indexOf(failing as keyof typeof full)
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
    // The document's kind is checked before the first write, so not even the checksum changes.
    expect(values).toEqual(builtInRemoteConfig())
  })

  it('built in: the forum and the welcome picture on, everything needing a server off', () => {
    expect(builtInRemoteConfig()).toEqual({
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
    })
  })

  it('keeps dictionary entries as texts, whatever their JSON type', () => {
    // Only the outer value must be an array; its elements are not checked but converted with
    // `String`, so 7 becomes '7'.
    const { values } = applied({ ...full, web_url: ['默认', 7, true] })
    expect(values.web_url).toEqual(['默认', '7', 'true'])
  })
})

describe('the package checksum beside the thirteen keys', () => {
  // 64 hex digits in upper case, so the expected lower-case result proves the conversion.
  const sha = 'AB'.repeat(32)
  // The two 65-character cases add a digit at either end, so the pattern must be anchored on both
  // sides. A malformed checksum gives `false`, distinct from the '' that means none was named.
  it.each([
    ['a hex SHA-256', sha, sha.toLowerCase()],
    ['not hex', 'z'.repeat(64), false],
    ['too short', 'ab', false],
    ['one character too many', `${sha}a`, false],
    ['one character too many in front', `a${sha}`, false],
    ['not text', 42, false],
    ['null', null, false],
  ])('%s → %j, and the thirteen keys are read either way', (_, apkSha256, expected) => {
    const { values, error } = applied({ ...full, apkSha256 })
    expect(error).toBeNull()
    expect(values.apkSha256).toBe(expected)
    expect(values.version).toBe('7.0.1')
  })

  it('absent or empty is no checksum to check', () => {
    expect(applied(full).values.apkSha256).toBe('')
    expect(applied({ ...full, apkSha256: '' }).values.apkSha256).toBe('')
  })

  it.each([
    ['a valid one', sha, sha.toLowerCase()],
    ['a malformed one', 'xyz', false],
  ])('%s is read even when a key before it fails', (_, apkSha256, expected) => {
    // `isForum` comes last in `full`, so `apkDownloadUrl` is already in place when the document
    // fails; the checksum belonging to it must be there too.
    const { values, error } = applied({ ...full, isForum: 'yes', apkSha256 })
    expect(error).toBeInstanceOf(RemoteConfigError)
    expect(values.apkDownloadUrl).toBe(full.apkDownloadUrl)
    expect(values.apkSha256).toBe(expected)
  })
})

describe('the app’s values', () => {
  it('are the document’s once applied, and a fresh app starts from the built-in ones', () => {
    setActivePinia(createPinia())
    applyAppRemoteConfig(full)
    expect(remoteConfig()).toEqual({ ...full, apkSha256: '' })
    // The document's values stay behind with the previous Pinia; had they been kept in a module
    // variable, they would still show here.
    setActivePinia(createPinia())
    expect(remoteConfig()).toEqual(builtInRemoteConfig())
  })
})
