// At start, the uploads folder loses what nothing refers to: post pictures whose post is
// gone (a crash between a removal's rows and its files) and half-written files of writes that
// never finished. Rows are written before files, so a picture on disk without a row is
// never one that is still being published.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { readdir, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { mediaStore } from '../forum/mediaStore.ts'

/** A half-written file this old is no other process's write in progress. */
export const stalePartialMs = 10 * 60_000

async function filesIn(folder: string): Promise<string[]> {
  return readdir(folder).catch(() => [])
}

async function uploadSweep(app: FastifyInstance): Promise<void> {
  const { postImageDir, avatarDir } = mediaStore(app.files)
  if (postImageDir === undefined) return
  const referenced = new Set(await app.repository.postImageNames())
  let removed = 0
  const remove = async (path: string) => {
    await rm(path, { force: true })
    removed++
  }
  for (const folder of [postImageDir, avatarDir]) {
    if (folder === undefined) continue
    for (const name of await filesIn(folder)) {
      const path = join(folder, name)
      if (name.endsWith('.partial')) {
        const stats = await stat(path).catch(() => undefined)
        if (stats !== undefined && Date.now() - stats.mtimeMs > stalePartialMs) await remove(path)
      } else if (folder === postImageDir && !referenced.has(name)) {
        await remove(path)
      }
    }
  }
  if (removed > 0) app.log.info({ removed }, 'unreferenced uploads removed')
}

export default fp(uploadSweep, { name: 'uploadSweep', dependencies: ['database', 'files'] })
