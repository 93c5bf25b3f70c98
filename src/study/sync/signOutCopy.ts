// After sign-out the learner decides whether this device keeps its study entries; after an
// account deletion the device's copy goes with the account.

import MessageDialog from '../../shell/MessageDialog.vue'
import { closeTop, showDialog } from '../../shell/navigation'
import { useStudyStore } from '../store/studyStore'

export async function askToKeepStudyCopy(): Promise<void> {
  const store = useStudyStore()
  await store.loaded.catch(() => undefined)
  const any = [...store.allLive()].some((entry) => !entry.deleted)
  if (!any) return
  await showDialog(
    MessageDialog,
    {
      title: '提示',
      text: '是否在本机保留生词本、收藏句子和学习记录？',
      buttons: [
        {
          label: '清除',
          tone: 'grey',
          onTap: () => void store.clear().finally(() => closeTop()),
        },
        { label: '保留', tone: 'blue', onTap: () => void closeTop() },
      ],
    },
    false,
  )
}

export function removeStudyCopy(): Promise<void> {
  return useStudyStore().clear()
}
