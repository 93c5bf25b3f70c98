// Feeds the host's reports to the listening clock and writes what it counted, and the lessons
// played to their end, into this device's record of the day: every half minute of listening,
// and whenever playback stops or the page is hidden.

import { defineStore } from 'pinia'
import type { HostCall } from '../../shell/host/definitions'
import { ListeningClock, reachedEnd } from './listeningClock'
import type { StudyDay } from './studyDays'

const FLUSH_EVERY_MS = 30_000

/**
 * The recorder of this app, held per app (Pinia): made at the first host call, it follows the
 * page's visibility from then on. A test's fresh Pinia has its own clock.
 */
const useListeningRecorder = defineStore('listeningRecorder', () => {
  const clock = new ListeningClock(document.visibilityState === 'visible')
  let flushTimer: ReturnType<typeof setTimeout> | null = null
  let writing: Promise<void> = Promise.resolve()
  /** The lesson last recorded as completed, so its trailing reports do not write again. */
  let completed = ''

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    clock.visibility(visible, Date.now())
    if (!visible) flush()
  })

  function record(call: HostCall): void {
    const now = Date.now()
    if (call.method === 'playState') {
      clock.playState(call.args.playing, now)
      if (!call.args.playing) flush()
    } else if (call.method === 'playerProgress') {
      clock.progress(now)
      const { positionMs, durationMs, catalogue } = call.args
      if (reachedEnd(positionMs, durationMs)) {
        if (completed !== catalogue) {
          completed = catalogue
          flush(catalogue)
        }
      } else if (completed === catalogue && positionMs < durationMs / 2) completed = ''
      flushTimer ??= setTimeout(() => flush(), FLUSH_EVERY_MS)
    }
  }

  function flush(lesson?: string): void {
    if (flushTimer !== null) clearTimeout(flushTimer)
    flushTimer = null
    const now = Date.now()
    const listenedMs = clock.take(now)
    if (listenedMs === 0 && !lesson) return
    // One write after another: each reads the day the previous one wrote.
    writing = writing.then(() => write({ listenedMs, lesson }, now)).catch(() => undefined)
  }

  return { record }
})

export function recordHostCall(call: HostCall): void {
  useListeningRecorder().record(call)
}

async function write(delta: { listenedMs: number; lesson?: string }, now: number): Promise<void> {
  const [{ useStudyStore }, { deviceId }, { dayChange }] = await Promise.all([
    import('../store/studyStore'),
    import('../store/device'),
    import('./studyDays'),
  ])
  const store = useStudyStore()
  await store.loaded
  const change = dayChange((key) => store.valueOf<StudyDay>(key), await deviceId(store), delta, now)
  await store.change([change], now)
}
