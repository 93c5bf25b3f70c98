// The height the on-screen keyboard covers at the bottom of the page, for sheets that sit on
// top of it. A WebView that shrinks for the keyboard covers nothing; a browser that overlays
// it shrinks only the visual viewport, and the difference is the keyboard.

import { onBeforeUnmount, onMounted, ref } from 'vue'

export function useKeyboardInset() {
  const inset = ref(0)
  const viewport = window.visualViewport
  const measure = () => {
    if (!viewport) return
    inset.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  onMounted(() => {
    measure()
    viewport?.addEventListener('resize', measure)
    viewport?.addEventListener('scroll', measure)
  })
  onBeforeUnmount(() => {
    viewport?.removeEventListener('resize', measure)
    viewport?.removeEventListener('scroll', measure)
  })
  return inset
}
