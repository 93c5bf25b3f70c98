// Open files for sending parts of large course files (videos, long lessons) from disk: one read
// at an offset per request through a file kept open, in place of an open, a stream and a close
// each time (those cost a request to a large file several times a small one's).
//
// A handle belongs to one version of a file (its size and time, as the file cache knows it). A
// new version gets a new handle, and the old one is closed a while later, so a request that is
// still reading through it finishes: files are replaced whole by a rename, and an open handle
// keeps reading the version it was opened on, which is the one the request's headers describe.

import { open, type FileHandle } from 'node:fs/promises'
import type { CachedFile } from './fileCache.ts'

export interface OpenFilesOptions {
  /** handles kept open at most; the least recently used are closed first */
  maxOpen?: number
  /** how long a handle that is no longer handed out stays open for reads under way */
  closeAfterMs?: number
}

interface Entry {
  version: string
  handle: Promise<FileHandle>
}

const versionOf = (file: CachedFile) => `${file.size}:${file.mtimeMs}`

export class OpenFiles {
  private readonly entries = new Map<string, Entry>()
  private readonly maxOpen: number
  private readonly closeAfterMs: number

  constructor(options: OpenFilesOptions = {}) {
    this.maxOpen = options.maxOpen ?? 64
    this.closeAfterMs = options.closeAfterMs ?? 30_000
  }

  /** The bytes start…end (inclusive) of the file; fails when the file no longer holds them. */
  async read(file: CachedFile, start: number, end: number): Promise<Buffer> {
    const length = end - start + 1
    const handle = await this.handleFor(file)
    const bytes = Buffer.allocUnsafe(length)
    let filled = 0
    while (filled < length) {
      const { bytesRead } = await handle.read(bytes, filled, length - filled, start + filled)
      if (bytesRead === 0) {
        // Shorter than the cache says: changed in place. The next look at it will see that.
        this.retire(file.path)
        throw new Error(`${file.path} ended before byte ${start + filled}`)
      }
      filled += bytesRead
    }
    return bytes
  }

  private handleFor(file: CachedFile): Promise<FileHandle> {
    const known = this.entries.get(file.path)
    if (known !== undefined && known.version === versionOf(file)) {
      // Most recently used last.
      this.entries.delete(file.path)
      this.entries.set(file.path, known)
      return known.handle
    }
    this.retire(file.path)
    const handle = open(file.path, 'r')
    // A failed open is not kept: the next request tries again.
    handle.catch(() => this.entries.delete(file.path))
    this.entries.set(file.path, { version: versionOf(file), handle })
    for (const path of this.entries.keys()) {
      if (this.entries.size <= this.maxOpen) break
      this.retire(path)
    }
    return handle
  }

  private retire(path: string): void {
    const entry = this.entries.get(path)
    if (entry === undefined) return
    this.entries.delete(path)
    const timer = setTimeout(() => {
      entry.handle.then((handle) => handle.close()).catch(() => {})
    }, this.closeAfterMs)
    timer.unref()
  }

  /** Closes every handle now (the server is stopping). */
  async closeAll(): Promise<void> {
    const handles = [...this.entries.values()].map((entry) => entry.handle)
    this.entries.clear()
    await Promise.all(handles.map((handle) => handle.then((h) => h.close()).catch(() => {})))
  }
}
