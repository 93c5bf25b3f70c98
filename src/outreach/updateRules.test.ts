/*
 * Tables of inputs and results for the rules behind the update check and package downloads. The
 * functions are pure, so no mocks or set-up are needed. The rows concentrate on the edges: texts
 * that are not versions, empty names, rounding and an unknown total.
 */
import { describe, expect, it } from 'vitest'
import {
  isNewerVersion,
  listsMaker,
  packageNameOf,
  isSafePackageName,
  progressLabel,
  versionNumber,
} from './updateRules'

describe('the version rule', () => {
  // Null differs from false: "..." has no digits left once its dots are gone, so there is nothing
  // to compare.
  it.each([
    ['7.0.0', '7.0.1', true],
    ['7.0.0', '7.0.0', false],
    ['7.0.1', '7.0.0', false],
    // Whole numbers after the dots are gone: 710 < 7010.
    ['7.1.0', '7.0.10', true],
    ['7.0.0', '7.0.0-beta', null],
    ['', '7.0.1', null],
    ['7.0.0', '...', null],
  ])('%s against %s → %s', (local, remote, expected) => {
    expect(isNewerVersion(local, remote)).toBe(expected)
  })

  // Number() alone would accept these, reading "1e3" as 1000, so the digit test has to come first.
  it('reads digits only, never signs or exponents', () => {
    expect(versionNumber('1e3')).toBeNull()
    expect(versionNumber('-7.0')).toBeNull()
    expect(versionNumber(' 7.0')).toBeNull()
  })
})

describe('the package name', () => {
  // The cut is at the first dot, so "app-new.1.apk" loses ".1" too. An address ending in "/" gives
  // an empty name, which isSafePackageName refuses.
  it.each([
    ['http://host/files/app-release.apk', 'app-release'],
    ['http://host/app-new.1.apk', 'app-new'],
    ['/app-new.1.apk', 'app-new'],
    ['http://host/dir/', ''],
  ])('%s → %s', (url, name) => {
    expect(packageNameOf(url)).toBe(name)
  })
})

describe('package names that may become file names', () => {
  it.each([
    ['app-release', true],
    ['朗渡单词', true],
    ['', false],
    ['../evil', false],
    ['dir/name', false],
    ['dir\\name', false],
    ['.hidden', false],
  ])('%j → %s', (name, safe) => {
    expect(isSafePackageName(name)).toBe(safe)
  })
})

describe('the progress label', () => {
  // A total of 0 means the length is unknown, so the size is shown: 1258291 / 1048576 is about
  // 1.2.
  it.each([
    [0, 10_000_000, '0 %'],
    [5_000_000, 10_000_000, '50 %'],
    [5, 1000, '1 %'], // 0.5 rounds away from zero
    [4, 1000, '0 %'],
    [10_000_000, 10_000_000, '100 %'],
    [512 * 1024, 0, '512 KB'],
    [1_258_291, 0, '1.2 MB'],
  ])('%d of %d → %s', (received, total, label) => {
    expect(progressLabel(received, total)).toBe(label)
  })
})

describe('the maker lists', () => {
  // The search is for a substring, so the separator does not matter. Every text includes the empty
  // one, hence the last row.
  it.each([
    ['xiaomi,huawei', 'xiaomi', true],
    ['xiaomi,huawei', 'oppo', false],
    ['xiaomi huawei', 'huawei', true],
    ['xiaomi,huawei', '', false],
  ])('%s lists %s → %s', (makers, maker, expected) => {
    expect(listsMaker(makers, maker)).toBe(expected)
  })
})
