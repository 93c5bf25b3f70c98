// The app's documents directory (Capacitor Filesystem; IndexedDB in a browser). Paths are
// relative to that directory.

import { Directory, Filesystem } from '@capacitor/filesystem'
import { downloadBlob, type DownloadProgress } from './http'
import { isNativePlatform } from './runtime'
import { blobToBase64 } from './blobs'

const dir = Directory.Documents

export async function documentsUri(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: dir, path: '' })
  return uri
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ directory: dir, path })
    return true
  } catch {
    return false
  }
}

export async function writeBinaryFile(path: string, blob: Blob): Promise<void> {
  await Filesystem.writeFile({
    directory: dir,
    path,
    // A browser stores the Blob itself, so its recorded size is the file's and not that of a
    // base64 text; the device's bridge carries only text.
    data: isNativePlatform() ? await blobToBase64(blob) : blob,
    recursive: true,
  })
}

export async function readBinaryFile(
  path: string,
  type = 'application/octet-stream',
): Promise<Blob> {
  const { data } = await Filesystem.readFile({ directory: dir, path })
  if (data instanceof Blob) return data
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export async function deleteFile(path: string): Promise<void> {
  if (await fileExists(path)) await Filesystem.deleteFile({ directory: dir, path })
}

/** Downloads a resource into the documents directory, reporting progress. */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<void> {
  const blob = await downloadBlob(url, onProgress)
  await writeBinaryFile(path, blob)
}
