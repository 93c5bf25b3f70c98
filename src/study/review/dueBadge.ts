// The Me page's count of due cards, computed by the study store's code once that has loaded in
// idle time after start-up (it is not part of the first screen's code). Its counter is held per
// app (Pinia), so a test's fresh Pinia asks anew.

import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { prefetchWhenIdle } from '../../ui/idlePrefetch'

type Counter = () => number

const useDueCounter = defineStore('dueCounter', () => {
  const counter = shallowRef<Counter | null>(null)
  prefetchWhenIdle(async () => {
    const [{ dueCount }, { useStudyStore }] = await Promise.all([
      import('./reviewQueue'),
      import('../store/studyStore'),
    ])
    const store = useStudyStore()
    counter.value = () => dueCount(store)
  })
  return { counter }
})

/** The count, 0 until the store's code has loaded; read inside a computed it follows the store. */
export function dueBadge(): number {
  return useDueCounter().counter?.() ?? 0
}
