// Renders the course's media from the packaged lesson texts: lesson audio per accent, the
// lesson videos and the word voices. A file is rendered once and kept; it is rendered again only
// when what it is made from (text, title, word, tool versions, settings) has changed. The server
// renders on first request with this; course:render renders everything for a static host.

import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { LRUCache } from 'lru-cache'
import {
  hasVideo,
  parseCatalogue,
  parseLessonText,
  splitTitle,
} from '../../src/content/courseFormats.ts'
import { makeWordIndexReader } from '../../server/dictionary/wordIndex.ts'
import type { LessonLine } from '../../src/content/courseFormats.ts'
import { spokenKey, type SpokenIndex } from './accentTexts.ts'
import { hashOf } from './buildCache.ts'
import type { SpokenSentence } from './heteronyms.ts'
import { accents, type Accent } from './coursePaths.ts'
import { decodeAudio, mp3Recipe, toolVersions } from './externalTools.ts'
import { audioRecipe, renderLessonAudio } from './lessonAudio.ts'
import { encodeLessonVideo, videoRecipe } from './lessonVideo.ts'
import { formatTimeTag } from './packagedFiles.ts'
import { limiter } from './pool.ts'
import { speechPool, type SpeechPool } from './speech.ts'
import { voiceFileName } from '../../server/voice/voiceFileName.ts'
import { renderWordVoice, voicedWords, wordSpeech, wordVoiceRecipe } from './wordVoices.ts'

export type MediaItem =
  | { kind: 'audio'; accent: Accent; book: number; lesson: number }
  | { kind: 'video'; book: number; lesson: number }
  /** `word` in lower case; `sense` one of the word's senses in the heteronym table */
  | { kind: 'voice'; word: string; accent: Accent; sense?: string }

/** The item's path below the server root, as the app asks for it. */
export function mediaPath(item: MediaItem): string {
  switch (item.kind) {
    case 'audio':
      return `file/audio/${item.accent}${item.book}/${item.lesson}.mp3`
    case 'video':
      return `file/video/${item.book}/${item.lesson}.mp4`
    case 'voice': {
      // American voices without a sense keep the names a static host's files have; the name
      // escapes every character but [a-z0-9%_~-], and a sense is a table key ([a-z]+).
      const name = voiceFileName(item.word)
      const file = item.sense === undefined ? name : name.replace(/\.mp3$/, `.${item.sense}.mp3`)
      return item.accent === 'america' ? `dictvoice/${file}` : `dictvoice/${item.accent}/${file}`
    }
  }
}

const lessonNumber = '([1-9]\\d{0,3})'
const audioPath = new RegExp(`^file/audio/(english|america)([1-4])/${lessonNumber}\\.mp3$`)
const videoPath = new RegExp(`^file/video/([1-4])/${lessonNumber}\\.mp4$`)

/** The audio or video item a server path names, if any. */
export function lessonMediaItem(path: string): MediaItem | undefined {
  const audio = audioPath.exec(path)
  if (audio !== null)
    return {
      kind: 'audio',
      accent: audio[1] as Accent,
      book: Number(audio[2]),
      lesson: Number(audio[3]),
    }
  const video = videoPath.exec(path)
  if (video !== null) return { kind: 'video', book: Number(video[1]), lesson: Number(video[2]) }
  return undefined
}

export interface MediaSources {
  /** the packaged course files: lde/kewen/…, lde/catalogue/… (public/assets) */
  assetsDir: string
  /** the word index the build writes (server/content/dict/words.json) */
  wordIndexFile: string
  /** how the lesson texts not spoken as they read are said (server/content/speech/spoken.json) */
  spokenIndexFile: string
}

/** The packaged texts disagree with what the tools make of them. */
export class MediaError extends Error {}

const recheckMs = 1000

interface Plan {
  /** everything the file's bytes depend on, hashed */
  key: string
  render(output: string): Promise<void>
}

export class MediaRenderer {
  private readonly sources: MediaSources
  private readonly outDir: string
  private readonly pool: SpeechPool
  private readonly inFlight = new Map<string, Promise<string | undefined>>()
  // Rendered files found up to date, and when: the lesson texts change only on deploy, so they
  // are read again at most once a second, not on every request.
  // Bounded, since any word may be asked for.
  private readonly current = new LRUCache<string, { output: string; at: number }>({
    max: 20_000,
  })
  private readonly words: ReturnType<typeof makeWordIndexReader>
  // Video encoding is the heaviest step; a burst of first requests waits its turn.
  private readonly videoSlots = limiter(2)
  // Any word can be voiced: a flood of new words is refused (QueueFull) rather than queued
  // without end. Words already rendered are served without a slot.
  private readonly voiceSlots: ReturnType<typeof limiter>

  private readonly onRendered: (path: string, ms: number) => void

  constructor(
    sources: MediaSources,
    outDir: string,
    options: {
      pool?: SpeechPool
      onRendered?: (path: string, ms: number) => void
      /** word voices rendered at once, and waiting beyond those */
      voiceSlots?: { running: number; waiting: number }
    } = {},
  ) {
    this.sources = sources
    const slots = options.voiceSlots ?? { running: 4, waiting: 32 }
    this.voiceSlots = limiter(slots.running, slots.waiting)
    this.outDir = outDir
    this.pool = options.pool ?? speechPool()
    this.onRendered = options.onRendered ?? (() => {})
    this.words = makeWordIndexReader(sources.wordIndexFile, () => {})
  }

  /**
   * The rendered file of an item, rendered first when missing or stale; undefined when the
   * course has no such lesson or video. Concurrent calls for one item render it once; a new
   * word voice may be refused with QueueFull.
   */
  file(item: MediaItem): Promise<string | undefined> {
    const path = mediaPath(item)
    const known = this.current.get(path)
    if (known === undefined) return this.check(path, item)
    if (performance.now() - known.at >= recheckMs) {
      // Looked at again in the background; the file found current a second ago is served
      // meanwhile. A failure is met again, and reported, by the next request.
      this.check(path, item).catch(() => this.current.delete(path))
    }
    return Promise.resolve(known.output)
  }

  private check(path: string, item: MediaItem): Promise<string | undefined> {
    const running = this.inFlight.get(path)
    if (running !== undefined) return running
    const job = this.ensure(path, item)
      .then((output) => {
        if (output === undefined) this.current.delete(path)
        else this.current.set(path, { output, at: performance.now() })
        return output
      })
      .finally(() => this.inFlight.delete(path))
    this.inFlight.set(path, job)
    return job
  }

  private async ensure(path: string, item: MediaItem): Promise<string | undefined> {
    const plan = await this.plan(item)
    if (plan === undefined) return undefined
    const output = join(this.outDir, path)
    const keyFile = join(this.outDir, '.render', `${path}.key`)
    const [stored, info] = await Promise.all([
      readFile(keyFile, 'utf8').catch(() => undefined),
      stat(output).catch(() => undefined),
    ])
    if (stored === plan.key && info?.isFile() === true) return output
    const started = performance.now()
    await mkdir(dirname(output), { recursive: true })
    const partial = `${output}.${process.pid}.render`
    try {
      await plan.render(partial)
      await rename(partial, output)
    } finally {
      await rm(partial, { force: true })
    }
    await mkdir(dirname(keyFile), { recursive: true })
    await writeFile(keyFile, plan.key)
    this.onRendered(path, performance.now() - started)
    return output
  }

  private readAsset(path: string): Promise<string | undefined> {
    return readFile(join(this.sources.assetsDir, path), 'utf8').catch(() => undefined)
  }

  private async lessonLines(accent: Accent, book: number, lesson: number) {
    const path = `lde/kewen/${accent}${book}/${lesson}.lrc`
    const text = await this.readAsset(path)
    if (text === undefined) return undefined
    const { entries, error } = parseLessonText(text)
    if (error !== undefined || entries.length === 0)
      throw new MediaError(`${path}: ${error?.message ?? 'no sentences'}`)
    return { path, text, lines: entries }
  }

  private async plan(item: MediaItem): Promise<Plan | undefined> {
    const tools = await toolVersions()
    switch (item.kind) {
      case 'audio':
        return this.audioPlan(item.accent, item.book, item.lesson, tools)
      case 'video':
        return this.videoPlan(item.book, item.lesson, tools)
      case 'voice': {
        const spoken = wordSpeech(item.word, item.sense, (await this.words()).get(item.word))
        return {
          key: hashOf({ tools, recipe: wordVoiceRecipe(item.accent), mp3Recipe, spoken }),
          render: (output) =>
            this.voiceSlots(() => renderWordVoice(item.accent, spoken, output, this.pool)),
        }
      }
    }
  }

  /** How a lesson text is said: its spoken forms from the index, or its sentences as they read. */
  private async spoken(accent: Accent, book: number, lesson: number, lines: LessonLine[]) {
    const index = await readFile(this.sources.spokenIndexFile, 'utf8').then(
      (text) => JSON.parse(text) as SpokenIndex,
      (): SpokenIndex => ({}),
    )
    const differences = index[spokenKey(accent, book, lesson)] ?? {}
    if (Object.keys(differences).some((i) => Number(i) >= lines.length))
      throw new MediaError(
        `${spokenKey(accent, book, lesson)}: spoken forms for sentences the text does not have; the texts need rebuilding (npm run course:build)`,
      )
    return lines.map((line, i): SpokenSentence => differences[i] ?? { text: line.english })
  }

  private async audioPlan(accent: Accent, book: number, lesson: number, tools: string) {
    const source = await this.lessonLines(accent, book, lesson)
    if (source === undefined) return undefined
    const spoken = await this.spoken(accent, book, lesson, source.lines)
    return {
      key: hashOf({ tools, recipe: audioRecipe(accent, book), accent, text: source.text, spoken }),
      render: async (output: string) => {
        const onsetsMs = await renderLessonAudio(accent, book, spoken, output, this.pool)
        source.lines.forEach((line, i) => {
          const spoken = formatTimeTag(onsetsMs[i]!)
          if (spoken !== line.timeTag) {
            throw new MediaError(
              `${source.path}: sentence ${i + 1} is tagged ${line.timeTag} but spoken at ${spoken}; the texts need rebuilding (npm run course:build)`,
            )
          }
        })
      },
    }
  }

  private async videoPlan(book: number, lesson: number, tools: string) {
    if (!hasVideo(book, lesson)) return undefined
    const accent: Accent = 'english'
    const source = await this.lessonLines(accent, book, lesson)
    if (source === undefined) return undefined
    const catalogue = await this.readAsset(`lde/catalogue/${book}.json`)
    const title = parseCatalogue(book, catalogue ?? '{}').entries.find(
      (entry) => entry.lesson === lesson,
    )?.title
    const { englishTitle, chineseTitle } = splitTitle(title ?? '')
    const heading = `Lesson ${lesson}  ${englishTitle}  ${chineseTitle}`.trim()
    return {
      key: hashOf({
        tools,
        recipe: audioRecipe(accent, book),
        videoRecipe,
        text: source.text,
        heading,
      }),
      render: async (output: string) => {
        const audio = await this.file({ kind: 'audio', accent, book, lesson })
        if (audio === undefined) throw new MediaError(`${source.path}: no lesson audio`)
        const samples = await decodeAudio(audio)
        await this.videoSlots(() =>
          encodeLessonVideo(
            {
              heading,
              samples,
              sentences: source.lines.map((line) => ({
                startMs: line.startMs ?? 0,
                english: line.english,
                chinese: line.chinese,
              })),
            },
            output,
          ),
        )
      },
    }
  }
}

/** Every lesson audio and video the packaged texts allow, and every word voice. */
export async function allMediaItems(sources: MediaSources): Promise<MediaItem[]> {
  const items: MediaItem[] = []
  for (const book of [1, 2, 3, 4]) {
    const catalogue = await readFile(join(sources.assetsDir, `lde/catalogue/${book}.json`), 'utf8')
    for (const { lesson } of parseCatalogue(book, catalogue).entries) {
      for (const accent of accents) items.push({ kind: 'audio', accent, book, lesson })
      if (hasVideo(book, lesson)) items.push({ kind: 'video', book, lesson })
    }
  }
  const index = await makeWordIndexReader(sources.wordIndexFile, () => {})()
  for (const word of voicedWords(index).values())
    items.push({ kind: 'voice', word, accent: 'america' })
  return items
}
