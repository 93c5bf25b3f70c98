// The video library's holder: the selected lesson of each book, the title of the video shown and
// the video being shown. It belongs to one opening of the library screen, which releases it when
// left, so the next opening starts again on book 1 lesson 1.

import { ref, shallowRef } from 'vue'
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { debugLog } from '../platform/log'
import type { LocalMedia } from '../platform/mediaCache'
import { lessonVideoUrl, loadCatalogue } from './courseAssets'
import { videoSource } from './videoSource'
import { FIRST_VIDEO_TITLE, VIDEO_BOOKS } from './videoTable'

/** The video the area shows; `load` tells one loading of the same address from the next. */
export interface LibraryVideo {
  load: number
  url: string
  media: LocalMedia
}

export const useVideoLibraryController = defineStore('videoLibrary', () => {
  const currentVideoTitle = ref(FIRST_VIDEO_TITLE)
  const selection = ref<number[]>([1, 0, 0, 0])
  const video = shallowRef<LibraryVideo | null>(null)
  let latestLoad = 0
  let released = false

  function dropVideo(): void {
    video.value?.media.release()
    video.value = null
  }

  /** Loads one video; a load overtaken by a later one (or by leaving) gives its copy back. */
  async function load(url: string): Promise<void> {
    const current = ++latestLoad
    dropVideo()
    let media: LocalMedia
    try {
      media = await videoSource(url)
    } catch (error) {
      debugLog('获取视频失败：', error)
      return
    }
    if (current !== latestLoad || released) {
      media.release()
      return
    }
    video.value = { load: current, url, media }
  }

  async function showTitle(book: number, lesson: number, forLoad: number): Promise<void> {
    const entry = (await loadCatalogue(book)).find((item) => item.lesson === lesson)
    // A lesson missing from the catalogue keeps the title; so does a selection overtaken since.
    if (entry && forLoad === latestLoad && !released) currentVideoTitle.value = entry.title
  }

  /** The opening: book 1 lesson 1 plays, title and selection stay as they start. */
  function open(): Promise<void> {
    return load(lessonVideoUrl(1, 1))
  }

  /** Selects lesson `lesson` of `book` and plays it from the start, also when already selected. */
  function select(book: number, lesson: number): Promise<void> {
    selection.value = VIDEO_BOOKS.map((each) => (each === book ? lesson : 0))
    const url = lessonVideoUrl(book, lesson)
    debugLog(url)
    const loading = load(url)
    void showTitle(book, lesson, latestLoad)
    return loading
  }

  function release(): void {
    released = true
    latestLoad++
    dropVideo()
  }

  return { currentVideoTitle, selection, video, open, select, release }
})

export type VideoLibraryController = ReturnType<typeof useVideoLibraryController>

/** Releases the video and drops the holder, so the next opening gets a fresh one. */
export function releaseVideoLibrary(
  controller: VideoLibraryController,
  pinia: Pinia | undefined = getActivePinia(),
): void {
  controller.release()
  controller.$dispose()
  if (pinia) delete pinia.state.value[controller.$id]
}
