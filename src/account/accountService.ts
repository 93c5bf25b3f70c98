// The account's calls to the user web service, through the app's ForumClient acting as the
// signed-in identity (its openid, nickname and session).

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { forumClient, type ForumClient } from '../forum/forumClient'
import { readLocalPicture } from '../platform/localPictures'
import { settings } from '../settings'
import { showToast } from '../shell/navigation'
import { forgetIdentity } from './identityStore'
import { sessionEndHandler } from './sessionEnding'
import type { AccountRegistry } from './signIn'
import type { ProfileSaver } from './profileSaving'
import { useUserController } from './userController'

/** The client acting as the signed-in user, one per app (Pinia): a test's fresh Pinia gets its own. */
const useUserForumClient = defineStore('userForumClient', () => {
  const user = useUserController()
  // Kept as it is: the client holds closures and its own state, not reactive data.
  const client = markRaw(
    forumClient({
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
    }),
  )
  return { client }
})

/** The client acting as the signed-in user; made at first use. */
export const userForumClient = (): ForumClient => useUserForumClient().client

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
