// The download cache for lesson audio and videos: a copy younger than 30 days is served at once,
// anything else is downloaded and stored first; at most 200 copies are kept, oldest first out.
// Copies live under "mediaCache/" in the documents directory with an index beside them. In a
// browser a copy is handed out as an object URL, which the caller gives back with `release()`.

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

let index: Promise<CacheIndex> | null = null
/** Index changes run one after another, so concurrent downloads never lose each other's entries. */
let indexWrites: Promise<void> = Promise.resolve()
const inFlight = new Map<string, Promise<Blob | string>>()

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

function currentIndex(): Promise<CacheIndex> {
  if (!index) index = readIndex()
  return index
}

function changeIndex(change: (entries: CacheIndex) => Promise<void>): Promise<void> {
  const run = indexWrites.then(async () => {
    const entries = await currentIndex()
    await change(entries)
    await writeBinaryFile(
      INDEX_PATH,
      new Blob([JSON.stringify(entries)], { type: 'application/json' }),
    )
  })
  indexWrites = run.catch((error: unknown) => debugLog('保存缓存索引出错：', error))
  return run
}

/** A local copy of `url`, downloaded first unless a valid copy is stored. Rejects when neither works. */
export async function getLocalMedia(url: string): Promise<LocalMedia> {
  let pending = inFlight.get(url)
  if (!pending) {
    pending = localCopy(url).finally(() => inFlight.delete(url))
    inFlight.set(url, pending)
  }
  return toLocalMedia(await pending)
}

/** Whether a valid copy of `url` is stored, so that `getLocalMedia` would not download. */
export async function hasFreshCopy(url: string): Promise<boolean> {
  const entry = (await currentIndex())[url]
  return (
    entry !== undefined && isFresh(entry, Date.now()) && (await fileExists(FOLDER + entry.file))
  )
}

/** The stored copy (a Blob in a browser, a file address on the device), or a fresh download. */
async function localCopy(url: string): Promise<Blob | string> {
  const entry = (await currentIndex())[url]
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
    await store(stored, blob)
  } catch (error) {
    // The download is still good for this playback; it is just not kept.
    debugLog('保存缓存文件出错：', error)
    return blob
  }
  return isNativePlatform() ? readStored(stored) : blob
}

async function store(entry: CacheEntry, blob: Blob): Promise<void> {
  await changeIndex(async (entries) => {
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
