/*
 * Checks the course loaders and media addresses with readAssetText replaced by an in-memory set of
 * files. serveFiles supplies the paths, a loader is called, and the test compares its result with
 * the lines caught from console.debug. In the cases here a missing or malformed file does not make
 * a loader reject: it returns what it read before the trouble and logs the reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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

vi.mock('../platform/assets', () => ({ readAssetText: vi.fn() }))

const read = vi.mocked(readAssetText)
let logged: string[]

/** Serves files by path; any other path fails as a missing file does. */
function serveFiles(files: Record<string, string>) {
  // The function is async, so the throw reaches the loader as a rejected promise, not as a
  // synchronous error.
  read.mockImplementation(async (path: string) => {
    if (!(path in files)) throw new Error(`${path}: 404`)
    return files[path]!
  })
}

beforeEach(() => {
  logged = []
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line))
})
afterEach(() => {
  vi.restoreAllMocks()
  // Drops the files served by the last test, so that a test has to name its own.
  read.mockReset()
})

/**
 * lrc('A', 'B') gives [00:00.00]A----中0 and [00:01.00]B----中1; the index fills one digit, so the
 * time keeps its shape for up to ten lines.
 */
const lrc = (...english: string[]) =>
  english.map((text, i) => `[00:0${i}.00]${text}----中${i}`).join('\n')

describe('loadLessonText', () => {
  it('reads the accent folder, logs the start and gives every line', async () => {
    serveFiles({ 'assets/lde/kewen/america1/3.lrc': lrc('A', 'B') })
    const lines = await loadLessonText('america', 1, 3)
    expect(lines.map((line) => line.english)).toEqual(['A', 'B'])
    expect(logged).toEqual(['加载课文'])
  })

  it('keeps the lines before a bad one and logs where it stopped', async () => {
    // The trailing newline makes an empty third line; the log counts lines from one, hence the 3.
    serveFiles({ 'assets/lde/kewen/english1/1.lrc': `${lrc('A', 'B')}\n` })
    expect(await loadLessonText('english', 1, 1)).toHaveLength(2)
    expect(logged).toEqual([
      '加载课文',
      '加载课文失败：assets/lde/kewen/english1/1.lrc:3: empty line',
    ])
  })

  it('a missing file gives no lines and logs the read error', async () => {
    serveFiles({})
    expect(await loadLessonText('english', 4, 9)).toEqual([])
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

  // A loader that added to a list kept between calls would give six questions here.
  it('numbers the questions, and loading twice gives the same three again', async () => {
    serveFiles({ 'assets/practice/2/4.json': practice })
    await loadPractice(2, 4)
    const questions = await loadPractice(2, 4)
    expect(questions.map((q) => [q.stem, q.index, q.total])).toEqual([
      ['Q1', 0, 3],
      ['Q2', 1, 3],
      ['Q3', 2, 3],
    ])
  })

  it('a missing file gives an empty list and logs', async () => {
    serveFiles({})
    expect(await loadPractice(1, 5)).toEqual([])
    expect(logged).toEqual(['加载练习失败：assets/practice/1/5.json: 404'])
  })
})

describe('list loaders', () => {
  // Catalogue 2 jumps from lesson 1 to lesson 3, so loading stops at the gap and C is not
  // returned. In the word list pear has no separator. An empty annotation line counts as content,
  // so it is kept and logs nothing.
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
  // The audio folder joins accent and book, while the video path has only book and lesson.
  it('hang under the server base', () => {
    expect(lessonAudioUrl('america', 1, 3)).toBe(
      `${settings.serverBaseUrl}file/audio/america1/3.mp3`,
    )
    expect(lessonVideoUrl(4, 40)).toBe(`${settings.serverBaseUrl}file/video/4/40.mp4`)
  })
})
