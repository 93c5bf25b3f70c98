// The WeChat OAuth exchange after an authorised sign-in: code → token → profile, each answer a
// text holding a JSON object. Secrets never reach the log: neither token, the app secret nor
// the service session.

import { httpGet } from '../platform/http'
import { exchangeAppId } from '../platform/wechat'
import { debugLog, errorText } from '../platform/log'
import { settings } from '../settings'
import { answerText, isJsonType } from '../forum/forumAnswers'

export const WECHAT_CONNECT_TIMEOUT_MS = 3000

export type WeChatAnswer = Record<string, unknown>

/** The token or profile answer came with a 2xx status other than 200. */
export class UnexpectedStatusError extends Error {
  constructor(readonly step: 'token' | 'profile') {
    super(`${step} answer status is not 200`)
  }
}

/** An absent value travels and is logged as the text null. */
export const weChatText = (value: unknown): string => answerText(value ?? null)

function parseObject(text: string): WeChatAnswer {
  const value: unknown = JSON.parse(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('微信返回的不是 JSON 对象')
  return value as WeChatAnswer
}

function logKeys(prefix: string, answer: WeChatAnswer, keys: readonly string[]): void {
  for (const key of keys) debugLog(`${prefix}${key}：${weChatText(answer[key])}`)
}

const tokenLogged = ['expires_in', 'openid', 'scope', 'unionid'] as const
const profileLogged = [
  'openid',
  'nickname',
  'sex',
  'province',
  'city',
  'country',
  'headimgurl',
  'privilege',
  'unionid',
] as const

/** The token request; the app secret is sent only when this build has one. */
export async function requestToken(code: string): Promise<WeChatAnswer> {
  const response = await httpGet(`${settings.wechatApiBase}sns/oauth2/access_token`, {
    query: {
      appid: exchangeAppId(),
      secret: settings.wechatAppSecret || undefined,
      code,
      grant_type: 'authorization_code',
    },
    connectTimeoutMs: WECHAT_CONNECT_TIMEOUT_MS,
  })
  const answer = parseObject(await response.text())
  logKeys('1微信返回数据', answer, tokenLogged)
  if (response.status !== 200) throw new UnexpectedStatusError('token')
  return answer
}

export async function requestProfile(token: WeChatAnswer): Promise<WeChatAnswer> {
  const response = await httpGet(`${settings.wechatApiBase}sns/userinfo`, {
    query: { access_token: weChatText(token.access_token), openid: weChatText(token.openid) },
    connectTimeoutMs: WECHAT_CONNECT_TIMEOUT_MS,
  })
  if (isJsonType(response.headers.get('content-type')))
    throw new TypeError('微信资料应为文本，实为 JSON')
  const answer = parseObject(await response.text())
  logKeys('2微信返回数据', answer, profileLogged)
  if (response.status !== 200) throw new UnexpectedStatusError('profile')
  return answer
}

const secretInAddress = /\b(secret|access_token|refresh_token|code|session)=[^&\s]*/g

/** The error's text with the secrets an address may carry masked, fit for the debug log. */
export function loggableError(error: unknown): string {
  return errorText(error).replace(secretInAddress, '$1=***')
}
