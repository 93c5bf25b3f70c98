// Opens a lesson's reading screen at one sentence: pushes the lesson page (unless that lesson is
// already the page on top), then, once its sentences are read, moves the player to the
// sentence's start, marks it and scrolls it into view.

import { nextTick, watch } from 'vue'
import { pushPageAlways, topRouteName } from '../../shell/navigation'
import { lessonPage } from '../../content/contentPages'
import { usePlayerController } from '../playerController'
import type { LessonSentence } from './dictionaryMessages'

const LINES_WAIT_MS = 10_000

function linesReady(book: number, lesson: number, sentence: number): Promise<boolean> {
  const player = usePlayerController()
  const ready = () =>
    player.linesLesson?.book === book &&
    player.linesLesson.lesson === lesson &&
    player.lines.length > sentence
  if (ready()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop()
      resolve(false)
    }, LINES_WAIT_MS)
    const stop = watch(
      () => [player.linesLesson, player.lines] as const,
      () => {
        if (!ready()) return
        clearTimeout(timer)
        stop()
        resolve(true)
      },
    )
  })
}

export async function openLessonAtSentence({
  book,
  lesson,
  sentence,
}: LessonSentence): Promise<void> {
  const player = usePlayerController()
  const shown = player.linesLesson
  const onTop = topRouteName() === '/LessonPage' && shown?.book === book && shown.lesson === lesson
  if (!onTop) await pushPageAlways(lessonPage, { book, lesson })
  if (!(await linesReady(book, lesson, sentence))) return
  const start = player.lines[sentence]?.startMs
  if (start !== null && start !== undefined) player.seekTo(start)
  player.currentIndex = sentence
  await nextTick()
  if (player.listScroll.isAttached()) player.listObserver.animateTo(sentence, 300)
}
