// The notification permission: its status, a request, and the app's page in the system settings.
// Inside the Android shell the local-notifications plugin asks for the system permission; a
// browser has the Notification API.

import type { PermissionState } from '@capacitor/core'
import { platformName } from './runtime'
import { LocalNotifications } from '@capacitor/local-notifications'

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported'
export type RequestAnswer = 'granted' | 'denied' | 'permanentlyDenied'

export interface NotificationPermission {
  status(): Promise<PermissionStatus>
  /** Asks for the permission; rejects when the platform cannot ask. */
  request(): Promise<RequestAnswer>
  /** Opens the application's page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>
}

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification
}

// A browser that has refused will not ask again, so a refusal there is permanent, while a
// prompt closed without an answer counts as a plain refusal.
export const browserNotificationPermission: NotificationPermission = {
  async status() {
    const api = browserNotification()
    if (!api) return 'unsupported'
    if (api.permission === 'default') return 'prompt'
    return api.permission
  },
  async request() {
    const api = browserNotification()
    if (!api) throw new Error('此浏览器不支持通知')
    const answer = await api.requestPermission()
    if (answer === 'granted') return 'granted'
    return answer === 'denied' ? 'permanentlyDenied' : 'denied'
  },
  // A page cannot open the browser's site settings; the toast that follows tells the user.
  async openAppSettings() {},
}

/**
 * Android's answer after a request: "denied" once the system will not ask again, "prompt" or
 * "prompt-with-rationale" while the app may still ask.
 */
function androidAnswer(state: PermissionState): RequestAnswer {
  if (state === 'granted') return 'granted'
  return state === 'denied' ? 'permanentlyDenied' : 'denied'
}

export const androidNotificationPermission: NotificationPermission = {
  async status() {
    const { display } = await LocalNotifications.checkPermissions()
    return display === 'prompt-with-rationale' ? 'prompt' : display
  },
  async request() {
    return androidAnswer((await LocalNotifications.requestPermissions()).display)
  },
  // No official plugin opens the app's settings page; the toast that follows tells the user.
  async openAppSettings() {},
}

export function notificationPermission(): NotificationPermission {
  return platformName() === 'android'
    ? androidNotificationPermission
    : browserNotificationPermission
}
