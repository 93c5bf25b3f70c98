// The stand-in for WeChat's OAuth web API: single-use authorisation codes valid for five
// minutes, access tokens valid for two hours, held in memory. Error objects are WeChat's.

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

export function weChatStandIn(now: () => number = Date.now) {
  const codes = new Map<string, Grant>()
  const accessTokens = new Map<string, Grant>()

  const forget = (grants: Map<string, Grant>) => {
    for (const [key, grant] of grants) if (grant.expiresAt <= now()) grants.delete(key)
  }

  return {
    /** A new code for the development user n, or undefined for an unknown user. */
    authorize(n: number): string | undefined {
      const user = devUser(n)
      if (user === undefined) return undefined
      forget(codes)
      const code = token()
      codes.set(code, { user, expiresAt: now() + codeLifetimeMs, used: false })
      return code
    },

    /** Exchanges a code once; a second use or an expired code gets WeChat's error. */
    exchange(code: string): { user: DevUser; accessToken: string } | WeChatError {
      const grant = codes.get(code)
      if (grant === undefined || grant.expiresAt <= now()) return weChatErrors.invalidCode
      if (grant.used) return weChatErrors.usedCode
      grant.used = true
      const accessToken = token()
      accessTokens.set(accessToken, {
        user: grant.user,
        expiresAt: now() + tokenLifetimeSeconds * 1000,
        used: false,
      })
      return { user: grant.user, accessToken }
    },

    profile(accessToken: string, openid: string): DevUser | WeChatError {
      forget(accessTokens)
      const grant = accessTokens.get(accessToken)
      if (grant === undefined) return weChatErrors.invalidToken
      if (grant.user.openid !== openid) return weChatErrors.invalidOpenid
      return grant.user
    },
  }
}
