// Queued toasts: shown one at a time, in the order requested. The queue is held per app in a
// Pinia store, so a test's fresh Pinia starts with none waiting.

import { defineStore } from 'pinia'
import { ref } from 'vue'

export const TOAST_SLIDE_MS = 300
export const TOAST_VISIBLE_MS = 3000

export interface ToastItem {
  id: number
  text: string
  visibleMs: number
}

export const useToastQueue = defineStore('toastQueue', () => {
  /** The toast on screen now, or null. ToastHost renders it. */
  const current = ref<ToastItem | null>(null)
  const waiting: ToastItem[] = []
  let nextId = 1
  let busy = false
  let leaving: ReturnType<typeof setTimeout> | null = null

  /** Slides a toast in, keeps it (3 s unless asked otherwise), slides it out, then the next. */
  function showNext(): void {
    const next = waiting.shift()
    if (!next) {
      busy = false
      return
    }
    busy = true
    current.value = next
    setTimeout(() => {
      current.value = null
      // ToastHost reports the end of the slide-out; should it never come, go on regardless.
      leaving = setTimeout(left, TOAST_SLIDE_MS * 3)
    }, TOAST_SLIDE_MS + next.visibleMs)
  }

  /** Called when the toast on its way out has left the screen. */
  function left(): void {
    if (leaving === null) return
    clearTimeout(leaving)
    leaving = null
    showNext()
  }

  function show(text: string, visibleMs = TOAST_VISIBLE_MS): void {
    waiting.push({ id: nextId++, text, visibleMs })
    if (!busy) showNext()
  }

  return { current, left, show }
})

export function showToast(text: string, visibleMs = TOAST_VISIBLE_MS): void {
  useToastQueue().show(text, visibleMs)
}
