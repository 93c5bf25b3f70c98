// The account's calls to the user web service, through the app's ForumClient acting as the
// signed-in identity (its openid, nickname and session).

import { forumClient, type ForumClient } from '../forum/forumClient'
import { readLocalPicture } from '../platform/localPictures'
import { settings } from '../settings'
import { showToast } from '../shell/navigation'
import { forgetIdentity } from './identityStore'
import { sessionEndHandler } from './sessionEnding'
import type { AccountRegistry } from './signIn'
import type { ProfileSaver } from './profileSaving'
import { useUserController } from './userController'

let client: ForumClient | null = null

/** The client acting as the signed-in user; made at first use. */
export function userForumClient(): ForumClient {
  if (!client) {
    const user = useUserController()
    client = forumClient({
      serverBaseUrl: settings.serverBaseUrl,
      identity: {
        openid: () => user.getOpenid(),
        displayName: () => user.displayName,
        session: () => user.getSession(),
      },
      readImage: readLocalPicture,
      onSessionEnded: sessionEndHandler({
        signedIn: () => user.signedIn,
        forgetIdentity,
        toast: showToast,
      }),
    })
  }
  return client
}

export const accountService: AccountRegistry &
  ProfileSaver &
  Pick<ForumClient, 'deleteAccount' | 'endSession'> = {
  registerUser: (unionid, openid, imageUrl, proof) =>
    userForumClient().registerUser(unionid, openid, imageUrl, proof),
  saveProfile: (change) => userForumClient().saveProfile(change),
  deleteAccount: () => userForumClient().deleteAccount(),
  endSession: (session) => userForumClient().endSession(session),
}

export const accountRegistry: AccountRegistry = accountService
