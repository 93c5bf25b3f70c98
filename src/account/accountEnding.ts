// Sign-out and account deletion, each confirmed in its own dialog on the settings page.

import { showToast } from '../shell/navigation'
import { isSessionEnded } from '../forum/forumClient'
import { forgetIdentity } from './identityStore'
import { accountService } from './accountService'
import { useUserController } from './userController'
import { debugLog } from '../platform/log'
import { askToKeepStudyCopy, removeStudyCopy } from '../study/sync/signOutCopy'

/** "确定" in the sign-out dialog: the service's session ends too, but the device never waits. */
export async function signOut(closeDialog: () => Promise<void>): Promise<void> {
  const session = useUserController().getSession()
  void accountService
    .endSession(session)
    .catch((error: unknown) => debugLog('结束会话失败：', error))
  await forgetIdentity()
  showToast('退出成功')
  await closeDialog()
  await askToKeepStudyCopy()
}

/**
 * "确定" in the deletion dialog; a failed request leaves the dialog open and says nothing,
 * except when the session has ended: the sign-in is then over, and so is the dialog.
 */
export async function deleteAccount(closeDialog: () => Promise<void>): Promise<void> {
  let deleted: boolean
  try {
    deleted = await accountService.deleteAccount()
  } catch (error) {
    debugLog('注销请求失败：', error)
    if (isSessionEnded(error)) await closeDialog()
    return
  }
  if (deleted) {
    void forgetIdentity()
    void removeStudyCopy().catch((error: unknown) => debugLog('清除学习记录失败：', error))
    showToast('注销成功')
  } else {
    showToast('注销失败请通过微信群联系客服')
  }
  await closeDialog()
}
