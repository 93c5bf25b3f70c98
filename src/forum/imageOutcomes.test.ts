/*
 * Checks the memory of image outcomes against a hand-set clock and a tiny limit, so expiry and
 * eviction show without waiting or thousands of entries.
 */
import { describe, expect, it } from 'vitest'
import { imageOutcomeMemory } from './imageOutcomes'

describe('imageOutcomeMemory', () => {
  it('keeps a load, forgets a failure once its time is up, and ignores an empty address', () => {
    let clock = 0
    const memory = imageOutcomeMemory(10, 1000, () => clock)
    memory.remember('a.jpg', 'loaded')
    memory.remember('b.jpg', 'failed')
    memory.remember('', 'loaded')
    // 999 ms is one short of the 1000 ms lifetime; at exactly 1000 the failure is gone.
    clock = 999
    expect([memory.of('a.jpg'), memory.of('b.jpg'), memory.of('')]).toEqual([
      'loaded',
      'failed',
      undefined,
    ])
    clock = 1000
    expect([memory.of('a.jpg'), memory.of('b.jpg')]).toEqual(['loaded', undefined])
  })

  it('stays within its limit, dropping the least recently settled address first', () => {
    const memory = imageOutcomeMemory(2)
    memory.remember('a.jpg', 'loaded')
    memory.remember('b.jpg', 'loaded')
    memory.remember('a.jpg', 'loaded') // a is the newest again
    memory.remember('c.jpg', 'loaded')
    // Adding c makes three entries in the order b, a, c, so b goes.
    expect(['a.jpg', 'b.jpg', 'c.jpg'].map(memory.of)).toEqual(['loaded', undefined, 'loaded'])
  })
})
