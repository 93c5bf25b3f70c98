/*
 * Checks how readSettings derives addresses: those left unset are resolved against the server
 * base, those given replace the derived ones, and an empty environment falls back to the defaults.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('readSettings', () => {
  it('the addresses the content server serves follow its address unless set on their own', () => {
    // The base has a path and no final slash on purpose: unless the slash is added before
    // resolving, new URL would replace "base" instead of appending to it.
    const built = readSettings({ VITE_SERVER_BASE_URL: 'https://ld.example.cn/base' })
    expect(built).toMatchObject({
      serverBaseUrl: 'https://ld.example.cn/base/',
      wechatApiBase: 'https://ld.example.cn/base/wechat/',
      voiceHost: 'https://ld.example.cn/base/',
      moreAppsUrl: 'https://ld.example.cn/base/app/public_content/more_app/app.json',
    })
    const own = readSettings({
      VITE_SERVER_BASE_URL: 'https://ld.example.cn/',
      VITE_WECHAT_API_BASE: 'https://api.weixin.qq.com',
      VITE_VOICE_HOST: 'https://voice.example.cn/',
      VITE_MORE_APPS_URL: 'https://apps.example.cn/list.json',
    })
    // Only the WeChat base gains a slash here; the list address names a file and is kept as given.
    expect(own).toMatchObject({
      wechatApiBase: 'https://api.weixin.qq.com/',
      voiceHost: 'https://voice.example.cn/',
      moreAppsUrl: 'https://apps.example.cn/list.json',
    })
  })

  it('without any setting, everything is on the local content server', () => {
    expect(readSettings({})).toMatchObject({
      serverBaseUrl: 'http://127.0.0.1:8700/',
      wechatApiBase: 'http://127.0.0.1:8700/wechat/',
      voiceHost: 'http://127.0.0.1:8700/',
      wechatStandIn: false,
    })
  })
})
