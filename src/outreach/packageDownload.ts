// Downloading an installation package into the documents directory, with its button label
// counting up, an optional checksum, and at most one download per file at a time.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { debugLog } from '../platform/log'
import { downloadPackage, packageSha256, removePackage } from '../platform/packageFiles'
import { failureReason, ShownError } from '../shell/failureReason'
import { showToast } from '../shell/navigation'
import { isSafePackageName, progressLabel } from './updateRules'

/** The packages downloading now, held per app (Pinia). */
const useRunningDownloads = defineStore('packageDownloads', () => ({
  running: markRaw(new Set<string>()),
}))

export class ChecksumError extends ShownError {
  constructor() {
    super('安装包校验失败（SHA-256 不符）')
  }
}

export interface PackageRequest {
  url: string
  /** The package name: the file is "<name>.apk". */
  name: string
  /**
   * Lower-case hex SHA-256 the file must have, when the operator names one; `false` when the
   * operator named one that is not a checksum: nothing is downloaded then.
   */
  sha256?: string | false
  setLabel(label: string): void
}

/**
 * Downloads the package; true once it is complete (and checked), so the caller installs it.
 * A tap while the same file is still downloading does nothing: two downloads never write one
 * file. A failure is toasted and logged; the label keeps its last value.
 */
export async function fetchPackage(request: PackageRequest): Promise<boolean> {
  const { url, name, sha256, setLabel } = request
  const { running } = useRunningDownloads()
  if (running.has(name)) return false
  running.add(name)
  try {
    if (!isSafePackageName(name)) {
      debugLog(`安装包名称无效：${name}`)
      throw new ShownError('安装包名称无效')
    }
    if (sha256 === false) throw new ShownError('安装包校验值无效')
    await downloadPackage(url, name, ({ received, total }) =>
      setLabel(progressLabel(received, total)),
    )
    // A package that is not the one the operator published is never installed.
    if (sha256 !== undefined && (await packageSha256(name)) !== sha256.toLowerCase()) {
      await removePackage(name)
      throw new ChecksumError()
    }
    setLabel('安装')
    return true
  } catch (error) {
    // The toast says why in a few words; the address and the whole error go to the log.
    showToast(`下载失败${failureReason(error)}`)
    debugLog(`${url} 下载失败`, error)
    return false
  } finally {
    running.delete(name)
  }
}
