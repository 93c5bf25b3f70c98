// Load progress of an embedded dictionary page. A browser frame reports only that it has loaded,
// so the bar runs a smooth simulated course towards 90 % while waiting and jumps to 100 on load.

export interface ProgressSimulation {
  /** The page has loaded: report 100 and stop. */
  finish(): void
  /** The page is gone: stop without reporting. */
  stop(): void
}

export interface ProgressTiming {
  tickMs: number
  ceiling: number
  halfTimeMs: number
}

const defaultTiming: ProgressTiming = { tickMs: 100, ceiling: 90, halfTimeMs: 800 }

/** The simulated percentage `elapsedMs` after the load started: rises fast, then ever slower. */
export function simulatedPercent(
  elapsedMs: number,
  timing: ProgressTiming = defaultTiming,
): number {
  return Math.floor(timing.ceiling * (1 - 2 ** (-elapsedMs / timing.halfTimeMs)))
}

/** Reports 0 at once, then each new simulated percentage, until finished or stopped. */
export function simulateProgress(
  report: (percent: number) => void,
  timing: ProgressTiming = defaultTiming,
): ProgressSimulation {
  let elapsed = 0
  let last = 0
  let running = true
  report(0)
  const timer = setInterval(() => {
    elapsed += timing.tickMs
    const percent = simulatedPercent(elapsed, timing)
    if (percent !== last) {
      last = percent
      report(percent)
    }
  }, timing.tickMs)
  const end = () => {
    running = false
    clearInterval(timer)
  }
  return {
    finish() {
      if (!running) return
      end()
      report(100)
    },
    stop() {
      if (running) end()
    },
  }
}
