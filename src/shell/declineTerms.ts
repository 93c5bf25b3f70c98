// Declining the terms, by the button or by Back: leave the app and write nothing.

import { isNativePlatform } from '../platform/runtime'
import { leaveApp } from '../platform/system'
import { replaceAllWith } from './navigation'
import DeclinedScreen from './DeclinedScreen.vue'

export function declineTerms(): void {
  leaveApp()
  // A browser tab cannot close itself: say that the app has ended instead.
  if (!isNativePlatform()) void replaceAllWith(DeclinedScreen)
}
