// Where the server keeps the files it hands out: uploaded post pictures and avatars. A key is a
// relative path with "/" ("tieziImage/<name>"), already checked by its caller. The local
// folder is the default; past one machine an S3-compatible store takes this place and a CDN
// serves it (docs/scaling.md).

import { mkdirSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'

export interface FileStore {
  /** Stores bytes under key, replacing what was there; a reader sees the old or the new file. */
  write(key: string, bytes: Buffer): Promise<void>
  /** Removes the files of these keys; a missing one is no error. */
  remove(keys: readonly string[]): Promise<void>
  /**
   * The local folder holding the keys under prefix, when this server serves them itself;
   * undefined for a store that is served from elsewhere.
   */
  localFolder(prefix: string): string | undefined
}

export function localFileStore(root: string): FileStore {
  const path = (key: string) => join(root, ...key.split('/'))
  return {
    async write(key, bytes) {
      const target = path(key)
      mkdirSync(dirname(target), { recursive: true })
      // Written aside and renamed into place: another process serving the same folder never
      // sends half a picture while an avatar is being replaced.
      const partial = `${target}.${randomBytes(6).toString('hex')}.partial`
      try {
        await writeFile(partial, bytes)
        await rename(partial, target)
      } catch (error) {
        await rm(partial, { force: true })
        throw error
      }
    },
    async remove(keys) {
      await Promise.all(keys.map((key) => rm(path(key), { force: true })))
    },
    localFolder(prefix) {
      const folder = path(prefix)
      mkdirSync(folder, { recursive: true })
      return folder
    },
  }
}
