// Sign-out and account deletion, each confirmed in its own dialog on the settings page.

import { showToast } from '../shell/navigation'
import { forgetIdentity } from './identityStore'
import { accountService } from './accountService'
import { debugLog } from '../platform/log'

/** "确定" in the sign-out dialog. */
export async function signOut(closeDialog: () => Promise<void>): Promise<void> {
  await forgetIdentity()
  showToast('退出成功')
  await closeDialog()
}

/** "确定" in the deletion dialog; a failed request leaves the dialog open and says nothing. */
export async function deleteAccount(closeDialog: () => Promise<void>): Promise<void> {
  let deleted: boolean
  try {
    deleted = await accountService.deleteAccount()
  } catch (error) {
    debugLog('注销请求失败：', error)
    return
  }
  if (deleted) {
    void forgetIdentity()
    showToast('注销成功')
  } else {
    showToast('注销失败请通过微信群联系客服')
  }
  await closeDialog()
}
