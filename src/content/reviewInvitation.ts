// The invitation to rate the app in the store that stands in front of a lesson video until the
// user has followed it once. Following it is recorded under "store", on every lesson at once;
// whether a rating was really given is not known.

import { debugLog } from '../platform/log'
import { PrefTypeError, type PrefsStore } from '../shell/prefsStore'

export const REVIEW_TEXT = '给我们一个五星好评\r\n即可免费观看所有视频，没有广告永久免费'

/** The time between following the invitation and the video coming out from behind it. */
export const REVEAL_DELAY_MS = 2000

const STORE_KEY = 'store'

function storeKeyPresent(prefs: PrefsStore): boolean {
  try {
    return prefs.readInt(STORE_KEY) !== undefined
  } catch (error) {
    // Any value under the key counts, whatever its type.
    if (error instanceof PrefTypeError) return true
    throw error
  }
}

export function invitationWanted(goodEvaluate: boolean, prefs: PrefsStore): boolean {
  return goodEvaluate && !storeKeyPresent(prefs)
}

/**
 * Records that the invitation was followed, then opens the store page; resolves when the
 * video is to be revealed. The record is kept even when the store page does not open.
 */
export async function followInvitation(
  prefs: PrefsStore,
  openStorePage: () => Promise<void>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  try {
    await prefs.writeInt(STORE_KEY, 1)
  } catch {
    // The store has logged it; the in-memory copy still holds the value for this run.
  }
  openStorePage().catch((error: unknown) => debugLog('无法打开应用商店：', error))
  await wait(REVEAL_DELAY_MS)
}
