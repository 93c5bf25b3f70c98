// Start-up: the steps StartupScreen runs when it is made, and the boot sequence that ends on
// the main screen whether the configuration could be read or not.

import { usePlayerController } from '../player/playerController'
import { debugLog } from '../platform/log'
import { httpGet } from '../platform/http'
import { settings } from '../settings'
import { installHostHandler, setHostCallReceiver } from './host/hostChannel'
import { openPrefs } from './prefsStore'
import { applyRemoteConfig } from './remoteConfig'
import { useUserController } from '../account/userController'

export const CONFIG_CONNECT_TIMEOUT_MS = 3000
/** Once connected a server could dribble the body for ever; the start-up screen must not wait. */
export const CONFIG_DEADLINE_MS = 10000
export const configUrl = () => `${settings.serverBaseUrl}config/app_config700.json`

/**
 * Runs the start-up steps; resolves to whether the terms were accepted. The app-wide holders
 * (current lesson title, user, player, study settings, practice catalogue) are Pinia stores:
 * each is made the first time it is looked up, so there is nothing to make here.
 */
export async function startUp(): Promise<boolean> {
  setHostCallReceiver((method, args) => usePlayerController().onHostCall(method, args))
  installHostHandler()
  const store = await openPrefs()
  let hint: number | undefined
  try {
    hint = store.readInt('hint')
  } catch (error) {
    debugLog('读取同意状态失败：', error)
  }
  return hint === 1
}

let configFetch: Promise<void> | null = null

/**
 * Starts the configuration request as soon as the terms are known to be accepted, before the
 * start-up screen is even built, so the request overlaps the first render. Boot then waits for
 * this same request; there is one per run.
 */
export async function startConfigEarly(): Promise<void> {
  try {
    const store = await openPrefs()
    if (store.readInt('hint') === 1) configFetch ??= fetchRemoteConfig()
  } catch {
    // The start-up steps read the hint again and report what they find.
  }
}

/** Fetches and applies the configuration; any failure is logged, never shown. */
async function fetchRemoteConfig(): Promise<void> {
  try {
    const response = await httpGet(configUrl(), {
      connectTimeoutMs: CONFIG_CONNECT_TIMEOUT_MS,
      deadlineMs: CONFIG_DEADLINE_MS,
    })
    const document: unknown = JSON.parse(await response.text())
    applyRemoteConfig(document)
  } catch (error) {
    debugLog('获取远程数据信息失败', error)
  }
}

export async function runBoot(showMain: () => Promise<void>): Promise<void> {
  void useUserController()
    .restoreIdentity()
    .catch((error: unknown) => debugLog('恢复登录信息失败：', error))
  await (configFetch ??= fetchRemoteConfig())
  await showMain()
}
