// The stand-in for WeChat's OAuth web API: single-use authorisation codes valid for five
// minutes, access tokens valid for two hours, held in memory. Error objects are WeChat's.
// Both are kept in bounded maps in the order they were made: all of a kind live equally
// long, so the expired ones are always at the front, and a flood of codes drops the oldest
// instead of growing without end or being scanned on every call.

import { randomBytes } from 'node:crypto'
import { devUser, type DevUser } from './devUsers.ts'

export const codeLifetimeMs = 5 * 60_000
export const tokenLifetimeSeconds = 7200

export interface WeChatError {
  errcode: number
  errmsg: string
}

export const weChatErrors = {
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  usedCode: { errcode: 40163, errmsg: 'code been used' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidToken: {
    errcode: 40001,
    errmsg: 'invalid credential, access_token is invalid or not latest',
  },
  invalidOpenid: { errcode: 40003, errmsg: 'invalid openid' },
} satisfies Record<string, WeChatError>

interface Grant {
  user: DevUser
  expiresAt: number
  used: boolean
}

const token = () => randomBytes(24).toString('base64url')

/** Codes (and tokens) held at most: far more than development sign-ins ever need at once. */
export const maxGrants = 1000

export function weChatStandIn(now: () => number = Date.now) {
  const codes = new Map<string, Grant>()
  const accessTokens = new Map<string, Grant>()

  const add = (grants: Map<string, Grant>, key: string, grant: Grant) => {
    if (grants.size >= maxGrants) grants.delete(grants.keys().next().value as string)
    grants.set(key, grant)
  }
  const sweepExpired = (grants: Map<string, Grant>) => {
    let removed = 0
    for (const [key, grant] of grants) {
      if (grant.expiresAt > now()) break
      grants.delete(key)
      removed++
    }
    return removed
  }
  const live = (grants: Map<string, Grant>, key: string) => {
    const grant = grants.get(key)
    return grant !== undefined && grant.expiresAt > now() ? grant : undefined
  }

  return {
    /** Drops expired codes and tokens (run on a timer); answers how many went. */
    sweep(): number {
      return sweepExpired(codes) + sweepExpired(accessTokens)
    },

    /** Codes held now, used or not. */
    get codeCount(): number {
      return codes.size
    },

    /** A new code for the development user n, or undefined for an unknown user. */
    authorize(n: number): string | undefined {
      const user = devUser(n)
      if (user === undefined) return undefined
      const code = token()
      add(codes, code, { user, expiresAt: now() + codeLifetimeMs, used: false })
      return code
    },

    /** Exchanges a code once; a second use or an expired code gets WeChat's error. */
    exchange(code: string): { user: DevUser; accessToken: string } | WeChatError {
      const grant = live(codes, code)
      if (grant === undefined) return weChatErrors.invalidCode
      if (grant.used) return weChatErrors.usedCode
      grant.used = true
      const accessToken = token()
      add(accessTokens, accessToken, {
        user: grant.user,
        expiresAt: now() + tokenLifetimeSeconds * 1000,
        used: false,
      })
      return { user: grant.user, accessToken }
    },

    profile(accessToken: string, openid: string): DevUser | WeChatError {
      const grant = live(accessTokens, accessToken)
      if (grant === undefined) return weChatErrors.invalidToken
      if (grant.user.openid !== openid) return weChatErrors.invalidOpenid
      return grant.user
    },
  }
}
