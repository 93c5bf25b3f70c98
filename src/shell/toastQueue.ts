// Queued toasts: shown one at a time, in the order requested.

import { ref } from 'vue'

export const TOAST_SLIDE_MS = 300
export const TOAST_VISIBLE_MS = 3000

export interface ToastItem {
  id: number
  text: string
}

/** The toast on screen now, or null. ToastHost renders it. */
export const currentToast = ref<ToastItem | null>(null)

const waiting: ToastItem[] = []
let nextId = 1

let busy = false

/** Slides a toast in, keeps it 3 s, slides it out, and only then starts the next one. */
function showNext(): void {
  const next = waiting.shift()
  if (!next) {
    busy = false
    return
  }
  busy = true
  currentToast.value = next
  setTimeout(() => {
    currentToast.value = null
    setTimeout(showNext, TOAST_SLIDE_MS)
  }, TOAST_SLIDE_MS + TOAST_VISIBLE_MS)
}

export function showToast(text: string): void {
  waiting.push({ id: nextId++, text })
  if (!busy) showNext()
}
