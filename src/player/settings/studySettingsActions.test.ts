/*
 * Runs the settings actions against a real Pinia store, with the host channel, toasts and player
 * controller mocked. Notification tests pass in a scripted permission and read back both the
 * switch and the ordered list of calls made on it. The accent test checks the message sent to the
 * host and the state in which the sentences are reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type {
  NotificationPermission,
  PermissionStatus,
  RequestAnswer,
} from '../../platform/notificationPermission'

vi.mock('../../shell/host/hostChannel', () => ({ sendToHost: vi.fn() }))
vi.mock('../../shell/navigation', () => ({ showToast: vi.fn() }))
vi.mock('../playerController', () => ({ usePlayerController: vi.fn() }))

/**
 * Loaded only after the mocks are registered, so the actions bind to the mocked modules.
 */
const { pickAccent, refreshNotificationState, toggleNotification } =
  await import('./studySettingsActions')
const { sendToHost } = await import('../../shell/host/hostChannel')
const { usePlayerController } = await import('../playerController')
const { useStudySettings } = await import('./studySettings')

/**
 * The two answers are independent: refreshNotificationState reads only status, while
 * toggleNotification reads only request. An Error as the answer makes the request reject.
 */
function fakePermission(status: PermissionStatus, answer: RequestAnswer | Error) {
  const calls: string[] = []
  const permission: NotificationPermission = {
    async status() {
      return status
    },
    async request() {
      calls.push('request')
      if (answer instanceof Error) throw answer
      return answer
    },
    async openAppSettings() {
      calls.push('settings')
    },
  }
  return { permission, calls }
}

// A fresh store for each test puts the switch back to off, which the turning-on tests rely on.
beforeEach(() => setActivePinia(createPinia()))

describe('turning the switch on', () => {
  // Only a permanent denial goes on to the system settings, since asking again there would not
  // help; the steps list also proves that a plain denial stops after the request.
  it.each([
    ['granted', true, '通知权限开启成功', ['request']],
    ['denied', false, '通知权限被拒绝', ['request']],
    ['permanentlyDenied', false, '通知权限被永久拒绝，请前往设置开启权限', ['request', 'settings']],
  ] as const)('answer %s', async (answer, enabled, toastText, steps) => {
    const { permission, calls } = fakePermission('prompt', answer)
    const toast = vi.fn()
    await toggleNotification({ permission, toast, confirmTurnOff: vi.fn() })
    expect(useStudySettings().notificationEnabled).toBe(enabled)
    expect(toast).toHaveBeenCalledWith(toastText)
    expect(calls).toEqual(steps)
  })

  it('leaves the switch alone when the request fails', async () => {
    const { permission } = fakePermission('unsupported', new Error('no API'))
    const toast = vi.fn()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await toggleNotification({ permission, toast, confirmTurnOff: vi.fn() })
    expect(useStudySettings().notificationEnabled).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // The log text and the error's message arrive as one string.
    expect(debug).toHaveBeenCalledWith('请求通知权限出错：no API')
  })
})

describe('turning the switch off', () => {
  it.each([
    ['goToSettings', false, ['settings']],
    ['keep', true, []],
    [null, true, []],
  ] as const)('answer %s', async (answer, enabled, steps) => {
    // The switch must be on first, because its current value decides which way the toggle goes.
    useStudySettings().notificationEnabled = true
    const { permission, calls } = fakePermission('granted', 'granted')
    const confirmTurnOff = vi.fn(async () => answer)
    await toggleNotification({ permission, toast: vi.fn(), confirmTurnOff })
    expect(confirmTurnOff).toHaveBeenCalledOnce()
    expect(useStudySettings().notificationEnabled).toBe(enabled)
    // Turning off never asks for permission, and a dismissed question (null) counts the same as
    // 'keep'.
    expect(calls).toEqual(steps)
  })
})

describe('opening the page', () => {
  it('turns the switch on for a granted permission and never off', async () => {
    await refreshNotificationState(fakePermission('granted', 'granted').permission)
    expect(useStudySettings().notificationEnabled).toBe(true)
    // A denied status after a granted one leaves the value as it was, because the refresh writes
    // only on 'granted'.
    await refreshNotificationState(fakePermission('denied', 'denied').permission)
    expect(useStudySettings().notificationEnabled).toBe(true)
  })
})

describe('picking an accent', () => {
  it('holds the page lesson in the new accent on the host and reads its sentences again', async () => {
    const reloads: string[] = []
    // The fake notes the accent held in the store at the moment of the reload. 'america2/7'
    // therefore proves the accent was set first; reloading earlier would have recorded
    // 'english2/7'.
    vi.mocked(usePlayerController).mockReturnValue({
      reloadLines: (book: number, lesson: number) =>
        reloads.push(`${useStudySettings().accent}${book}/${lesson}`),
    } as unknown as ReturnType<typeof usePlayerController>)
    await pickAccent('america', 2, 7)
    expect(vi.mocked(sendToHost)).toHaveBeenCalledWith({
      channel: 'myMethodChannel',
      method: 'initPlayer',
      args: { data: '2-7-america' },
    })
    expect(reloads).toEqual(['america2/7'])
  })
})
