// The grammar of the packaged course files, exactly as the app's loaders read them. Pure
// functions without imports, shared by the app and by the course tools under course/tools/.
// Every parser returns what it read before the grammar stopped, plus where and why it stopped.

export interface LessonEntry {
  lesson: number
  book: number
  title: string
  englishTitle: string
  chineseTitle: string
}

export interface LessonLine {
  /** minutes:seconds.hundredths, without the brackets */
  timeTag: string
  english: string
  chinese: string
  /** null when the tag cannot be converted */
  startMs: number | null
}

export interface WordEntry {
  word: string
  meaning: string
}

export interface PracticeQuestion {
  stem: string
  /** options A to D joined by "###" */
  options: string
  answerKey: string
  analysis: string
  index: number
  total: number
}

export interface FormatError {
  /** 1-based line of the file where reading stopped */
  line: number
  message: string
}

export interface ParseResult<T> {
  entries: T[]
  error?: FormatError
}

/** Separates the two texts of a lesson line and of a word line. */
export const pieceSeparator = '----'
/** Separates the English and the Chinese half of a catalogue title. */
export const titleSeparator = '－'
/** Joins the four option texts of a practice question. */
export const optionSeparator = '###'

// Any one character between seconds and hundredths is recognised; only "." converts.
const timeTagPattern = /\[\d\d:\d\d.\d\d\]/
const decimal = /^\d+$/

/** Lesson numbers book 1 offers: its text lessons, the odd numbers 1 … 143. */
export const bookOneLessons: readonly number[] = Array.from({ length: 72 }, (_, i) => 2 * i + 1)

// Book 1 pairs each odd text lesson with an even exercise lesson; only the odd ones have videos.
// Book 4 has videos for its first 40 lessons only.
export function hasVideo(book: number, lesson: number): boolean {
  if (!Number.isInteger(lesson) || lesson < 1) return false
  switch (book) {
    case 1:
      return lesson <= 143 && lesson % 2 === 1
    case 2:
      return lesson <= 96
    case 3:
      return lesson <= 60
    case 4:
      return lesson <= 40
    default:
      return false
  }
}

export function timeTagToMs(tag: string): number | null {
  const colon = tag.indexOf(':')
  if (colon < 0) return null
  const rest = tag.slice(colon + 1)
  const dot = rest.indexOf('.')
  if (dot < 0) return null
  const [minutes, seconds, hundredths] = [
    tag.slice(0, colon),
    rest.slice(0, dot),
    rest.slice(dot + 1),
  ]
    .filter((part) => decimal.test(part))
    .map((part) => Number.parseInt(part, 10))
  if (minutes === undefined || seconds === undefined || hundredths === undefined) return null
  return minutes * 60000 + seconds * 1000 + hundredths * 10
}

export function splitTitle(title: string): { englishTitle: string; chineseTitle: string } {
  const [englishTitle = '', chineseTitle = ''] = title.split(titleSeparator)
  return { englishTitle, chineseTitle }
}

function stop<T>(entries: T[], line: number, message: string): ParseResult<T> {
  return { entries, error: { line, message } }
}

export function parseLessonText(text: string): ParseResult<LessonLine> {
  const entries: LessonLine[] = []
  for (const [i, line] of text.split('\n').entries()) {
    if (line === '') return stop(entries, i + 1, 'empty line')
    const match = timeTagPattern.exec(line)
    if (match === null) return stop(entries, i + 1, 'no time tag [mm:ss.hh]')
    const [english, chinese] = line.slice(match.index + match[0].length).split(pieceSeparator)
    if (english === undefined || chinese === undefined)
      return stop(entries, i + 1, `no "${pieceSeparator}" after the time tag`)
    const timeTag = match[0].slice(1, -1)
    entries.push({ timeTag, english, chinese, startMs: timeTagToMs(timeTag) })
  }
  return { entries }
}

export function parseAnnotation(text: string): ParseResult<string> {
  return { entries: text.split('\n') }
}

export function parseWordList(text: string): ParseResult<WordEntry> {
  const entries: WordEntry[] = []
  for (const [i, line] of text.split('\n').entries()) {
    const [word, meaning] = line.split(pieceSeparator)
    if (word === undefined || meaning === undefined) {
      return stop(entries, i + 1, line === '' ? 'empty line' : `no "${pieceSeparator}"`)
    }
    entries.push({ word, meaning })
  }
  return { entries }
}

type JsonRoot = { ok: true; value: unknown } | { ok: false; error: FormatError }

function readJson(text: string): JsonRoot {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    const position = /position (\d+)/.exec(message)
    const line = position === null ? 1 : lineAt(text, Number(position[1]))
    return { ok: false, error: { line, message: `not JSON: ${message}` } }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function parseCatalogue(book: number, text: string): ParseResult<LessonEntry> {
  const json = readJson(text)
  if (!json.ok) return { entries: [], error: json.error }
  const root = json.value
  if (!isObject(root)) return stop([], 1, 'the root is not an object')
  const numbers =
    book === 1 ? bookOneLessons : Array.from({ length: Object.keys(root).length }, (_, i) => i + 1)
  const entries: LessonEntry[] = []
  for (const lesson of numbers) {
    const key = String(lesson)
    const title = Object.hasOwn(root, key) ? root[key] : undefined
    if (typeof title !== 'string') {
      const line = title === undefined ? 1 : (jsonValueLines(text, 1).get(`/${key}`) ?? 1)
      return stop(
        entries,
        line,
        title === undefined
          ? `no entry for lesson ${key}`
          : `the title of lesson ${key} is not text`,
      )
    }
    entries.push({ lesson, book, title, ...splitTitle(title) })
  }
  return { entries }
}

const questionFields = [
  ['timu', 'stem'],
  ['xuanxiang', 'options'],
  ['daan', 'answerKey'],
  ['shangxi', 'analysis'],
] as const

export function parsePractice(text: string): ParseResult<PracticeQuestion> {
  const json = readJson(text)
  if (!json.ok) return { entries: [], error: json.error }
  const root = json.value
  const list = isObject(root) ? root.DanXuanTi : undefined
  if (!Array.isArray(list)) return stop([], 1, 'no array under "DanXuanTi"')
  const entries: PracticeQuestion[] = []
  for (let index = 0; index < list.length; index++) {
    const item: unknown = list[index]
    const fields: Partial<Record<(typeof questionFields)[number][1], string>> = {}
    for (const [key, name] of questionFields) {
      const value = isObject(item) ? item[key] : undefined
      if (typeof value !== 'string') {
        const line = jsonValueLines(text, 2).get(`/DanXuanTi/${index}`) ?? 1
        const problem = value === undefined ? 'has no' : 'has a non-text'
        return stop(entries, line, `question ${index + 1} ${problem} "${key}"`)
      }
      fields[name] = value
    }
    entries.push({
      stem: fields.stem!,
      options: fields.options!,
      answerKey: fields.answerKey!,
      analysis: fields.analysis!,
      index,
      total: list.length,
    })
  }
  return { entries }
}

function lineAt(text: string, offset: number): number {
  let line = 1
  for (let i = 0; i < offset && i < text.length; i++) if (text[i] === '\n') line++
  return line
}

/**
 * Lines where the values of a well-formed JSON text start, keyed by their path ("/12",
 * "/DanXuanTi/0"), down to the given depth. Used only to say where a reader stopped.
 */
export function jsonValueLines(text: string, maxDepth: number): Map<string, number> {
  const found = new Map<string, number>()
  let pos = 0
  let line = 1
  const skipSpace = () => {
    while (pos < text.length && ' \t\r\n'.includes(text.charAt(pos))) {
      if (text[pos] === '\n') line++
      pos++
    }
  }
  const readString = (): string => {
    const start = pos
    pos++
    while (pos < text.length && text[pos] !== '"') pos += text[pos] === '\\' ? 2 : 1
    pos++
    return JSON.parse(text.slice(start, pos)) as string
  }
  const readValue = (path: string, depth: number): void => {
    skipSpace()
    if (depth <= maxDepth) found.set(path, line)
    const open = text[pos]
    if (open === '"') {
      readString()
    } else if (open === '{' || open === '[') {
      const close = open === '{' ? '}' : ']'
      pos++
      let index = 0
      for (skipSpace(); pos < text.length && text[pos] !== close; skipSpace()) {
        if (text[pos] === ',') {
          pos++
          continue
        }
        let key = String(index++)
        if (open === '{') {
          key = readString()
          skipSpace()
          pos++ // the colon
        }
        readValue(`${path}/${key}`, depth + 1)
      }
      pos++
    } else {
      while (pos < text.length && !',]} \t\r\n'.includes(text.charAt(pos))) pos++
    }
  }
  readValue('', 0)
  return found
}
