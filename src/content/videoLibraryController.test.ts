import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { LocalMedia } from '../platform/mediaCache'
import { lessonVideoUrl, loadCatalogue } from './courseAssets'
import type { LessonEntry } from './courseRecords'
import { videoSource } from './videoSource'
import { FIRST_VIDEO_TITLE } from './videoTable'
import { releaseVideoLibrary, useVideoLibraryController } from './videoLibraryController'

// The cache (IndexedDB, the network) and the packaged catalogue (fetched) are not in Node:
// each load is a promise the test settles.
vi.mock('./videoSource', () => ({ videoSource: vi.fn() }))
vi.mock('./courseAssets', async (original) => ({
  ...(await original<typeof import('./courseAssets')>()),
  loadCatalogue: vi.fn(),
}))

interface PendingLoad {
  url: string
  media: LocalMedia & { released: boolean }
  settle(): Promise<void>
  fail(error: Error): Promise<void>
}

let loads: PendingLoad[]
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  loads = []
  vi.mocked(videoSource).mockImplementation(
    (url) =>
      new Promise((resolve, reject) => {
        const media = {
          url: `blob:${url}`,
          released: false,
          release() {
            this.released = true
          },
        }
        const tick = () => new Promise<void>((done) => setTimeout(done, 0))
        loads.push({
          url,
          media,
          settle: () => (resolve(media), tick()),
          fail: (error) => (reject(error), tick()),
        })
      }),
  )
  vi.mocked(loadCatalogue).mockImplementation(async (book) =>
    [1, 7].map((lesson): LessonEntry => ({
      book,
      lesson,
      title: `Title ${book}.${lesson}－标题`,
      englishTitle: `Title ${book}.${lesson}`,
      chineseTitle: '标题',
    })),
  )
})

describe('VideoLibraryController', () => {
  it('opens on book 1 lesson 1 with the first title and selection kept', async () => {
    const controller = useVideoLibraryController()
    void controller.open()
    expect(loads.map((load) => load.url)).toEqual([lessonVideoUrl(1, 1)])
    await loads[0]!.settle()
    expect(controller.video?.url).toBe(lessonVideoUrl(1, 1))
    expect(controller.currentVideoTitle).toBe(FIRST_VIDEO_TITLE)
    expect(controller.selection).toEqual([1, 0, 0, 0])
  })

  it('selecting clears the other books, logs the address and shows the full title', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const controller = useVideoLibraryController()
    void controller.open()
    await loads[0]!.settle()
    void controller.select(3, 7)
    expect(loads[0]!.media.released).toBe(true)
    expect(controller.video).toBeNull()
    expect(controller.selection).toEqual([0, 0, 7, 0])
    expect(debug).toHaveBeenCalledWith(lessonVideoUrl(3, 7))
    await loads[1]!.settle()
    expect(controller.video?.url).toBe(lessonVideoUrl(3, 7))
    expect(controller.currentVideoTitle).toBe('Title 3.7－标题')
  })

  it('a load overtaken by a later selection gives its copy back, whichever ends first', async () => {
    const controller = useVideoLibraryController()
    void controller.select(2, 1)
    void controller.select(2, 7)
    await loads[1]!.settle()
    await loads[0]!.settle()
    expect(controller.video?.url).toBe(lessonVideoUrl(2, 7))
    expect(loads[0]!.media.released).toBe(true)
    expect(controller.currentVideoTitle).toBe('Title 2.7－标题')
  })

  it('tapping the selected lesson again loads it anew', async () => {
    const controller = useVideoLibraryController()
    void controller.select(4, 7)
    await loads[0]!.settle()
    const first = controller.video
    void controller.select(4, 7)
    await loads[1]!.settle()
    expect(controller.video?.load).not.toBe(first?.load)
    expect(loads[0]!.media.released).toBe(true)
  })

  it('a lesson missing from the catalogue keeps the title; a failed load leaves no video', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const controller = useVideoLibraryController()
    void controller.select(3, 5)
    await loads[0]!.fail(new Error('offline'))
    expect(controller.currentVideoTitle).toBe(FIRST_VIDEO_TITLE)
    expect(controller.video).toBeNull()
    expect(debug).toHaveBeenCalledWith('获取视频失败：offline')
  })

  it('leaving gives back the shown copy and any copy still loading', async () => {
    const controller = useVideoLibraryController()
    void controller.open()
    await loads[0]!.settle()
    void controller.select(1, 7)
    releaseVideoLibrary(controller, pinia)
    expect(loads[0]!.media.released).toBe(true)
    await loads[1]!.settle()
    expect(loads[1]!.media.released).toBe(true)
    expect(useVideoLibraryController().selection).toEqual([1, 0, 0, 0])
  })
})
