// The press feedback of the home and function-area tiles: shrink, grow back, then act.

/** Shrinks `element` to `scale` and back, `stepMs` each way; resolves when it stands full size. */
export function pressBounce(element: HTMLElement, scale: number, stepMs = 100): Promise<void> {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  if (reduced || typeof element.animate !== 'function') return Promise.resolve()
  const animation = element.animate(
    [{ transform: 'scale(1)' }, { transform: `scale(${scale})` }, { transform: 'scale(1)' }],
    { duration: stepMs * 2, easing: 'ease-in-out' },
  )
  return animation.finished.then(
    () => undefined,
    () => undefined,
  )
}
