// Development builds count sentence re-renders on window, so benchmarks can tell how many items
// a change of the current sentence touches. Production builds leave it out.

import type {} from '../../devHandles'

export const countsRenders = import.meta.env.MODE !== 'production'

export function countSentenceRender(): void {
  window.__ldSentenceRenders = (window.__ldSentenceRenders ?? 0) + 1
}
