// What the server knows about the course files it sends (size, modification time, validators,
// and the bytes of the smaller ones), kept in this process's memory so that a request for a
// known file costs no filesystem call. Filesystem calls are what these routes wait on: a stat,
// an open and a read per request held them to a tenth of a trivial route.
//
// Keeping this per process is safe: the files change only when the content is deployed or a
// medium is rendered (a rendered file is replaced whole by a rename, never edited in place),
// and processes share only such read-only files. A file is looked at again at most once a second,
// so a deploy is seen a second or so later; a render in this process is seen at once (forget).

import { open, stat } from 'node:fs/promises'

export interface CachedFile {
  path: string
  size: number
  mtimeMs: number
  /** weak: it is derived from size and time, not from the bytes */
  etag: string
  lastModified: string
  /** the whole file, for files small enough to keep in memory */
  body?: Buffer
}

interface Entry {
  file: CachedFile | undefined
  checkedAt: number
}

export interface FileCacheOptions {
  /** files up to this size are kept in memory */
  bodyLimit?: number
  /** bytes of file bodies kept at most; the least recently used go first */
  byteCap?: number
  /** known paths (files and missing ones) kept at most */
  maxEntries?: number
  recheckMs?: number
  now?: () => number
}

const missingCodes = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG'])

function isMissing(error: unknown): boolean {
  return missingCodes.has((error as NodeJS.ErrnoException).code ?? '')
}

function describe(path: string, size: number, mtime: Date): CachedFile {
  return {
    path,
    size,
    mtimeMs: mtime.getTime(),
    etag: `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`,
    lastModified: mtime.toUTCString(),
  }
}

export class FileCache {
  private readonly entries = new Map<string, Entry>()
  private readonly loading = new Map<string, Promise<CachedFile | undefined>>()
  private bodyBytes = 0
  private readonly bodyLimit: number
  private readonly byteCap: number
  private readonly maxEntries: number
  private readonly recheckMs: number
  private readonly now: () => number

  constructor(options: FileCacheOptions = {}) {
    this.bodyLimit = options.bodyLimit ?? 1024 * 1024
    this.byteCap = options.byteCap ?? 64 * 1024 * 1024
    this.maxEntries = options.maxEntries ?? 10_000
    this.recheckMs = options.recheckMs ?? 1000
    this.now = options.now ?? Date.now
  }

  /**
   * The regular file at an absolute path, or undefined when there is none. A path looked at
   * over a second ago is answered as it was while it is looked at again in the background, so
   * no request waits on that look (the filesystem here can take tens of milliseconds).
   */
  get(path: string): Promise<CachedFile | undefined> {
    const entry = this.entries.get(path)
    if (entry === undefined) return this.check(path, undefined)
    if (this.now() - entry.checkedAt >= this.recheckMs) {
      // A failed look drops the entry, so the next request looks in the foreground.
      this.check(path, entry.file).catch(() => this.forget(path))
    }
    // Most recently used last, for eviction.
    this.entries.delete(path)
    this.entries.set(path, entry)
    return Promise.resolve(entry.file)
  }

  private check(path: string, known: CachedFile | undefined): Promise<CachedFile | undefined> {
    const running = this.loading.get(path)
    if (running !== undefined) return running
    const job = this.load(path, known).finally(() => this.loading.delete(path))
    this.loading.set(path, job)
    return job
  }

  /** Drops what is known of a path, e.g. after this process has written it. */
  forget(path: string): void {
    const entry = this.entries.get(path)
    if (entry === undefined) return
    this.bodyBytes -= entry.file?.body?.length ?? 0
    this.entries.delete(path)
  }

  private async load(path: string, known: CachedFile | undefined) {
    const checkedAt = this.now()
    let file: CachedFile | undefined
    try {
      const info = await stat(path)
      if (!info.isFile()) file = undefined
      else if (this.unchanged(known, info.size, info.mtimeMs)) file = known
      else if (info.size <= this.bodyLimit) file = await this.read(path)
      else file = describe(path, info.size, info.mtime)
    } catch (error) {
      if (!isMissing(error)) throw error
      file = undefined
    }
    this.forget(path)
    this.entries.set(path, { file, checkedAt })
    this.bodyBytes += file?.body?.length ?? 0
    this.evict()
    return file
  }

  private unchanged(known: CachedFile | undefined, size: number, mtimeMs: number) {
    if (known === undefined || known.size !== size || known.mtimeMs !== mtimeMs) return false
    // A small file whose bytes were evicted is read again.
    return known.body !== undefined || size > this.bodyLimit
  }

  /** Size, time and bytes from one open file, so they always belong together. */
  private async read(path: string): Promise<CachedFile | undefined> {
    const handle = await open(path, 'r')
    try {
      const info = await handle.stat()
      if (!info.isFile()) return undefined
      const body = await handle.readFile()
      if (body.length !== info.size) return describe(path, info.size, info.mtime)
      return { ...describe(path, info.size, info.mtime), body }
    } finally {
      await handle.close()
    }
  }

  private evict(): void {
    for (const [path, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bodyBytes <= this.byteCap) return
      if (this.entries.size > this.maxEntries) {
        this.forget(path)
      } else if (entry.file?.body !== undefined) {
        // Over the byte cap only: the file stays known and is sent from disk until reloaded.
        const { body, ...withoutBody } = entry.file
        this.bodyBytes -= body.length
        entry.file = withoutBody
      }
    }
  }
}
