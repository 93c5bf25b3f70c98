/*
 * Checks that navigation calls such as pushPage find their stack through the services installed in
 * the active Pinia. Each round activates a new Pinia, then installs a stack built on fakes, and
 * reads back the pages shown and the top route.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { FakeHistory, FakeOverlays, FakePages, page } from '../testing/navigationFakes'
import { NavigationStack } from './navigationStack'
import { WeChatAccess } from '../platform/wechat'
import { appServices, useAppServices } from './appServices'
import { pushPage, topRouteName } from './navigation'

/**
 * Installs into whichever Pinia is active, so a test must set one first; the returned fake pages
 * show what the stack did.
 */
async function installedStack() {
  const navigation = new NavigationStack({
    history: new FakeHistory(),
    overlays: new FakeOverlays(),
    leave: () => undefined,
  })
  const pages = new FakePages()
  await navigation.attach(pages, page('MainScreen'))
  useAppServices().install({
    navigation,
    startScreens: {
      startup: page('StartupScreen'),
      consent: page('ConsentScreen'),
      main: page('MainScreen'),
    },
    wechat: new WeChatAccess(async () => {
      throw new Error('no WeChat stand-in in these tests')
    }),
  })
  return pages
}

describe('the app’s services', () => {
  it('reach the navigation calls through the active Pinia, and a fresh one starts with none', async () => {
    setActivePinia(createPinia())
    const pages = await installedStack()
    await pushPage(page('AboutScreen'))
    expect([pages.shown, topRouteName()]).toEqual([['MainScreen', 'AboutScreen'], '/AboutScreen'])
    setActivePinia(createPinia())
    // Asked before the second install, since the services of the first Pinia must not carry over.
    expect(() => appServices()).toThrow('app services not installed')
    const fresh = await installedStack()
    expect([fresh.shown, topRouteName()]).toEqual([['MainScreen'], '/MainScreen'])
  })
})
