/*
 * Feeds raw host arguments to decodeHostCall and checks its three outcomes: a decoded call, null
 * for an unlisted method, and a throw for arguments that cannot be read. The host channel depends
 * on telling the last two apart, since null ends in an empty result and a throw in an error reply.
 */
import { describe, expect, it } from 'vitest'
import { decodeHostCall } from './hostCalls'
import { playerProgressArgs } from './playerArgs'

describe('decodeHostCall', () => {
  // In the first row playerProgressArgs floors 1500.7 to 1500 and joins 1 and 3 into "1-3". The
  // catalogue "x" passes because the decoder only asks for a text; splitting the key is left to
  // parseLessonKey.
  it.each([
    [
      'a report built as the web host builds it',
      'playerProgress',
      playerProgressArgs({ positionMs: 1500.7, durationMs: 3000, book: 1, lesson: 3, title: 'T' }),
      { positionMs: 1500, durationMs: 3000, catalogue: '1-3', title: 'T' },
    ],
    [
      'numbers as decimal texts',
      'playerProgress',
      { nowProgress: '1500', maxProgress: '+3000', catalogue: 'x', title: '' },
      { positionMs: 1500, durationMs: 3000, catalogue: 'x', title: '' },
    ],
    ['a duration text', 'getMaxTime', '3600000', { durationMs: 3600000 }],
    ['a playing state', 'playState', 'false', { playing: false }],
  ])('reads %s', (_case, method, args, decoded) => {
    expect(decodeHostCall(method, args)).toEqual({ method, args: decoded })
  })

  // The method name decides before the arguments are looked at, so the unreadable position "x"
  // does not throw here.
  it('leaves unlisted methods to be ignored', () => {
    expect(decodeHostCall('playerProgres', { nowProgress: 'x' })).toBeNull()
  })

  // "oops" is replaced by an empty record, so reading nowProgress from it fails as a missing value
  // would; 1.5 and "61.5" fail on the decimal point.
  it.each([
    ['a missing position', 'playerProgress', { maxProgress: 1, catalogue: '1-3', title: 'T' }],
    [
      'a fractional position',
      'playerProgress',
      { nowProgress: 1.5, maxProgress: 1, catalogue: '1-3', title: 'T' },
    ],
    [
      'a catalogue that is no text',
      'playerProgress',
      { nowProgress: 1, maxProgress: 1, catalogue: 13, title: 'T' },
    ],
    ['no map at all', 'playerProgress', 'oops'],
    ['a duration in seconds', 'getMaxTime', '61.5'],
    ['a playing state other than "true" or "false"', 'playState', 'yes'],
  ])('refuses %s', (_case, method, args) => {
    expect(() => decodeHostCall(method, args)).toThrow()
  })
})
