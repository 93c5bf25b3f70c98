// Cubic Bézier easing curves, as CSS defines them, for animations driven frame by frame.

export type Easing = (t: number) => number

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const bezier = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2
  return (x: number) => {
    if (x <= 0) return 0
    if (x >= 1) return 1
    // Newton steps on x(t) = x, then bisection if the slope is too flat.
    let t = x
    for (let i = 0; i < 8; i++) {
      const error = bezier(t, x1, x2) - x
      const d = slope(t, x1, x2)
      if (Math.abs(error) < 1e-6) return bezier(t, y1, y2)
      if (Math.abs(d) < 1e-6) break
      t -= error / d
    }
    let low = 0
    let high = 1
    t = x
    for (let i = 0; i < 30; i++) {
      const value = bezier(t, x1, x2)
      if (Math.abs(value - x) < 1e-6) break
      if (value < x) low = t
      else high = t
      t = (low + high) / 2
    }
    return bezier(t, y1, y2)
  }
}

export interface FrameAnimation {
  cancel(): void
  done: Promise<void>
}

/** Calls `step` with the eased progress on every frame for `durationMs`. */
export function animate(
  durationMs: number,
  easing: Easing,
  step: (progress: number) => void,
): FrameAnimation {
  let frame = 0
  let cancelled = false
  let finish: () => void = () => undefined
  const done = new Promise<void>((resolve) => (finish = resolve))
  const start = performance.now()
  const tick = (now: number) => {
    if (cancelled) return
    const linear = Math.min(1, (now - start) / durationMs)
    step(easing(linear))
    if (linear < 1) frame = requestAnimationFrame(tick)
    else finish()
  }
  frame = requestAnimationFrame(tick)
  return {
    cancel() {
      cancelled = true
      cancelAnimationFrame(frame)
      finish()
    },
    done,
  }
}
