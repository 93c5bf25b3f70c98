// Deployment settings, fixed at build time from VITE_* variables. The defaults point at the
// content server that `npm start` runs on loopback; the addresses served by the content server
// (WeChat API, word voices, more apps) follow VITE_SERVER_BASE_URL unless set on their own.

import { defaultServerBaseUrl } from './defaultServer'

/** The build's VITE_* variables (and whether it is a development build). */
export type SettingsEnv = Partial<Record<`VITE_${string}`, string>> & { DEV?: boolean }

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

export function readSettings(env: SettingsEnv) {
  /** Base address of the content server and its web service; always ends with "/". */
  const serverBaseUrl = withSlash(text(env.VITE_SERVER_BASE_URL, defaultServerBaseUrl))
  const onServer = (path: string) => new URL(path, serverBaseUrl).href
  return {
    serverBaseUrl,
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
    wechatApiBase: withSlash(text(env.VITE_WECHAT_API_BASE, onServer('wechat/'))),
    /**
     * WeChat's website (QR code) login for the app in a browser, where no WeChat app is at hand;
     * off, a browser says WeChat is not installed. The Android build keeps the SDK.
     */
    wechatWebLogin: text(env.VITE_WECHAT_WEB_LOGIN, 'off') === 'on',
    /** The website app registered for that login (not the mobile app's id). */
    wechatWebAppId: text(env.VITE_WECHAT_WEB_APP_ID, 'wx0000000000000001'),
    /** WeChat's QR code login page; by default the content server's development stand-in. */
    wechatQrConnectUrl: text(
      env.VITE_WECHAT_QRCONNECT_URL,
      env.DEV || env.VITE_WECHAT_STAND_IN === 'on'
        ? onServer('wechat/dev/qrconnect')
        : 'https://open.weixin.qq.com/connect/qrconnect',
    ),
    /** Development stand-in for the WeChat SDK (authorisation sheet + server stand-in). */
    wechatStandIn: text(env.VITE_WECHAT_STAND_IN, env.DEV ? 'on' : 'off') === 'on',
    storePackageId: text(env.VITE_STORE_PACKAGE_ID, 'com.langdu.english'),
    miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
    moreAppsUrl: text(env.VITE_MORE_APPS_URL, onServer('app/public_content/more_app/app.json')),
    icpFilingNumbers: list(env.VITE_ICP_FILING_NUMBERS, [
      '京ICP备2026000001号-1A',
      '京ICP备2026000001号-2A',
    ]),
    icpLookupUrl: text(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
    /** Where users reach the maker, shown on the about page (the legal documents refer to it). */
    contactEmail: text(env.VITE_CONTACT_EMAIL, 'langdu@example.com'),
    /** Host of the word-voice service (path "/dictvoice"); by default the content server. */
    voiceHost: withSlash(text(env.VITE_VOICE_HOST, serverBaseUrl)),
  } as const
}

export const settings = readSettings(import.meta.env)
