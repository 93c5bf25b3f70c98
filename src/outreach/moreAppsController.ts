// The list of the maker's other apps, loaded once and kept for the run, with one download
// label per app.

import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { httpGet, httpHead } from '../platform/http'
import { debugLog } from '../platform/log'
import { packageSize } from '../platform/packageFiles'
import { openInExternalApp } from '../platform/externalApps'
import { deviceManufacturer } from '../platform/system'
import { settings } from '../settings'
import { showToast } from '../shell/navigation'
import { installPackage } from './installPackage'
import { readAppOffers, type AppOffer } from './moreAppsDocument'
import { fetchPackage } from './packageDownload'
import { marketPage } from './storeLinks'
import { listsMaker } from './updateRules'

export const useMoreAppsController = defineStore('moreApps', () => {
  const apps = ref<AppOffer[]>([])
  const appsDeviceMaker = ref('')
  // Matched to `apps` by position: appStatuses[i] is the label of apps[i]. The array itself is not
  // reactive, but each ref in it is, so a download updates one app's label.
  const appStatuses: Ref<string>[] = []
  let loading = false

  async function loadMoreApps(): Promise<void> {
    // The flag is set before the first await, so a call made during a load returns at once instead
    // of adding the apps twice.
    if (loading) return
    loading = true
    try {
      // A failed maker lookup becomes an empty text and the list still loads; storeCarries is then
      // false for every app.
      appsDeviceMaker.value = (await deviceManufacturer().catch(() => '')).toLowerCase()
      const response = await httpGet(settings.moreAppsUrl)
      const { offers, error } = readAppOffers(await response.json())
      // Both pushes happen in one step, which keeps the positions aligned.
      for (const offer of offers) {
        apps.value.push(offer)
        appStatuses.push(ref('直接下载'))
      }
      // Thrown only after the good offers are added: if the third element is broken, the first two
      // stay and the error is just logged.
      if (error) throw error
      debugLog('数据加载成功')
    } catch (error) {
      debugLog('获取远程配置数据出错', error)
    } finally {
      loading = false
    }
  }

  async function serverLength(url: string): Promise<number | null> {
    try {
      const length = (await httpHead(url)).headers.get('content-length')
      // Null stands for a missing or non-numeric length, and below for a failed request. It never
      // equals a stored size, so downloadApp then fetches the package.
      return length !== null && /^\d+$/.test(length) ? Number(length) : null
    } catch (error) {
      debugLog('获取文件大小时出错：', error)
      return null
    }
  }

  async function downloadApp(index: number): Promise<void> {
    const app = apps.value[index]
    const status = appStatuses[index]
    if (!app || !status) return
    const stored = await packageSize(app.name)
    // A package already downloaded in full installs at once.
    if (stored !== null && stored === (await serverLength(app.downloadUrl))) {
      await installPackage(app.name)
      return
    }
    const complete = await fetchPackage({
      url: app.downloadUrl,
      name: app.name,
      setLabel: (label) => (status.value = label),
    })
    // False after a failed download, or while the same name is still downloading; neither leads to
    // an install.
    if (complete) await installPackage(app.name)
  }

  /** The per-app list names the makers whose store does carry the app. */
  const storeCarries = (app: AppOffer) => listsMaker(app.storeMakers, appsDeviceMaker.value)

  async function openStoreForApp(app: AppOffer): Promise<void> {
    if (storeCarries(app)) await openInExternalApp(marketPage(app.packageId))
    else showToast('请直接下载-商店暂无此应用')
  }

  // A position without a label falls back to the starting text.
  const statusOf = (index: number) => appStatuses[index]?.value ?? '直接下载'

  return {
    apps,
    appsDeviceMaker,
    loadMoreApps,
    downloadApp,
    openStoreForApp,
    storeCarries,
    statusOf,
  }
})
