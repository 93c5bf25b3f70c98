// Deployment settings, fixed at build time from VITE_* variables. The defaults point at the
// content server that `npm start` runs on loopback.

import { defaultServerBaseUrl } from './defaultServer'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value === '') return fallback
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

export const settings = {
  /** Base address of the content server and its web service; always ends with "/". */
  serverBaseUrl: withSlash(text(env.VITE_SERVER_BASE_URL, defaultServerBaseUrl)),
  /** Name inserted into the consent paragraph. */
  appName: text(env.VITE_APP_NAME, '朗渡英语'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /**
   * Optional: the content server's WeChat proxy holds the secret, so builds normally carry none.
   * When set, it is sent only in the token request; never logged or shown.
   */
  wechatAppSecret: env.VITE_WECHAT_APP_SECRET ?? '',
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://127.0.0.1/app/'),
  /** WeChat OAuth web API base; by default the content server's stand-in. */
  wechatApiBase: withSlash(text(env.VITE_WECHAT_API_BASE, 'http://127.0.0.1:8700/wechat/')),
  /** Development stand-in for the WeChat SDK (authorisation sheet + server stand-in). */
  wechatStandIn: text(env.VITE_WECHAT_STAND_IN, env.DEV ? 'on' : 'off') === 'on',
  storePackageId: text(env.VITE_STORE_PACKAGE_ID, 'com.langdu.english'),
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
  moreAppsUrl: text(
    env.VITE_MORE_APPS_URL,
    'http://127.0.0.1:8700/app/public_content/more_app/app.json',
  ),
  icpFilingNumbers: list(env.VITE_ICP_FILING_NUMBERS, [
    '京ICP备2026000001号-1A',
    '京ICP备2026000001号-2A',
  ]),
  icpLookupUrl: text(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** Host of the word-voice service (path "/dictvoice"); by default the content server. */
  voiceHost: withSlash(text(env.VITE_VOICE_HOST, 'http://127.0.0.1:8700/')),
} as const
