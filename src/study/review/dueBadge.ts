// The Me page's count of due cards, computed by the study store's code once that has loaded in
// idle time after start-up (it is not part of the first screen's code).

import { shallowRef } from 'vue'
import { prefetchWhenIdle } from '../../ui/idlePrefetch'

type Counter = () => number

const counter = shallowRef<Counter | null>(null)
let asked = false

/** The count, 0 until the store's code has loaded; read inside a computed it follows the store. */
export function dueBadge(): number {
  if (!asked) {
    asked = true
    prefetchWhenIdle(async () => {
      const [{ dueCount }, { useStudyStore }] = await Promise.all([
        import('./reviewQueue'),
        import('../store/studyStore'),
      ])
      const store = useStudyStore()
      counter.value = () => dueCount(store)
    })
  }
  return counter.value?.() ?? 0
}
