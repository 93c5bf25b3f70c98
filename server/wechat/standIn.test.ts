/*
 * Checks that held codes stay bounded and that sweeping removes only expired ones, using an
 * injected clock so nothing waits on real time.
 */
import { describe, expect, it } from 'vitest'
import { codeLifetimeMs, maxGrants, weChatErrors, weChatStandIn } from './standIn.ts'

describe('WeChat stand-in codes', () => {
  it('stay bounded under a flood: the oldest go, the newest still exchange', () => {
    const standIn = weChatStandIn(() => 0)
    const codes = Array.from({ length: maxGrants + 500 }, () => standIn.authorize(1)!)
    expect(standIn.codeCount).toBe(maxGrants)
    expect(standIn.exchange(codes[0]!)).toEqual(weChatErrors.invalidCode)
    expect(standIn.exchange(codes.at(-1)!)).toMatchObject({ user: { nickname: '晨读的小林' } })
  })

  it('unused and expired are swept, live ones kept', () => {
    let now = 0
    const standIn = weChatStandIn(() => now)
    standIn.authorize(1)
    now = codeLifetimeMs / 2
    const fresh = standIn.authorize(2)!
    // The first code expires at codeLifetimeMs and the second at 1.5 times that, so this moment
    // lies past one and before the other.
    now = codeLifetimeMs + 1
    expect(standIn.sweep()).toBe(1)
    expect(standIn.codeCount).toBe(1)
    expect(standIn.exchange(fresh)).toMatchObject({ user: { nickname: '夜跑听力' } })
  })
})
