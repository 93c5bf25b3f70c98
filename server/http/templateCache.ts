// A document built from a file of the content tree, kept in memory until the file changes. A
// watch on the file's folder (editors often replace a file rather than write it) drops the
// kept copy; without a working watch nothing is kept, so an edit is never missed.

import { createHash } from 'node:crypto'
import { watch, type FSWatcher } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'

export interface BuiltDocument {
  body: string
  etag: string
}

export class TemplateCache {
  private readonly file: string
  private kept: { base: string; document: BuiltDocument } | undefined
  private watcher: FSWatcher | undefined
  private closed = false
  /** Counts the drops, so a read that a change overtook is not kept. */
  private changes = 0

  private readonly build: (template: string, base: string) => string

  constructor(contentDir: string, path: string, build: (template: string, base: string) => string) {
    this.file = join(contentDir, path)
    this.build = build
  }

  /** The document for this public address; a missing or broken template rejects. */
  async get(base: string): Promise<BuiltDocument> {
    if (this.kept?.base === base) return this.kept.document
    // Watch before reading: a change that lands while the file is read still drops the copy.
    const watching = this.watch()
    const changesBefore = this.changes
    const body = this.build(await readFile(this.file, 'utf8'), base)
    const document = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` }
    if (watching && this.changes === changesBefore) this.kept = { base, document }
    return document
  }

  close(): void {
    this.closed = true
    this.forget()
  }

  private watch(): boolean {
    if (this.watcher !== undefined) return true
    if (this.closed) return false
    const name = basename(this.file)
    try {
      this.watcher = watch(dirname(this.file), { persistent: false }, (_event, changed) => {
        if (changed === null || changed === name) this.forget()
      })
    } catch {
      return false
    }
    this.watcher.on('error', () => this.forget())
    return true
  }

  private forget(): void {
    this.changes++
    this.kept = undefined
    this.watcher?.close()
    this.watcher = undefined
  }
}
