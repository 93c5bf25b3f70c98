// The maker's WeChat mini program, opened at one of its pages. Where WeChat is missing nothing
// happens, and the caller learns nothing of the outcome.

import { debugLog } from '../platform/log'
import { MINI_PROGRAM_RELEASE } from '../platform/wechat'
import { obtainWeChat } from '../shell/appServices'
import { settings } from '../settings'

export async function openMiniProgram(path: string): Promise<void> {
  try {
    const wechat = await obtainWeChat()
    await wechat.sdk.launchMiniProgram(settings.miniProgramId, path, MINI_PROGRAM_RELEASE)
  } catch (error) {
    debugLog('打开小程序失败：', error)
  }
}
