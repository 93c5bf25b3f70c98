// Opens the lesson an entry came from at its sentence: the lesson page, its sentences loaded,
// the player moved to the sentence's start and the sentence brought to the top of the list.

import { pushPage } from '../../shell/navigation'
import { lessonPage } from '../../content/contentPages'
import type { LessonPlace } from '../store/entries'

/** How long the lesson's sentences may take to arrive before the move is given up. */
const LOAD_WAIT_MS = 5000
const POLL_MS = 50

export async function openLessonAt(
  place: Pick<LessonPlace, 'book' | 'lesson' | 'index'>,
): Promise<void> {
  const { usePlayerController } = await import('../../player/playerController')
  const player = usePlayerController()
  await pushPage(lessonPage, { book: place.book, lesson: place.lesson })
  const ready = () =>
    player.linesLesson?.book === place.book &&
    player.linesLesson.lesson === place.lesson &&
    player.lines.length > place.index &&
    player.listScroll.isAttached()
  // The list attaches itself when the reading tab has rendered, which nothing announces.
  for (let waited = 0; !ready(); waited += POLL_MS) {
    if (waited >= LOAD_WAIT_MS) return
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
  const start = player.lines[place.index]?.startMs ?? null
  if (start !== null) player.seekTo(start)
  player.currentIndex = place.index
  player.listObserver.animateTo(place.index, 0)
}
