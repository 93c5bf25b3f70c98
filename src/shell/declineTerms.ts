// Declining the terms, by the button or by Back: leave the app and write nothing.

import { isNative } from '../platform/system'
import { leaveApp, replaceAllWith } from './navigation'
import DeclinedScreen from './DeclinedScreen.vue'

export function declineTerms(): void {
  leaveApp()
  // A browser tab cannot close itself: say that the app has ended instead.
  if (!isNative()) void replaceAllWith(DeclinedScreen)
}
