// What the study settings' sheets and page do when a choice is made: set the value, tell the
// host player where it cares, and store the value where it is kept between launches.

import type { Accent } from '../../content/courseRecords'
import { debugLog } from '../../platform/log'
import {
  notificationPermission,
  type NotificationPermission,
} from '../../platform/notificationPermission'
import { sendToHost } from '../../shell/host/hostChannel'
import { playerDataText } from '../../shell/host/playerArgs'
import { showToast } from '../../shell/navigation'
import { openPrefs } from '../../shell/prefsStore'
import { usePlayerController } from '../playerController'
import { useStudySettings } from './studySettings'

async function store(
  write: (prefs: Awaited<ReturnType<typeof openPrefs>>) => Promise<void>,
): Promise<void> {
  try {
    await write(await openPrefs())
  } catch {
    // The store logs its own failures; the value stays set for this run.
  }
}

export function pickDisplayMode(mode: string): void {
  usePlayerController().setDisplayMode(mode)
}

export function pickSpeed(speed: string): Promise<void> {
  usePlayerController().setSpeed(speed)
  sendToHost({ channel: 'myMethodChannel', method: 'playSpeedSwitch', args: speed })
  return store((prefs) => prefs.writeText('playSpeedSwitch', speed))
}

export function changeFontSize(size: number): Promise<void> {
  const player = usePlayerController()
  if (player.fontSize === size) return Promise.resolve()
  player.setFontSize(size)
  return store((prefs) => prefs.writeReal('fontSize', size))
}

export function pickPlayMode(mode: string): Promise<void> {
  useStudySettings().playMode = mode
  sendToHost({ channel: 'myMethodChannel', method: 'playTypeText', args: mode })
  return store((prefs) => prefs.writeText('playTypeText', mode))
}

export async function pickAccent(accent: Accent, book: number, lesson: number): Promise<void> {
  useStudySettings().accent = accent
  const stored = store((prefs) => prefs.writeText('audioTypeText', accent))
  sendToHost({
    channel: 'myMethodChannel',
    method: 'initPlayer',
    args: { data: playerDataText(book, lesson, accent) },
  })
  // The time tags differ between the accents: the sentences on screen must be the new accent's.
  void usePlayerController().reloadLines(book, lesson)
  await stored
}

/** On opening the more-settings page: a granted permission turns the switch on, nothing turns it off. */
export async function refreshNotificationState(
  permission: NotificationPermission = notificationPermission(),
) {
  try {
    if ((await permission.status()) === 'granted') useStudySettings().notificationEnabled = true
  } catch (error) {
    debugLog('查询通知权限出错：', error)
  }
}

/** The user's answer to "turn notifications off in the system settings?"; null when dismissed. */
export type TurnOffAnswer = 'goToSettings' | 'keep' | null

export interface NotificationFlow {
  confirmTurnOff(): Promise<TurnOffAnswer>
  permission?: NotificationPermission
  toast?: (text: string) => void
}

/** The switch, whichever way it was moved: turning off leads to the system settings, on asks. */
export async function toggleNotification(flow: NotificationFlow): Promise<void> {
  const settings = useStudySettings()
  const permission = flow.permission ?? notificationPermission()
  const toast = flow.toast ?? showToast
  if (settings.notificationEnabled) {
    if ((await flow.confirmTurnOff()) !== 'goToSettings') return
    await permission.openAppSettings()
    settings.notificationEnabled = false
    return
  }
  let answer
  try {
    answer = await permission.request()
  } catch (error) {
    debugLog('请求通知权限出错：', error)
    return
  }
  if (answer === 'granted') {
    toast('通知权限开启成功')
    settings.notificationEnabled = true
  } else if (answer === 'denied') {
    toast('通知权限被拒绝')
    settings.notificationEnabled = false
  } else if (answer === 'permanentlyDenied') {
    await permission.openAppSettings()
    toast('通知权限被永久拒绝，请前往设置开启权限')
    settings.notificationEnabled = false
  }
}
