// The once-per-run update check and the update dialog's two actions.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { deviceManufacturer, packageInfo } from '../platform/system'
import { openInExternalApp } from '../platform/externalApps'
import { remoteConfig } from '../shell/remoteConfig'
import { showDialog, showToast } from '../shell/navigation'
import { installPackage } from './installPackage'
import { fetchPackage } from './packageDownload'
import { marketPage } from './storeLinks'
import { isNewerVersion, listsMaker, packageNameOf } from './updateRules'

/** The check's state, held per app (Pinia): a test's fresh Pinia has not checked yet. */
export const useUpdateCheck = defineStore('updateCheck', () => {
  /** The direct-download button's label. */
  const status = ref('直接下载')
  /** The device maker in lower case, read when the check runs. */
  const deviceMaker = ref('')
  let started = false
  /** True the first time it is asked in this app. */
  function startOnce(): boolean {
    if (started) return false
    started = true
    return true
  }
  return { status, deviceMaker, startOnce }
})

/** Runs once per run, when the home tab is first made; nobody waits for it. */
export async function checkForUpdate(): Promise<void> {
  const check = useUpdateCheck()
  if (!check.startOnce()) return
  if (!remoteConfig().updatePlatform.includes('android')) return
  check.status = '直接下载'
  let localVersion: string
  try {
    check.deviceMaker = (await deviceManufacturer()).toLowerCase()
    localVersion = (await packageInfo()).version
  } catch {
    return
  }
  if (isNewerVersion(localVersion, remoteConfig().version) !== true) return
  const { default: UpdateDialog } = await import('./UpdateDialog.vue')
  await showDialog(UpdateDialog, {}, false, { backClosable: false, cssClass: 'ld-update-dialog' })
}

export async function downloadUpdate(): Promise<void> {
  const check = useUpdateCheck()
  const url = remoteConfig().apkDownloadUrl
  const name = packageNameOf(url)
  const complete = await fetchPackage({
    url,
    name,
    sha256: remoteConfig().apkSha256 === '' ? undefined : remoteConfig().apkSha256,
    setLabel: (label) => (check.status = label),
  })
  if (complete) await installPackage(name)
}

export const storeRefused = () => listsMaker(remoteConfig().noStore, useUpdateCheck().deviceMaker)

export async function openStoreForUpdate(): Promise<void> {
  const { packageId } = await packageInfo()
  if (storeRefused()) showToast('请直接下载-商店暂无此应用')
  else await openInExternalApp(marketPage(packageId))
}
