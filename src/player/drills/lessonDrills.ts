// The drills on the lesson shown: the host is told the sentence repeat and the A–B range for it,
// the sentences heard so far are revealed when listening first, and with resume on the sentence
// reached is kept per lesson and accent and a lesson opened again starts there.

import { defineStore } from 'pinia'
import { computed, shallowRef, watch } from 'vue'
import { lessonKey } from '../../content/courseRecords'
import { sendToHost } from '../../shell/host/hostChannel'
import { playerDataText } from '../../shell/host/playerArgs'
import { openPrefs } from '../../shell/prefsStore'
import { usePlayerController } from '../playerController'
import { useStudySettings } from '../settings/studySettings'
import { useDrillSettings } from './drillSettings'
import {
  loopPositions,
  markLoopEnd,
  markLoopStart,
  sentenceStarts,
  type SentenceRange,
} from './loopRange'

/** Where a lesson was left, per lesson and accent: "drillResume.1-3-english". */
export const resumeKey = (data: string) => `drillResume.${data}`

export const useLessonDrills = defineStore('lessonDrills', () => {
  const player = usePlayerController()
  const settings = useDrillSettings()
  const study = useStudySettings()

  /** The lesson on screen as "<book>-<lesson>-<accent>", the form the host names it by. */
  const shown = computed(() => {
    const lesson = player.linesLesson
    return lesson ? playerDataText(lesson.book, lesson.lesson, study.accent) : null
  })

  // --- sentence repeat ---

  let repeatSent = false

  function sendRepeat(): void {
    const on = settings.repeatTimes !== '1'
    const data = shown.value
    // A new installation sends nothing; turning the drill off tells the host once.
    if ((!on && !repeatSent) || !data) return
    const starts = sentenceStarts(player.lines)
    if (on && starts.length === 0) return // the sentences are still loading
    sendToHost({
      channel: 'myMethodChannel',
      method: 'sentenceRepeat',
      args: {
        data,
        times: settings.repeatTimes,
        pause: settings.pauseFactor,
        starts: starts.join(','),
      },
    })
    repeatSent = on
  }

  watch([() => settings.repeatTimes, () => settings.pauseFactor, () => player.lines], sendRepeat, {
    immediate: true,
  })

  // --- the A–B range ---

  const loop = shallowRef<{ data: string; range: SentenceRange } | null>(null)
  /** The range on the lesson shown, if any. */
  const loopRange = computed(() =>
    loop.value && loop.value.data === shown.value ? loop.value.range : null,
  )

  function setLoop(range: SentenceRange): void {
    const data = shown.value
    if (!data) return
    loop.value = { data, range }
    sendLoop()
  }

  function sendLoop(): void {
    const current = loop.value
    if (!current || current.data !== shown.value) return
    const positions = loopPositions(player.lines, current.range)
    if (positions)
      sendToHost({
        channel: 'myMethodChannel',
        method: 'loopRange',
        args: { data: current.data, ...positions },
      })
  }

  function loopFrom(index: number): void {
    setLoop(markLoopStart(loopRange.value, index, player.lines.length))
  }

  function loopTo(index: number): void {
    setLoop(markLoopEnd(loopRange.value, index))
  }

  function clearLoop(): void {
    if (!loop.value) return
    loop.value = null
    sendToHost({
      channel: 'myMethodChannel',
      method: 'loopRange',
      args: { data: '', from: '', to: '' },
    })
  }

  // The sentences of another accent have other times; another lesson drops the range (the host
  // drops it too when it loads another lesson).
  watch(
    () => player.lines,
    () => {
      if (loop.value && loop.value.data !== shown.value) loop.value = null
      else sendLoop()
    },
  )

  // --- listen first ---

  const revealed = shallowRef<ReadonlySet<number>>(new Set())

  function reveal(index: number): void {
    if (revealed.value.has(index)) return
    revealed.value = new Set([...revealed.value, index])
  }

  watch(shown, () => (revealed.value = new Set()))
  // A sentence has been heard once the audio has moved on from it.
  watch(
    () => player.currentIndex,
    (now, before) => {
      if (before >= 0 && now !== before) reveal(before)
      if (now >= 0) void keepPlace(now)
    },
  )

  function isHidden(index: number): boolean {
    return settings.listenFirst && !revealed.value.has(index)
  }

  // --- resume ---

  async function keepPlace(index: number): Promise<void> {
    const data = shown.value
    const lesson = player.linesLesson
    // Only the lesson the host plays has a place in it.
    if (!settings.resume || !data || !lesson) return
    if (player.currentLessonKey !== lessonKey(lesson.book, lesson.lesson)) return
    const prefs = await openPrefs().catch(() => null)
    prefs?.writeInt(resumeKey(data), index).catch(() => {})
  }

  /** Opens a lesson on the reading screen; one the host did not hold starts where it was left. */
  async function openLesson(book: number, lesson: number): Promise<void> {
    const fresh = player.currentLessonKey !== lessonKey(book, lesson)
    const opened = player.openLesson(book, lesson)
    await settings.restored
    if (!fresh || !settings.resume) return
    const data = playerDataText(book, lesson, study.accent)
    // Read before the host's first report of the lesson marks its first sentence as the place.
    const index = await storedPlace(data)
    await opened
    const start = index === undefined ? null : player.lines[index]?.startMs
    if (!start || index === undefined || shown.value !== data) return
    player.seekTo(start)
    // Marked at once: until it plays, the host reports no position to find it by.
    player.currentIndex = index
  }

  async function storedPlace(data: string): Promise<number | undefined> {
    try {
      return (await openPrefs()).readInt(resumeKey(data))
    } catch {
      return undefined // no store, or a value of another type: start at the beginning
    }
  }

  return { loopRange, loopFrom, loopTo, clearLoop, revealed, reveal, isHidden, openLesson }
})
