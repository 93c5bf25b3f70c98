// The app's side of the host's lesson player: the reading-display settings, the sentences of the
// lesson the host plays, the position and duration it reports, the current sentence, and the
// commands the reading screen sends to the host.

import { defineStore } from 'pinia'
import { markRaw, nextTick, ref, shallowRef } from 'vue'
import { loadLessonText } from '../content/courseAssets'
import { useLatest } from '../content/latestLoad'
import { splitTitle } from '../content/courseFormats'
import { lessonKey } from '../content/courseRecords'
import { debugLog } from '../platform/log'
import { useCurrentLessonTitle } from '../content/currentLessonTitle'
import { sendToHost } from '../shell/host/hostChannel'
import type { HostCall } from '../shell/host/definitions'
import { parseLessonKey } from '../shell/host/hostCalls'
import { playerDataText } from '../shell/host/playerArgs'
import { openPrefs } from '../shell/prefsStore'
import { formatClock } from './formatClock'
import { IndexScroller, ListScroll, type ScrollKind } from './reading/listScroll'
import { findCurrentSentence } from './sentenceTracking'
import { isUsableFontSize } from './settings/fontSizeRange'
import { DEFAULT_DISPLAY_MODE, isSpeedText } from './settings/studyOptions'
import { useStudySettings } from './settings/studySettings'
import { useSleepTimer } from './drills/sleepTimer'

type HostProgress = Extract<HostCall, { method: 'playerProgress' }>['args']

export interface ShownLesson {
  book: number
  lesson: number
}

/** Duration of the scroll that brings the current sentence to the top of the reading list. */
const SENTENCE_SCROLL_MS = 1000

export const usePlayerController = defineStore('player', () => {
  const fontSize = ref(14)
  const speed = ref('1.0')
  const displayMode = ref<string>(DEFAULT_DISPLAY_MODE)
  const lessonText = useLatest((book: number, lesson: number) =>
    loadLessonText(accent(), book, lesson),
  )
  const lines = lessonText.items
  const durationText = ref('00:00')
  const durationMs = ref(0)
  const positionMs = ref(0)
  const positionText = ref('00:00')
  const playing = ref(false)
  const currentLessonKey = ref('')
  const currentIndex = ref(0)
  /** The lesson whose sentences `lines` holds: the one the reading screen shows. */
  const linesLesson = shallowRef<ShownLesson | null>(null)
  // Read by the controller only; no screen shows it.
  const listScrolling = ref(false)

  const listScroll = markRaw(new ListScroll((kind) => onListScroll(kind)))
  const listObserver = markRaw(new IndexScroller(listScroll))

  void restoreFromStore()

  async function restoreFromStore(): Promise<void> {
    const prefs = await openPrefs().catch(() => null)
    if (!prefs) return // the initial values stand
    try {
      const storedSize = prefs.readReal('fontSize')
      if (storedSize !== undefined) {
        if (isUsableFontSize(storedSize)) fontSize.value = storedSize
        else ignoreStored('fontSize', storedSize)
      }
      const storedSpeed = prefs.readText('playSpeedSwitch')
      if (storedSpeed !== undefined) {
        if (isSpeedText(storedSpeed)) speed.value = storedSpeed
        else ignoreStored('playSpeedSwitch', storedSpeed)
      }
    } catch {
      // A value stored with another type ends the restore at its key; the rest keep their
      // initial values.
    }
  }

  function ignoreStored(key: string, value: unknown): void {
    debugLog(`忽略存储的无效设置：${key}=${String(value)}`)
  }

  function accent() {
    return useStudySettings().accent
  }

  /**
   * Another lesson's list empties at once, so it never shows the old one's sentences meanwhile;
   * the same lesson read again (the host's first report of it, another accent) keeps its
   * sentences on screen until the new ones are in.
   */
  function loadLines(book: number, lesson: number): Promise<void> {
    const shown = linesLesson.value
    if (shown?.book !== book || shown.lesson !== lesson) lines.value = []
    linesLesson.value = { book, lesson }
    return lessonText.load(book, lesson)
  }

  /** Resolves once the lesson's sentences have been read. */
  function openLesson(book: number, lesson: number): Promise<void> {
    if (currentLessonKey.value !== lessonKey(book, lesson)) {
      positionMs.value = 0
      durationMs.value = 0
      currentIndex.value = -1
      positionText.value = '00:00'
      sendToHost({
        channel: 'myMethodChannel',
        method: 'initPlayer',
        args: { data: playerDataText(book, lesson, accent()) },
      })
    }
    return loadLines(book, lesson)
  }

  /**
   * Acts on the lesson the screen shows, which is the host's once it has moved on by itself;
   * the screen's own lesson only until the controller has loaded any.
   */
  function togglePlay(book: number, lesson: number): void {
    const shown = linesLesson.value ?? { book, lesson }
    sendToHost({
      channel: 'myMethodChannel',
      method: 'PlayOrPause',
      args: { data: playerDataText(shown.book, shown.lesson, accent()) },
    })
  }

  function seekTo(x: number): void {
    const target = Math.trunc(x)
    positionMs.value = target
    sendToHost({ channel: 'myMethodChannel', method: 'Progress', args: { data: String(target) } })
  }

  function setSpeed(s: string): void {
    speed.value = s
  }

  function setFontSize(x: number): void {
    fontSize.value = x
  }

  function setDisplayMode(m: string): void {
    displayMode.value = m
  }

  function onListScroll(kind: ScrollKind): void {
    if (kind === 'start' || kind === 'update') listScrolling.value = true
    else if (kind === 'end') listScrolling.value = false
  }

  function onHostCall(call: HostCall): void {
    switch (call.method) {
      case 'playerProgress':
        return onProgress(call.args)
      case 'getMaxTime':
        return setDuration(call.args.durationMs)
      case 'playState':
        playing.value = call.args.playing
        return
      case 'sleepTimerEnded':
        useSleepTimer().ended(call.args.stopped)
        return
      default:
        call satisfies never
    }
  }

  function setDuration(ms: number): void {
    durationText.value = formatClock(Math.trunc(ms / 1000))
    durationMs.value = ms
  }

  function onProgress(report: HostProgress): void {
    const { positionMs: position, durationMs: duration, catalogue, title } = report
    const clock = formatClock(Math.trunc(position / 1000))
    if (positionText.value !== clock) positionText.value = clock
    if (positionMs.value !== position) positionMs.value = position
    if (durationMs.value !== duration) setDuration(duration)
    if (currentLessonKey.value !== catalogue) {
      currentLessonKey.value = catalogue
      // A key that is not "<book>-<lesson>" throws here, after the clock has been applied.
      const { book, lesson } = parseLessonKey(catalogue)
      void loadLines(book, lesson)
    }
    const lessonTitle = useCurrentLessonTitle()
    const english = splitTitle(title).englishTitle
    if (lessonTitle.title !== english) lessonTitle.title = english
    trackSentence()
  }

  function trackSentence(): void {
    const found = findCurrentSentence(lines.value, positionMs.value)
    if (!found) return
    currentIndex.value = found.index
    // The last sentence is left where it is: there is nothing below it to bring into view.
    if (!found.last) scrollToSentence(found.index)
  }

  function scrollToSentence(index: number): void {
    if (!listScroll.isAttached()) return
    // At its end the list stays put, unless the sentence lies above it (a lesson that started
    // over): it must come back into view.
    if (listScroll.atEnd() && !listScroll.startsAboveView(index)) return
    if (listScrolling.value) return
    // The target is measured once the list has re-rendered: the sentence that has just lost its
    // bold may re-wrap and move every item below it.
    void nextTick(() => {
      if (listScroll.isAttached() && !listScrolling.value)
        listObserver.animateTo(index, SENTENCE_SCROLL_MS)
    })
  }

  return {
    fontSize,
    speed,
    displayMode,
    lines,
    durationText,
    durationMs,
    positionMs,
    positionText,
    playing,
    currentLessonKey,
    currentIndex,
    linesLesson,
    listScrolling,
    listScroll,
    listObserver,
    openLesson,
    /** Reads a lesson's sentences again, in the accent now set. */
    reloadLines: loadLines,
    togglePlay,
    seekTo,
    setSpeed,
    setFontSize,
    setDisplayMode,
    onListScroll,
    onHostCall,
  }
})
