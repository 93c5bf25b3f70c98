// What the forum's screens need from the rest of the app: the one service client acting as the
// signed-in user, who that user is, the addresses of server pictures, and the like action that
// cards and the detail page share.

import { userForumClient } from '../account/accountService'
import { useUserController } from '../account/userController'
import { showToast } from '../shell/navigation'
import { settings } from '../settings'
import { avatarPath, postImagePath } from './forumRecords'
import { toggleLikeOf } from './liking'
import type { PostCell } from './postCell'

export const forum = () => userForumClient()

/** Whether `openid` is the signed-in user's (never true while signed out). */
export function isOwn(openid: string): boolean {
  const user = useUserController()
  return user.signedIn && openid !== '' && openid === user.getOpenid()
}

/** A server picture's address; only http and https addresses are ever loaded. */
function serverAddress(path: string): string {
  const address = new URL(path, settings.serverBaseUrl)
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : ''
}

export const avatarUrl = (openid: string) => serverAddress(avatarPath(encodeURIComponent(openid)))
export const postImageUrl = (name: string) => serverAddress(postImagePath(encodeURIComponent(name)))

export function likePost(cell: PostCell): Promise<void> {
  const user = useUserController()
  return toggleLikeOf(cell, {
    signedIn: () => user.signedIn,
    toggleLike: (post) => forum().toggleLike(post),
    toast: showToast,
  })
}
