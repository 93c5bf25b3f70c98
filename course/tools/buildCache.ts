// Remembers, per timed lesson text, a hash of what its speech was made from and the onsets it
// yielded, so a build re-synthesises only what changed. Lives in course/.cache/, git-ignored.

import { createHash } from 'node:crypto'
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'

export interface CacheEntry {
  hash: string
  /** onsets in ms, for lesson audio */
  onsetsMs?: number[]
  /** largest tag-to-onset distance measured when the track was made */
  worstErrorMs?: number
}

export function hashOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex')
}

export class BuildCache {
  private readonly file: string
  private entries: Record<string, CacheEntry> = {}

  private readonly repo: string

  constructor(dir: string, repo: string) {
    this.file = join(dir, 'audio.json')
    this.repo = repo
  }

  private key(output: string): string {
    return relative(this.repo, output)
  }

  async load(): Promise<void> {
    try {
      this.entries = JSON.parse(await readFile(this.file, 'utf8')) as Record<string, CacheEntry>
    } catch {
      this.entries = {}
    }
  }

  /** The entry for `output` when it was made from `hash` and the file is still there. */
  async fresh(output: string, hash: string): Promise<CacheEntry | undefined> {
    const entry = this.entries[this.key(output)]
    if (entry?.hash !== hash) return undefined
    const exists = await stat(output).then(
      (info) => info.isFile() && info.size > 0,
      () => false,
    )
    return exists ? entry : undefined
  }

  record(output: string, entry: CacheEntry): void {
    this.entries[this.key(output)] = entry
  }

  /** Keeps only the entries of the given outputs. */
  async save(outputs: Iterable<string>): Promise<void> {
    const keep = new Set([...outputs].map((output) => this.key(output)))
    const kept = Object.fromEntries(Object.entries(this.entries).filter(([key]) => keep.has(key)))
    await mkdir(join(this.file, '..'), { recursive: true })
    await writeFile(this.file, `${JSON.stringify(kept, null, 1)}\n`)
  }
}
