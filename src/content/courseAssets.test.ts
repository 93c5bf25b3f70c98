import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { readAssetText } from '../platform/assets'
import { settings } from '../settings'
import {
  lessonAudioUrl,
  lessonVideoUrl,
  loadAnnotation,
  loadCatalogue,
  loadLessonText,
  loadPractice,
  loadWordList,
} from './courseAssets'
import type { LessonLine, PracticeQuestion } from './courseRecords'

vi.mock('../platform/assets', () => ({ readAssetText: vi.fn() }))

const read = vi.mocked(readAssetText)
let logged: string[]

/** Files by path; reads of a held path wait until `release(path)`, later reads do not. */
function serveFiles(files: Record<string, string>, held: string[] = []) {
  const holding = new Set(held)
  const waiting = new Map<string, Array<() => void>>()
  read.mockImplementation(async (path: string) => {
    if (holding.has(path)) {
      await new Promise<void>((resolve) =>
        waiting.set(path, [...(waiting.get(path) ?? []), resolve]),
      )
    }
    if (!(path in files)) throw new Error(`${path}: 404`)
    return files[path]
  })
  return {
    release(path: string) {
      holding.delete(path)
      for (const resolve of waiting.get(path) ?? []) resolve()
    },
  }
}

beforeEach(() => {
  logged = []
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line))
})
afterEach(() => {
  vi.restoreAllMocks()
  read.mockReset()
})

const lrc = (...english: string[]) =>
  english.map((text, i) => `[00:0${i}.00]${text}----中${i}`).join('\n')

describe('loadLessonText', () => {
  it('reads the accent folder, logs the start and appends every line', async () => {
    serveFiles({ 'assets/lde/kewen/america1/3.lrc': lrc('A', 'B') })
    const target = shallowRef<LessonLine[]>([])
    const original = target.value
    await loadLessonText('america', 1, 3, target)
    expect(target.value).not.toBe(original)
    expect(target.value.map((line) => line.english)).toEqual(['A', 'B'])
    expect(logged).toEqual(['加载课文'])
  })

  it('a later load supersedes one still reading, so the list never mixes two lessons', async () => {
    const first = 'assets/lde/kewen/english2/1.lrc'
    const second = 'assets/lde/kewen/english2/2.lrc'
    const files = serveFiles({ [first]: lrc('one', 'two'), [second]: lrc('three') }, [
      first,
      second,
    ])
    const target = ref<LessonLine[]>([
      { timeTag: '00:00.00', english: 'old', chinese: '', startMs: 0 },
    ])
    const loadA = loadLessonText('english', 2, 1, target)
    expect(target.value).toEqual([])
    const loadB = loadLessonText('english', 2, 2, target)
    files.release(second)
    await loadB
    files.release(first)
    await loadA
    expect(target.value.map((line) => line.english)).toEqual(['three'])
  })

  it('keeps the lines before a bad one and logs where it stopped', async () => {
    serveFiles({ 'assets/lde/kewen/english1/1.lrc': `${lrc('A', 'B')}\n` })
    const target = ref<LessonLine[]>([])
    await loadLessonText('english', 1, 1, target)
    expect(target.value).toHaveLength(2)
    expect(logged).toEqual([
      '加载课文',
      '加载课文失败：assets/lde/kewen/english1/1.lrc:3: empty line',
    ])
  })

  it('a missing file leaves the list empty and logs the read error', async () => {
    serveFiles({})
    const target = ref<LessonLine[]>([
      { timeTag: '00:00.00', english: 'old', chinese: '', startMs: 0 },
    ])
    await loadLessonText('english', 4, 9, target)
    expect(target.value).toEqual([])
    expect(logged).toEqual(['加载课文', '加载课文失败：assets/lde/kewen/english4/9.lrc: 404'])
  })
})

describe('loadPractice', () => {
  const practice = JSON.stringify({
    DanXuanTi: ['Q1', 'Q2', 'Q3'].map((timu) => ({
      timu,
      xuanxiang: 'a###b###c###d',
      daan: 'a',
      shangxi: '',
    })),
  })

  it('loading twice, even overlapping, leaves one set of questions', async () => {
    const path = 'assets/practice/2/4.json'
    const files = serveFiles({ [path]: practice }, [path])
    const target = ref<PracticeQuestion[]>([])
    const loads = [loadPractice(2, 4, target), loadPractice(2, 4, target)]
    files.release(path)
    await Promise.all(loads)
    expect(target.value).toHaveLength(3)
    await loadPractice(2, 4, target)
    expect(target.value.map((q) => [q.stem, q.index, q.total])).toEqual([
      ['Q1', 0, 3],
      ['Q2', 1, 3],
      ['Q3', 2, 3],
    ])
  })

  it('a missing file leaves an empty list and logs', async () => {
    serveFiles({})
    const target = ref<PracticeQuestion[]>([])
    await loadPractice(1, 5, target)
    expect(target.value).toEqual([])
    expect(logged).toEqual(['加载练习失败：assets/practice/1/5.json: 404'])
  })
})

describe('list loaders', () => {
  it('return what was read before a stop, and nothing for a missing file', async () => {
    serveFiles({
      'assets/lde/catalogue/2.json': '{"1": "A－甲", "3": "C－丙"}',
      'assets/lde/word/3/2.txt': 'apple----苹果\npear',
      'assets/lde/annotation/3/2.txt': 'note\n\nlast',
    })
    expect((await loadCatalogue(2)).map((entry) => entry.englishTitle)).toEqual(['A'])
    expect(await loadWordList(3, 2)).toEqual([{ word: 'apple', meaning: '苹果' }])
    expect(await loadAnnotation(3, 2)).toEqual(['note', '', 'last'])
    expect(await loadWordList(3, 3)).toEqual([])
    expect(await loadCatalogue(4)).toEqual([])
    expect(logged).toEqual([
      '加载目录失败：assets/lde/catalogue/2.json:1: no entry for lesson 2',
      '加载单词失败：assets/lde/word/3/2.txt:2: no "----"',
      '加载单词失败：assets/lde/word/3/3.txt: 404',
      '加载目录失败：assets/lde/catalogue/4.json: 404',
    ])
  })
})

describe('media addresses', () => {
  it('hang under the server base', () => {
    expect(lessonAudioUrl('america', 1, 3)).toBe(
      `${settings.serverBaseUrl}file/audio/america1/3.mp3`,
    )
    expect(lessonVideoUrl(4, 40)).toBe(`${settings.serverBaseUrl}file/video/4/40.mp4`)
  })
})
