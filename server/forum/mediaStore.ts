// Post pictures and avatars on disk, under the data folder's uploads. Names reaching here have
// passed the shape checks of names.ts, so they cannot leave their folder.

import { mkdirSync } from 'node:fs'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { avatarFileName } from './names.ts'

export interface MediaStore {
  readonly postImageDir: string
  readonly avatarDir: string
  savePostImage(name: string, jpeg: Buffer): Promise<void>
  removePostImages(names: readonly string[]): Promise<void>
  saveAvatar(openid: string, jpeg: Buffer): Promise<void>
  removeAvatar(openid: string): Promise<void>
}

export function mediaStore(uploadsDir: string): MediaStore {
  const postImageDir = join(uploadsDir, 'tieziImage')
  const avatarDir = join(uploadsDir, 'headImage')
  mkdirSync(postImageDir, { recursive: true })
  mkdirSync(avatarDir, { recursive: true })
  return {
    postImageDir,
    avatarDir,
    savePostImage: (name, jpeg) => writeFile(join(postImageDir, name), jpeg),
    async removePostImages(names) {
      await Promise.all(names.map((name) => rm(join(postImageDir, name), { force: true })))
    },
    saveAvatar: (openid, jpeg) => writeFile(join(avatarDir, avatarFileName(openid)), jpeg),
    removeAvatar: (openid) => rm(join(avatarDir, avatarFileName(openid)), { force: true }),
  }
}
