// The download cache for lesson audio and videos: a copy younger than 30 days is served at once,
// anything else is downloaded and stored first; at most 200 copies are kept, oldest first out.
// Copies live under "mediaCache/" in the documents directory with an index beside them. In a
// browser a copy is handed out as an object URL, which the caller gives back with `release()`.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { isNativePlatform, nativeFileAddress } from './runtime'
import { downloadBlob } from './http'
import { debugLog } from './log'
import { deleteFile, documentsUri, fileExists, readBinaryFile, writeBinaryFile } from './files'
import {
  cacheFileName,
  entriesToEvict,
  isFresh,
  type CacheEntry,
  type CacheIndex,
} from './mediaCachePolicy'

const FOLDER = 'mediaCache/'
const INDEX_PATH = `${FOLDER}index.json`

export interface LocalMedia {
  /** An address the page's media elements can play. */
  url: string
  /** Gives the address back; it must not be used afterwards. */
  release(): void
}

async function readIndex(): Promise<CacheIndex> {
  try {
    if (!(await fileExists(INDEX_PATH))) return {}
    const parsed: unknown = JSON.parse(
      await (await readBinaryFile(INDEX_PATH, 'application/json')).text(),
    )
    return parsed && typeof parsed === 'object' ? (parsed as CacheIndex) : {}
  } catch (error) {
    debugLog('读取缓存索引出错：', error)
    return {}
  }
}

/**
 * The cache's index and the downloads under way. Held per app (Pinia): one reader and one
 * writer of the index in an app, and a test's fresh Pinia reads it anew.
 */
class MediaCache {
  private index: Promise<CacheIndex> | null = null
  /** Index changes run one after another, so concurrent downloads never lose each other's entries. */
  private indexWrites: Promise<void> = Promise.resolve()
  private readonly inFlight = new Map<string, Promise<Blob | string>>()

  /** A local copy of `url`, downloaded first unless a valid copy is stored. Rejects when neither works. */
  async get(url: string): Promise<LocalMedia> {
    let pending = this.inFlight.get(url)
    if (!pending) {
      pending = this.localCopy(url).finally(() => this.inFlight.delete(url))
      this.inFlight.set(url, pending)
    }
    return toLocalMedia(await pending)
  }

  /** Whether a valid copy of `url` is stored, so that `get` would not download. */
  async hasFreshCopy(url: string): Promise<boolean> {
    const entry = (await this.currentIndex())[url]
    return (
      entry !== undefined && isFresh(entry, Date.now()) && (await fileExists(FOLDER + entry.file))
    )
  }

  private currentIndex(): Promise<CacheIndex> {
    this.index ??= readIndex()
    return this.index
  }

  private changeIndex(change: (entries: CacheIndex) => Promise<void>): Promise<void> {
    const run = this.indexWrites.then(async () => {
      const entries = await this.currentIndex()
      await change(entries)
      await writeBinaryFile(
        INDEX_PATH,
        new Blob([JSON.stringify(entries)], { type: 'application/json' }),
      )
    })
    this.indexWrites = run.catch((error: unknown) => debugLog('保存缓存索引出错：', error))
    return run
  }

  /** The stored copy (a Blob in a browser, a file address on the device), or a fresh download. */
  private async localCopy(url: string): Promise<Blob | string> {
    const entry = (await this.currentIndex())[url]
    if (entry && isFresh(entry, Date.now()) && (await fileExists(FOLDER + entry.file))) {
      try {
        return await readStored(entry)
      } catch (error) {
        debugLog('读取缓存文件出错：', error)
      }
    }
    const blob = await downloadBlob(url)
    const stored: CacheEntry = {
      url,
      file: cacheFileName(url),
      storedAt: Date.now(),
      type: blob.type,
    }
    try {
      await this.store(stored, blob)
    } catch (error) {
      // The download is still good for this playback; it is just not kept.
      debugLog('保存缓存文件出错：', error)
      return blob
    }
    return isNativePlatform() ? readStored(stored) : blob
  }

  private async store(entry: CacheEntry, blob: Blob): Promise<void> {
    await this.changeIndex(async (entries) => {
      delete entries[entry.url]
      for (const old of entriesToEvict(entries, entry.storedAt)) {
        delete entries[old.url]
        await deleteFile(FOLDER + old.file).catch((error: unknown) =>
          debugLog('删除缓存文件出错：', error),
        )
      }
      await writeBinaryFile(FOLDER + entry.file, blob)
      entries[entry.url] = entry
    })
  }
}

// Held as it is: the cache's promises and map are its own, not reactive data.
const useMediaCache = defineStore('mediaCache', () => ({ cache: markRaw(new MediaCache()) }))

/** A local copy of `url`, downloaded first unless a valid copy is stored. Rejects when neither works. */
export const getLocalMedia = (url: string): Promise<LocalMedia> => useMediaCache().cache.get(url)

/** Whether a valid copy of `url` is stored, so that `getLocalMedia` would not download. */
export const hasFreshCopy = (url: string): Promise<boolean> =>
  useMediaCache().cache.hasFreshCopy(url)

async function readStored(entry: CacheEntry): Promise<Blob | string> {
  if (isNativePlatform()) {
    // The WebView plays files of the documents directory through its own scheme.
    const base = (await documentsUri()).replace(/\/$/, '')
    return nativeFileAddress(`${base}/${FOLDER}${entry.file}`)
  }
  return readBinaryFile(FOLDER + entry.file, entry.type || 'application/octet-stream')
}

function toLocalMedia(copy: Blob | string): LocalMedia {
  if (typeof copy === 'string') return { url: copy, release: () => undefined }
  const url = URL.createObjectURL(copy)
  let released = false
  return {
    url,
    release() {
      if (released) return
      released = true
      URL.revokeObjectURL(url)
    },
  }
}
