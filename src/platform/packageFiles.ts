// Installation packages in the documents directory: download with progress, size, checksum,
// and (in a browser, which cannot install) handing the file to the user as a download.

import { isNativePlatform } from './runtime'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { downloadToFile, readBinaryFile } from './files'
import type { DownloadProgress } from './http'

export const packagePath = (name: string) => `${name}.apk`

/** Bytes of a stored package, or null when there is none. */
export async function packageSize(name: string): Promise<number | null> {
  try {
    const { size } = await Filesystem.stat({
      directory: Directory.Documents,
      path: packagePath(name),
    })
    return size
  } catch {
    return null
  }
}

async function nativeDownload(
  url: string,
  path: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path })
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download' || status.url !== url) return
    onProgress({
      received: status.bytes,
      total: status.lengthComputable ? status.contentLength : 0,
    })
  })
  try {
    await FileTransfer.downloadFile({ url, path: uri, progress: true })
  } finally {
    await listener.remove()
  }
}

/** Downloads a package over any file of that name, reporting progress. */
export function downloadPackage(
  url: string,
  name: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  // The device streams to disk natively; a browser streams over fetch into IndexedDB.
  return isNativePlatform()
    ? nativeDownload(url, packagePath(name), onProgress)
    : downloadToFile(url, packagePath(name), onProgress)
}

/** SHA-256 of a stored package as lower-case hex. */
export async function packageSha256(name: string): Promise<string> {
  const bytes = await (await readBinaryFile(packagePath(name))).arrayBuffer()
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export async function removePackage(name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ directory: Directory.Documents, path: packagePath(name) })
  } catch {
    // Nothing stored under that name.
  }
}

/** A browser cannot install a package: it saves the file where the user keeps downloads. */
export async function handPackageToUser(name: string): Promise<void> {
  const blob = await readBinaryFile(packagePath(name), 'application/vnd.android.package-archive')
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = packagePath(name)
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
}
