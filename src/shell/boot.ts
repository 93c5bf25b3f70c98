// Start-up: the steps StartupScreen runs when it is made, the answer to the terms, and the boot
// sequence that ends on the main screen whether the configuration could be read or not. The
// screens it moves between are handed over by the composition root, so no screen imports
// another to loop back.

import { defineStore } from 'pinia'
import { debugLog } from '../platform/log'
import { httpGet, ResponseTimeoutError } from '../platform/http'
import { settings } from '../settings'
import { useUserController } from '../account/userController'
import { sendToHost } from './host/hostChannel'
import { declineTerms } from './declineTerms'
import { pushPage, replaceAllWith } from './navigation'
import { openPrefs } from './prefsStore'
import { appServices } from './appServices'
import { TERMS_ACCEPTED, TERMS_PREF } from './termsConsent'
import {
  adoptEarlyConfigRequest,
  CONFIG_CONNECT_TIMEOUT_MS,
  configDocumentPath,
} from './earlyConfig'

export { CONFIG_CONNECT_TIMEOUT_MS }
import { applyAppRemoteConfig } from './remoteConfig'
import { startIdlePrefetch } from '../ui/idlePrefetch'
import { removeMainShell } from './prerender/shellTakeOver'

/** Once connected a server could dribble the body for ever; the start-up screen must not wait. */
export const CONFIG_DEADLINE_MS = 10000
export const configUrl = () => `${settings.serverBaseUrl}${configDocumentPath}`

/** Where the start-up goes: the terms, or the boot that ends on the main screen. */
export type StartPoint = 'consent' | 'main'

const startScreens = () => appServices().startScreens

/**
 * The start-up's memory, held per app (Pinia): the decision of the current start-up screen and
 * the one configuration request of the run. A test's fresh Pinia starts with neither.
 */
const useStartUpState = defineStore('startUp', () => {
  let decision: Promise<StartPoint> | null = null
  let configFetch: Promise<void> | null = null
  return {
    decide: () => (decision ??= readStartPoint()),
    forgetDecision: () => {
      decision = null
    },
    fetchConfig: () => (configFetch ??= fetchRemoteConfig()),
  }
})

async function readStartPoint(): Promise<StartPoint> {
  const store = await openPrefs()
  try {
    return store.readInt(TERMS_PREF) === TERMS_ACCEPTED ? 'main' : 'consent'
  } catch (error) {
    debugLog('读取同意状态失败：', error)
    return 'consent'
  }
}

/**
 * Reads the consent hint once per start-up screen; rejects when there is no preferences store.
 * The app-wide holders are Pinia stores, each made the first time it is looked up, so there is
 * nothing to register before.
 */
export function decideStart(): Promise<StartPoint> {
  return useStartUpState().decide()
}

/** What StartupScreen does once it is shown. */
export async function runStartUp(): Promise<void> {
  let start: StartPoint
  try {
    start = await decideStart()
  } catch (error) {
    // Without a preferences store the consent cannot be read or kept: stay on this screen.
    debugLog('打开设置存储失败：', error)
    removeMainShell(false)
    return
  }
  if (start === 'main') await runBoot(() => replaceAllWith(startScreens().main))
  // Back on the terms means no, as "不同意" does: it must never uncover the start-up screen.
  else {
    removeMainShell(false)
    await pushPage(startScreens().consent, {}, { onBack: declineTerms })
  }
}

/**
 * Accepting the terms: "umeng" to the host, "hint" = 1 written, then a new start-up screen.
 * Resolves to false, leaving everything as it was, when the store does not take the hint.
 */
export async function acceptTerms(): Promise<boolean> {
  sendToHost({ channel: 'myMethodChannel', method: 'umeng', args: null })
  const state = useStartUpState()
  try {
    const store = await openPrefs()
    await store.writeInt(TERMS_PREF, TERMS_ACCEPTED)
  } catch (error) {
    debugLog('保存同意状态失败：', error)
    return false
  }
  state.forgetDecision()
  await replaceAllWith(startScreens().startup)
  return true
}

/**
 * Starts the configuration request as soon as the terms are known to be accepted, before the
 * start-up screen is even built, so the request overlaps the first render. Boot then waits for
 * this same request; there is one per run.
 */
export async function startConfigEarly(): Promise<void> {
  const state = useStartUpState()
  try {
    if ((await state.decide()) === 'main') void state.fetchConfig()
  } catch {
    // The start-up screen reports a store that cannot be opened.
  }
}

/** The request the page sent before the bundle loaded, when it sent one for this address. */
function earlyRequest(): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined
  const early = adoptEarlyConfigRequest(window, configUrl())
  return early?.response.catch((error: unknown) => {
    throw early.timedOut ? new ResponseTimeoutError(early.url, CONFIG_CONNECT_TIMEOUT_MS) : error
  })
}

/** Fetches and applies the configuration; any failure is logged, never shown. */
async function fetchRemoteConfig(): Promise<void> {
  try {
    const response = await httpGet(configUrl(), {
      connectTimeoutMs: CONFIG_CONNECT_TIMEOUT_MS,
      deadlineMs: CONFIG_DEADLINE_MS,
      sent: earlyRequest(),
    })
    const document: unknown = JSON.parse(await response.text())
    applyAppRemoteConfig(document)
  } catch (error) {
    debugLog('获取远程数据信息失败', error)
  }
}

export async function runBoot(showMain: () => Promise<void>): Promise<void> {
  const state = useStartUpState()
  void useUserController()
    .restoreIdentity()
    .catch((error: unknown) => debugLog('恢复登录信息失败：', error))
  await state.fetchConfig()
  await showMain()
  startIdlePrefetch()
}
