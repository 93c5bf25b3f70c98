// The once-per-run update check and the update dialog's two actions.

import { ref } from 'vue'
import { deviceManufacturer, packageInfo } from '../platform/system'
import { openInExternalApp } from '../platform/externalApps'
import { RemoteConfig } from '../shell/remoteConfig'
import { showDialog, showToast } from '../shell/navigation'
import { installPackage } from './installPackage'
import { fetchPackage } from './packageDownload'
import { marketPage } from './storeLinks'
import { isNewerVersion, listsMaker, packageNameOf } from './updateRules'

/** The direct-download button's label. */
export const updateStatus = ref('直接下载')
/** The device maker in lower case, read when the check runs. */
export const deviceMaker = ref('')

let started = false

/** Runs once per run, when the home tab is first made; nobody waits for it. */
export async function checkForUpdate(): Promise<void> {
  if (started) return
  started = true
  if (!RemoteConfig.updatePlatform.includes('android')) return
  updateStatus.value = '直接下载'
  let localVersion: string
  try {
    deviceMaker.value = (await deviceManufacturer()).toLowerCase()
    localVersion = (await packageInfo()).version
  } catch {
    return
  }
  if (isNewerVersion(localVersion, RemoteConfig.version) !== true) return
  const { default: UpdateDialog } = await import('./UpdateDialog.vue')
  await showDialog(UpdateDialog, {}, false, { backClosable: false, cssClass: 'ld-update-dialog' })
}

export async function downloadUpdate(): Promise<void> {
  const url = RemoteConfig.apkDownloadUrl
  const name = packageNameOf(url)
  const complete = await fetchPackage({
    url,
    name,
    sha256: RemoteConfig.apkSha256 === '' ? undefined : RemoteConfig.apkSha256,
    setLabel: (label) => (updateStatus.value = label),
  })
  if (complete) await installPackage(name)
}

export const storeRefused = () => listsMaker(RemoteConfig.noStore, deviceMaker.value)

export async function openStoreForUpdate(): Promise<void> {
  const { packageId } = await packageInfo()
  if (storeRefused()) showToast('请直接下载-商店暂无此应用')
  else await openInExternalApp(marketPage(packageId))
}
