import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast, TOAST_SLIDE_MS, TOAST_VISIBLE_MS, useToastQueue } from './toastQueue'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

const onScreen = () => useToastQueue().current?.text ?? null

describe('the toast queue', () => {
  it('shows toasts one at a time in order, the next after the last has left', () => {
    showToast('一')
    showToast('二', 1000)
    expect(onScreen()).toBe('一')
    vi.advanceTimersByTime(TOAST_SLIDE_MS + TOAST_VISIBLE_MS)
    expect(onScreen()).toBeNull()
    // The host reports the slide-out's end: the next comes at once.
    useToastQueue().left()
    expect(onScreen()).toBe('二')
    vi.advanceTimersByTime(TOAST_SLIDE_MS + 1000)
    // No report this time: the queue goes on by itself, with nothing left to show.
    vi.advanceTimersByTime(TOAST_SLIDE_MS * 3)
    expect(onScreen()).toBeNull()
    showToast('三')
    expect(onScreen()).toBe('三')
  })

  it('belongs to its app: a fresh app shows its first toast at once', () => {
    showToast('一')
    showToast('二')
    setActivePinia(createPinia())
    showToast('三')
    expect(onScreen()).toBe('三')
  })
})
