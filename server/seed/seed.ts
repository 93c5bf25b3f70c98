// Fills a new data folder with the sample community: users with drawn avatars, the posts with
// their pictures, comments and replies, likes. Never runs on a folder that already had data.

import { avatarSvg } from '../forum/artwork.ts'
import type { MediaStore } from '../forum/mediaStore.ts'
import { jpegFromSvg } from '../forum/pictures.ts'
import type { Repository } from '../storage/repository.ts'
import { seedPictures } from './seedPictures.ts'
import { seedPosts } from './seedPosts.ts'
import { seedUsers } from './seedUsers.ts'

export async function seedCommunity(
  repository: Repository,
  media: MediaStore,
  now: number = Date.now(),
): Promise<void> {
  const nowSeconds = Math.floor(now / 1000)
  for (const user of seedUsers) {
    await repository.addUser(
      { openid: user.openid, unionid: '', nickname: user.nickname },
      nowSeconds,
    )
    await media.saveAvatar(user.openid, await jpegFromSvg(avatarSvg(user.avatar)))
  }
  const pictures = new Map<string, Buffer>()
  const picture = async (key: string) => {
    let jpeg = pictures.get(key)
    if (jpeg === undefined) {
      jpeg = await jpegFromSvg(seedPictures[key]!, 80)
      pictures.set(key, jpeg)
    }
    return jpeg
  }
  for (const [index, post] of seedPosts.entries()) {
    const author = seedUsers[post.author]
    const ms = now - post.hoursAgo * 3600_000
    // The same shapes the app makes: openid + milliseconds + a random part.
    const tieZiId = `${author!.openid}${ms}${index}`
    const imageNames = (post.pictures ?? []).map(
      (_, n) => `${author!.openid}${ms}${index * 10 + n}.jpg`,
    )
    const time = Math.floor(ms / 1000)
    // Rows before files, as the service writes them.
    await repository.addPost({
      tieZiId,
      openid: author!.openid,
      text: post.text,
      time,
      type: '广场',
      imageNames,
      pinned: post.pinned,
    })
    for (const [n, key] of (post.pictures ?? []).entries()) {
      await media.savePostImage(imageNames[n]!, await picture(key))
    }
    for (const [n, comment] of (post.comments ?? []).entries()) {
      const addressee = comment.to === undefined ? undefined : seedUsers[comment.to]
      await repository.addComment({
        tieZiId,
        fromOpenid: seedUsers[comment.from]!.openid,
        toOpenid: addressee?.openid ?? '',
        content: comment.text,
        // Comments follow the post by a few minutes each.
        time: time + (n + 1) * 600,
      })
    }
    for (const liker of post.likedBy ?? []) {
      await repository.setLike(tieZiId, seedUsers[liker]!.openid, true)
    }
  }
}
