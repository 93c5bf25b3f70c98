// When the study entries sync: for a signed-in learner, at sign-in and start, a moment after
// each change, when the device comes back online and when the app comes back to the front.
// Changes made meanwhile, offline included, wait as pending entries on the device.

import { defineStore } from 'pinia'
import { watch } from 'vue'
import { useUserController } from '../../account/userController'
import { isSessionEnded } from '../../forum/forumClient'
import { debugLog } from '../../platform/log'
import { useStudyStore } from '../store/studyStore'
import { syncStudy } from './syncClient'

/** How long after a change the sync waits for more. */
const SETTLE_MS = 2000
const OWNER = 'syncOwner'

/**
 * The sync of this app's study entries, held per app (Pinia): made at the first look-up, it runs
 * from then on, its watch living as long as the app's Pinia. A fresh Pinia has none running.
 */
const useStudySync = defineStore('studySync', () => {
  const user = useUserController()
  const store = useStudyStore()
  let running = false
  let again = false
  let settle: ReturnType<typeof setTimeout> | null = null

  async function run(): Promise<void> {
    const session = user.getSession()
    const openid = user.getOpenid()
    if (!user.signedIn || session === '' || openid === '') return
    if (running) {
      again = true
      return
    }
    running = true
    try {
      await adoptFor(openid)
      await syncStudy(store, openid, session)
    } catch (error) {
      // Nothing was stored from a failed sync: the next one starts where this one did.
      debugLog(isSessionEnded(error) ? '同步学习记录：登录已失效' : '同步学习记录失败：', error)
    } finally {
      running = false
      if (again) {
        again = false
        void run()
      }
    }
  }

  /** Entries kept from another learner's sign-in go to this learner's account. */
  async function adoptFor(openid: string): Promise<void> {
    const owner = await store.local<string>(OWNER)
    if (owner === openid) return
    if (owner !== undefined) await store.markAllPending()
    await store.setLocal(OWNER, openid)
  }

  watch(
    () => user.signedIn,
    (signedIn) => signedIn && void run(),
    { immediate: true },
  )
  store.onLocalChange(() => {
    if (settle !== null) clearTimeout(settle)
    settle = setTimeout(() => {
      settle = null
      void run()
    }, SETTLE_MS)
  })
  window.addEventListener('online', () => void run())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void run()
  })
  return { run }
})

/** Starts this app's sync; later calls find it running. */
export function startStudySync(): void {
  useStudySync()
}
