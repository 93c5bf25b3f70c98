// Post pictures and avatars in the server's file store. Names reaching here have passed the
// shape checks of names.ts, so they cannot leave their folder.

import type { FileStore } from '../storage/files.ts'
import { avatarFileName } from './names.ts'

const postImages = 'tieziImage'
const avatars = 'headImage'

export interface MediaStore {
  /** The folders this server serves them from; undefined when the store is served elsewhere. */
  readonly postImageDir: string | undefined
  readonly avatarDir: string | undefined
  savePostImage(name: string, jpeg: Buffer): Promise<void>
  removePostImages(names: readonly string[]): Promise<void>
  saveAvatar(openid: string, jpeg: Buffer): Promise<void>
  removeAvatar(openid: string): Promise<void>
}

export function mediaStore(files: FileStore): MediaStore {
  return {
    postImageDir: files.localFolder(postImages),
    avatarDir: files.localFolder(avatars),
    savePostImage: (name, jpeg) => files.write(`${postImages}/${name}`, jpeg),
    removePostImages: (names) => files.remove(names.map((name) => `${postImages}/${name}`)),
    saveAvatar: (openid, jpeg) => files.write(`${avatars}/${avatarFileName(openid)}`, jpeg),
    removeAvatar: (openid) => files.remove([`${avatars}/${avatarFileName(openid)}`]),
  }
}
