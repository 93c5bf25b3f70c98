import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { LessonLine } from '../content/courseRecords'
import { useCurrentLessonTitle } from '../content/currentLessonTitle'
import { PrefsStore, encodePref } from '../shell/prefsStore'
import { FakeScroller } from '../testing/fakeScroller'
import { SCROLL_IDLE_MS } from './reading/listScroll'
import { decodeHostCall } from '../shell/host/hostCalls'
import { usePlayerController } from './playerController'
import { useStudySettings } from './settings/studySettings'

const host = vi.hoisted(() => ({ sent: [] as Array<{ method: string; args: unknown }> }))
const texts = vi.hoisted(() => ({ files: new Map<string, string[]>(), loads: [] as string[] }))
const prefs = vi.hoisted(() => ({ open: null as null | (() => Promise<unknown>) }))

vi.mock('../shell/host/hostChannel', () => ({
  sendToHost: (message: { method: string; args: unknown }) =>
    host.sent.push({ method: message.method, args: message.args }),
}))

// Lesson texts as "<accent><book>/<lesson>" → time tags; each line's text is its tag.
vi.mock('../content/courseAssets', () => ({
  loadLessonText: async (accent: string, book: number, lesson: number): Promise<LessonLine[]> => {
    const path = `${accent}${book}/${lesson}`
    texts.loads.push(path)
    return (texts.files.get(path) ?? []).map((tag) => ({
      timeTag: tag,
      english: tag,
      chinese: tag,
      startMs: /^\d\d:\d\d\.\d\d$/.test(tag)
        ? (+tag.slice(0, 2) * 60 + +tag.slice(3, 5)) * 1000 + +tag.slice(6) * 10
        : null,
    }))
  },
}))

vi.mock('../shell/prefsStore', async (original) => ({
  ...(await original<typeof import('../shell/prefsStore')>()),
  openPrefs: () => (prefs.open ? prefs.open() : Promise.reject(new Error('no store in this test'))),
}))

function storeWith(
  values: Record<string, readonly [type: 'real' | 'text' | 'int', value: number | string]>,
) {
  const platform = {
    loadAll: async () =>
      new Map(Object.entries(values).map(([key, [type, value]]) => [key, encodePref(type, value)])),
    set: async () => {},
    remove: async () => {},
  }
  return () => PrefsStore.load(platform)
}

const tags = (...seconds: number[]) => seconds.map((s) => `00:${String(s).padStart(2, '0')}.00`)

function progress(
  nowProgress: unknown,
  catalogue = '1-3',
  title = 'Excuse me－对不起',
  maxProgress: unknown = 90000,
) {
  return { nowProgress, maxProgress, catalogue, title }
}

/** A call from the host, read as the host channel reads it, handed to the controller. */
function hostCall(player: ReturnType<typeof usePlayerController>, method: string, args: unknown) {
  const call = decodeHostCall(method, args)
  if (call) player.onHostCall(call)
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function playingLesson(key = '1-3') {
  const player = usePlayerController()
  hostCall(player, 'playerProgress', progress(0, key))
  await settle()
  return player
}

beforeEach(() => {
  setActivePinia(createPinia())
  host.sent.length = 0
  texts.loads.length = 0
  texts.files = new Map([
    ['english1/3', tags(1, 4, 8, 12, 16, 20)],
    ['english1/5', tags(2, 5)],
    ['english2/7', tags(0, 3, 6)],
  ])
  prefs.open = null
})

describe('creation', () => {
  it('starts from the initial values when the store cannot be read', async () => {
    const player = usePlayerController()
    await settle()
    expect([player.fontSize, player.speed, player.displayMode, player.currentIndex]).toEqual([
      14,
      '1.0',
      '中/A-中英对照',
      0,
    ])
    expect([
      player.positionText,
      player.durationText,
      player.playing,
      player.currentLessonKey,
    ]).toEqual(['00:00', '00:00', false, ''])
  })

  it('restores font size and speed from the store', async () => {
    prefs.open = storeWith({ fontSize: ['real', 18], playSpeedSwitch: ['text', '1.25'] })
    const player = usePlayerController()
    await settle()
    expect([player.fontSize, player.speed]).toEqual([18, '1.25'])
  })

  it.each([
    [1e308, '1000.0', [14, '1.0'], ['fontSize=1e+308', 'playSpeedSwitch=1000.0']],
    [25, '3.0', [14, '1.0'], ['fontSize=25', 'playSpeedSwitch=3.0']],
    [8, '0.75', [14, '0.75'], ['fontSize=8']],
    [11, '', [11, '1.0'], ['playSpeedSwitch=']],
  ] as const)(
    'takes stored values the sheets cannot set as absent, and logs them: %s, "%s"',
    async (size, speed, restored, ignored) => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
      prefs.open = storeWith({ fontSize: ['real', size], playSpeedSwitch: ['text', speed] })
      const player = usePlayerController()
      await settle()
      expect([player.fontSize, player.speed]).toEqual(restored)
      expect(log.mock.calls.map(([line]) => line)).toEqual(
        ignored.map((value) => `忽略存储的无效设置：${value}`),
      )
      log.mockRestore()
    },
  )

  it.each([
    ['the font size', { fontSize: ['text', '18'], playSpeedSwitch: ['text', '1.5'] }, [14, '1.0']],
    ['the speed', { fontSize: ['real', 18], playSpeedSwitch: ['real', 1.5] }, [18, '1.0']],
  ] as const)('stops restoring at %s stored with another type', async (_key, stored, expected) => {
    prefs.open = storeWith(stored)
    const player = usePlayerController()
    await settle()
    expect([player.fontSize, player.speed]).toEqual(expected)
  })
})

describe('openLesson', () => {
  it('starts the host on another lesson and resets the position, keeping the old duration text', async () => {
    const player = await playingLesson('1-3')
    hostCall(player, 'playerProgress', progress(9000, '1-3'))
    host.sent.length = 0
    texts.loads.length = 0

    void player.openLesson(1, 5)
    // Not a moment with lesson 3's sentences under lesson 5's screen.
    expect(player.lines).toEqual([])
    expect(host.sent).toEqual([{ method: 'initPlayer', args: { data: '1-5-english' } }])
    expect([
      player.positionMs,
      player.positionText,
      player.durationMs,
      player.currentIndex,
    ]).toEqual([0, '00:00', 0, -1])
    expect(player.durationText).toBe('01:30')
    expect(player.currentLessonKey).toBe('1-3')
    await settle()
    expect(texts.loads).toEqual(['english1/5'])
    expect(player.lines).toHaveLength(2)
  })

  it('only reloads the sentences of the lesson the host already holds', async () => {
    const player = await playingLesson('1-3')
    hostCall(player, 'playerProgress', progress(9000, '1-3'))
    host.sent.length = 0
    texts.loads.length = 0

    const before = player.lines
    void player.openLesson(1, 3)
    // Its sentences stay on screen while they are read again.
    expect(player.lines).toBe(before)
    expect(host.sent).toEqual([])
    expect([player.positionMs, player.durationMs, player.currentIndex]).toEqual([9000, 90000, 2])
    expect(texts.loads).toEqual(['english1/3'])
  })

  it('reads the accent setting and leaves no sentence marked before the first start', async () => {
    useStudySettings().accent = 'america'
    texts.files.set('america1/5', tags(1, 3))
    const player = usePlayerController()
    void player.openLesson(1, 5)
    expect(host.sent[0]).toEqual({ method: 'initPlayer', args: { data: '1-5-america' } })
    hostCall(player, 'playerProgress', progress(0, '1-5'))
    await settle()
    hostCall(player, 'playerProgress', progress(0, '1-5'))
    expect(texts.loads).toEqual(['america1/5', 'america1/5'])
    expect(player.currentIndex).toBe(-1)
  })
})

describe('the commands to the host', () => {
  it('sends PlayOrPause without changing anything, and seeks to the truncated position', () => {
    const player = usePlayerController()
    player.togglePlay(2, 7)
    player.seekTo(61999.8)
    expect(host.sent).toEqual([
      { method: 'PlayOrPause', args: { data: '2-7-english' } },
      { method: 'Progress', args: { data: '61999' } },
    ])
    expect([player.playing, player.positionMs, player.positionText]).toEqual([
      false,
      61999,
      '00:00',
    ])
  })

  it('plays or pauses the lesson on screen once the host has moved on to it by itself', async () => {
    const player = usePlayerController()
    void player.openLesson(1, 1)
    hostCall(player, 'playerProgress', progress(500, '1-3'))
    await settle()
    host.sent.length = 0
    // The reading screen was made for 1-1 and still passes it.
    player.togglePlay(1, 1)
    expect(host.sent).toEqual([{ method: 'PlayOrPause', args: { data: '1-3-english' } }])
    expect(player.linesLesson).toEqual({ book: 1, lesson: 3 })
  })
})

describe('"playerProgress"', () => {
  it('applies position, duration, lesson and title in one report', async () => {
    const player = usePlayerController()
    hostCall(player, 'playerProgress', progress(61999, '1-3', 'Excuse me－对不起－1', 600000))
    expect([player.positionMs, player.positionText]).toEqual([61999, '01:01'])
    expect([player.durationMs, player.durationText]).toEqual([600000, '10:00'])
    expect(player.currentLessonKey).toBe('1-3')
    expect(useCurrentLessonTitle().title).toBe('Excuse me')
    await settle()
    expect(texts.loads).toEqual(['english1/3'])
  })

  it.each([
    ['integers', 1500, 3000],
    ['decimal texts', '1500', '3000'],
  ])('reads numbers given as %s', (_kind, now, max) => {
    const player = usePlayerController()
    hostCall(player, 'playerProgress', progress(now, '1-3', 'Lesson', max))
    expect([
      player.positionMs,
      player.positionText,
      player.durationMs,
      player.durationText,
    ]).toEqual([1500, '00:01', 3000, '00:03'])
  })

  it.each([
    ['a missing position', progress(undefined)],
    ['a fractional position', progress(1500.5)],
    ['a text position', progress('15s')],
    ['a missing duration', { nowProgress: 1500, catalogue: '1-3', title: 'T' }],
    ['no map at all', 'oops'],
  ])('fails as a whole on %s', (_case, args) => {
    const player = usePlayerController()
    expect(() => hostCall(player, 'playerProgress', args)).toThrow()
    expect([player.positionMs, player.durationMs, player.currentLessonKey]).toEqual([0, 0, ''])
    expect(texts.loads).toEqual([])
  })

  it('reloads the sentences when the host moves to another lesson by itself', async () => {
    const player = await playingLesson('2-5')
    hostCall(player, 'playerProgress', progress(3500, '2-7', 'Goodbye'))
    expect(useCurrentLessonTitle().title).toBe('Goodbye')
    await settle()
    expect(texts.loads).toEqual(['english2/5', 'english2/7'])
    hostCall(player, 'playerProgress', progress(6500, '2-7', 'Goodbye'))
    expect(player.currentIndex).toBe(2)
  })

  it('keeps the clock of a report whose lesson key is malformed, and nothing else', async () => {
    const player = await playingLesson('1-3')
    hostCall(player, 'playerProgress', progress(4500, '1-3'))
    texts.loads.length = 0
    expect(() =>
      hostCall(player, 'playerProgress', progress(8500, 'lesson-x', 'Other', 95000)),
    ).toThrow()
    expect([player.positionMs, player.durationMs, player.currentLessonKey]).toEqual([
      8500,
      95000,
      'lesson-x',
    ])
    expect([useCurrentLessonTitle().title, player.currentIndex]).toEqual(['Excuse me', 1])
    expect(texts.loads).toEqual([])
  })
})

describe('sentence tracking', () => {
  it.each([
    ['before the first start', 500, 0],
    ['at a start', 4000, 1],
    ['inside a sentence', 11999, 2],
    ['beyond the last start', 80000, 5],
  ])('marks the sentence for a position %s', async (_case, position, index) => {
    const player = await playingLesson('1-3')
    hostCall(player, 'playerProgress', progress(position))
    expect(player.currentIndex).toBe(index)
  })

  it('stops at a sentence whose time tag cannot be converted', async () => {
    texts.files.set('english1/3', ['00:01.00', '00:04.00', '00:08,00', '00:12.00'])
    const player = await playingLesson('1-3')
    hostCall(player, 'playerProgress', progress(2000))
    expect(player.currentIndex).toBe(0)
    hostCall(player, 'playerProgress', progress(5000))
    hostCall(player, 'playerProgress', progress(13000))
    expect(player.currentIndex).toBe(0)
  })
})

describe('scrolling to the current sentence', () => {
  async function attached(scrolledTo = 0) {
    const player = await playingLesson('1-3')
    const element = new FakeScroller([50, 50, 50, 50, 50, 50], 120)
    element.scrollTop = scrolledTo
    player.listScroll.attach(element.asElement(), '.line')
    const animate = vi.spyOn(player.listObserver, 'animateTo').mockImplementation(() => {})
    return { player, animate }
  }

  it('scrolls on every report while nothing else scrolls the list', async () => {
    const { player, animate } = await attached()
    hostCall(player, 'playerProgress', progress(9000))
    hostCall(player, 'playerProgress', progress(9200))
    await nextTick()
    expect(animate.mock.calls).toEqual([
      [2, 1000],
      [2, 1000],
    ])
  })

  it('does not scroll while the list is scrolled, and scrolls again after the scroll ends', async () => {
    const { player, animate } = await attached()
    player.onListScroll('start')
    hostCall(player, 'playerProgress', progress(9000))
    player.onListScroll('update')
    player.onListScroll('other')
    hostCall(player, 'playerProgress', progress(9200))
    await nextTick()
    expect(animate).not.toHaveBeenCalled()
    expect(player.currentIndex).toBe(2)
    player.onListScroll('end')
    hostCall(player, 'playerProgress', progress(9400))
    await nextTick()
    expect(animate).toHaveBeenCalledWith(2, 1000)
  })

  it("hears the list's own scroll reports: a resting finger holds the list, lifting it lets go", async () => {
    const player = await playingLesson('1-3')
    vi.useFakeTimers()
    try {
      const element = new FakeScroller([50, 50, 50, 50, 50, 50], 120)
      player.listScroll.attach(element.asElement(), '.line')
      const animate = vi.spyOn(player.listObserver, 'animateTo').mockImplementation(() => {})
      // A finger put down and held still: no move, no scroll event, only the touch.
      element.fire('touchstart')
      expect(player.listScrolling).toBe(true)
      hostCall(player, 'playerProgress', progress(9000))
      await nextTick()
      expect(animate).not.toHaveBeenCalled()
      element.fire('touchend')
      vi.advanceTimersByTime(SCROLL_IDLE_MS)
      expect(player.listScrolling).toBe(false)
      hostCall(player, 'playerProgress', progress(9200))
      await nextTick()
      expect(animate).toHaveBeenCalledWith(2, 1000)
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves a list scrolled to its end, the last sentence and a detached list alone', async () => {
    // Items start at 0, 50, … 250; at its end (180) the list shows 180 to 300.
    const { player, animate } = await attached(180)
    hostCall(player, 'playerProgress', progress(17000))
    expect(player.currentIndex).toBe(4)
    player.listScroll.attach(new FakeScroller([50, 50, 50, 50, 50, 50], 120).asElement(), '.line')
    hostCall(player, 'playerProgress', progress(30000))
    expect(player.currentIndex).toBe(5)
    player.listScroll.detach()
    hostCall(player, 'playerProgress', progress(5000))
    expect(player.currentIndex).toBe(1)
    await nextTick()
    expect(animate).not.toHaveBeenCalled()
  })

  it('at the end of the list, brings back a sentence that lies above the visible part', async () => {
    const { player, animate } = await attached(180)
    hostCall(player, 'playerProgress', progress(17000))
    // The lesson starts over (repeat one): sentence 0 is far above the viewport.
    hostCall(player, 'playerProgress', progress(1500))
    await nextTick()
    expect(animate.mock.calls).toEqual([[0, 1000]])
  })
})

describe('"getMaxTime" and "playState"', () => {
  it('sets the duration and the playing flag', () => {
    const player = usePlayerController()
    hostCall(player, 'getMaxTime', '3600000')
    expect([player.durationMs, player.durationText]).toEqual([3600000, '60:00'])
    hostCall(player, 'playState', 'true')
    expect(player.playing).toBe(true)
    hostCall(player, 'playState', 'false')
    expect(player.playing).toBe(false)
  })

  it('refuses a playing state other than "true" or "false"', () => {
    const player = usePlayerController()
    hostCall(player, 'playState', 'true')
    expect(() => hostCall(player, 'playState', 'yes')).toThrow('Invalid boolean')
    expect(player.playing).toBe(true)
  })

  it('ignores other methods', () => {
    const player = usePlayerController()
    expect(() => hostCall(player, 'somethingElse', { nowProgress: 'x' })).not.toThrow()
  })
})
