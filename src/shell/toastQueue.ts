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

function showNext(): void {
  const next = waiting.shift()
  currentToast.value = next ?? null
  if (next) setTimeout(showNext, TOAST_SLIDE_MS * 2 + TOAST_VISIBLE_MS)
}

export function showToast(text: string): void {
  waiting.push({ id: nextId++, text })
  if (currentToast.value === null) showNext()
}
