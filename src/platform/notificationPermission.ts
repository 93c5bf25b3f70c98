// The notification permission: its status, a request, and the app's page in the system settings.
// A browser has the Notification API: a browser that has refused will not ask again, so a refusal
// there is permanent, while a prompt closed without an answer counts as a plain refusal.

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
