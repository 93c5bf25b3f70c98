/*
 * Pins down the rules by which device copies and server entries meet. The two builders below make
 * matching entries for one key, so a case differs only in time, meaning and pending mark. The
 * tables run mergeRemote, acknowledge and isWireEntry over them, where an expected undefined means
 * nothing is to be written.
 */
import { describe, expect, it } from 'vitest'
import type { StudyEntry } from '../store/entries'
import { acknowledge, isWireEntry, mergeRemote, toWire, type WireEntry } from './syncMerge'

/**
 * A null meaning builds a tombstone: value null and deleted true go together, as isWireEntry
 * demands.
 */
const local = (updatedAt: number, meaning: string | null, pending: 0 | 1): StudyEntry => ({
  key: 'w:bag',
  value: meaning === null ? null : { word: 'bag', meaning },
  updatedAt,
  deleted: meaning === null,
  pending,
})
const remote = (updatedAt: number, meaning: string | null): WireEntry => ({
  key: 'w:bag',
  value: meaning === null ? null : { word: 'bag', meaning },
  updatedAt,
  deleted: meaning === null,
})

describe('merging a server entry into the device copy', () => {
  // At equal times the JSON texts are compared, so meaning B beats A; a tombstone's text is empty,
  // so an edit beats it.
  it.each([
    // [case, device copy, server entry, stored afterwards (undefined: device copy unchanged)]
    ['new on this device', undefined, remote(5, 'A'), local(5, 'A', 0)],
    ['server newer, device untouched', local(4, 'B', 0), remote(5, 'A'), local(5, 'A', 0)],
    ['server newer beats a pending edit', local(4, 'B', 1), remote(5, 'A'), local(5, 'A', 0)],
    ['device newer, pending: stays to be sent', local(6, 'B', 1), remote(5, 'A'), undefined],
    ['device newer, not pending: sent again', local(6, 'B', 0), remote(5, 'A'), local(6, 'B', 1)],
    [
      'the same change comes back: acknowledged',
      local(5, 'A', 1),
      remote(5, 'A'),
      local(5, 'A', 0),
    ],
    ['the same change, already acknowledged', local(5, 'A', 0), remote(5, 'A'), undefined],
    [
      'tie: greater text wins on the device too',
      local(5, 'A', 1),
      remote(5, 'B'),
      local(5, 'B', 0),
    ],
    ['tie: device text greater stays', local(5, 'B', 1), remote(5, 'A'), undefined],
    ['server tombstone removes', local(4, 'A', 0), remote(5, null), local(5, null, 0)],
    ['older tombstone loses to a newer edit', local(6, 'A', 1), remote(5, null), undefined],
    ['newer edit revives a tombstone', local(4, null, 0), remote(5, 'A'), local(5, 'A', 0)],
    [
      'tie between edit and tombstone: the edit',
      local(5, null, 1),
      remote(5, 'A'),
      local(5, 'A', 0),
    ],
  ])('%s', (_, device, server, expected) => {
    expect(mergeRemote(device, server)).toEqual(expected)
  })

  it('two devices end in one state whichever order their changes meet', () => {
    const a = local(7, 'A', 1)
    const b = local(7, 'B', 1)
    // mergeRemote gives undefined when the device copy stays, hence the fallback. Here A takes B's
    // entry with pending 0 while B keeps its own with pending 1, so only the wire forms can be
    // equal.
    const onA = mergeRemote(a, toWire(b)) ?? a
    const onB = mergeRemote(b, toWire(a)) ?? b
    expect(toWire(onA)).toEqual(toWire(onB))
  })

  it('keeps fields of a newer version on the device copy', () => {
    // `origin` is not a field of StudyEntry, hence the cast; it survives because the merge spreads
    // the device copy before setting the server's fields.
    const device = { ...local(4, 'B', 0), origin: 'v9' } as StudyEntry
    expect(mergeRemote(device, remote(5, 'A'))).toMatchObject({ origin: 'v9', updatedAt: 5 })
  })
})

describe('acknowledging what was sent', () => {
  it.each([
    ['still as sent', local(5, 'A', 1), local(5, 'A', 0)],
    ['changed again since', local(6, 'C', 1), undefined],
    ['already acknowledged', local(5, 'A', 0), undefined],
  ])('%s', (_, now, expected) => {
    // Only the times are compared: an edit at 6 does not match the 5 that was sent, so it stays
    // pending for a later send.
    expect(acknowledge(now, remote(5, 'A'))).toEqual(expected)
  })
})

// `deleted` must be true exactly when the value is null; a mismatch either way is refused.
it.each([
  [remote(5, 'A'), true],
  [remote(5, null), true],
  [{ ...remote(5, 'A'), deleted: true }, false],
  [{ ...remote(5, null), deleted: false }, false],
  [{ ...remote(5, 'A'), updatedAt: '5' }, false],
  [{ ...remote(5, 'A'), key: '' }, false],
  [null, false],
  ['w:bag', false],
])('answer entry %j is accepted: %s', (entry, ok) => {
  expect(isWireEntry(entry)).toBe(ok)
})
