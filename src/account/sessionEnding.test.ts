/*
 * Drives one handler through three refusals, holding forgetIdentity open by hand so that the
 * second refusal arrives while the sign-in is still ending.
 */
import { describe, expect, it, vi } from 'vitest'
import { SESSION_ENDED, sessionEndHandler } from './sessionEnding'

describe('sessionEndHandler', () => {
  it('several refusals at once end the sign-in once and say so once; signed out, nothing', async () => {
    let signedIn = true
    let finish: () => void = () => undefined
    const forgetIdentity = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            signedIn = false
            resolve()
          }
        }),
    )
    const toast = vi.fn()
    const ended = sessionEndHandler({ signedIn: () => signedIn, forgetIdentity, toast })
    ended()
    ended() // a like and a comment refused together
    finish()
    await Promise.resolve()
    // By now finish has set signedIn to false, so the guard returns even if the ending flag is
    // already down again.
    ended() // a late third refusal, already signed out
    expect(forgetIdentity).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([[SESSION_ENDED]])
    expect(SESSION_ENDED).toBe('登录已失效，请重新登录')
  })
})
