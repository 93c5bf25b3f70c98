/*
 * Feeds readAppOffers already parsed values and checks both halves of its result, the offers and
 * the error. Bad input is expected to come back as an error beside the offers, not as an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { readAppOffers } from './moreAppsDocument'

/**
 * `extra` is spread last, so it overrides a default; an undefined value there counts as a missing
 * text.
 */
const app = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  detail: `${name} 简介`,
  logoUrl: `http://host/${name}.png`,
  downloadUrl: `http://host/${name}.apk`,
  package: `com.example.${name}`,
  iosId: '123',
  noStore: 'huawei,xiaomi',
  ...extra,
})

describe('the more-apps document', () => {
  // iosId must be present but is not carried over, so seven keys give six fields.
  it('reads every app with its seven keys', () => {
    const { offers, error } = readAppOffers([app('a'), app('b')])
    expect(error).toBeUndefined()
    expect(offers).toEqual([
      {
        name: 'a',
        detail: 'a 简介',
        logoUrl: 'http://host/a.png',
        downloadUrl: 'http://host/a.apk',
        packageId: 'com.example.a',
        storeMakers: 'huawei,xiaomi',
      },
      expect.objectContaining({ name: 'b' }),
    ])
  })

  it.each([
    ['a missing iosId', { iosId: undefined }],
    ['a number for a text', { package: 42 }],
    ['null for a text', { noStore: null }],
  ])('stops at an element with %s, keeping the apps before it', (_, broken) => {
    // The valid third app is not read either. The message counts from 1, so index 1 is reported as
    // 2.
    const { offers, error } = readAppOffers([app('a'), app('b', broken), app('c')])
    expect(offers.map((offer) => offer.name)).toEqual(['a'])
    expect(error?.message).toContain('第 2 项')
  })

  it.each([[{}], ['[]'], [null]])('refuses a document that is not an array: %j', (document) => {
    expect(readAppOffers(document)).toEqual({ offers: [], error: expect.any(Error) })
  })
})
