// Figures for the player's hot path: handling one "playerProgress" report (sentence tracking and
// the scroll decision included) for a 60-sentence lesson, and the parse time of each course-file
// parser on the largest packaged sample of its kind.
//
//   node bench/progress.ts
//
// The player store is app code (bundler imports), so it is loaded through Vite's SSR loader.

import { readdir, readFile, stat } from 'node:fs/promises'
import { basename, dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { playerProgressArgs } from '../src/shell/host/playerArgs.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const assets = join(root, 'public', 'assets')

/**
 * The lesson lasts 60 × 3000 = 180,000 ms. With a report each 200 ms, one pass is 900 reports, so
 * 200,000 reports play it through about 222 times.
 */
const SENTENCES = 60
const SENTENCE_MS = 3000
const REPORT_STEP_MS = 200
const REPORTS = 200_000
const WARMUP = 20_000

/**
 * For an even count this takes the upper of the two middle values (1, 2, 3, 10 gives 3), so the
 * result is a time that was really measured.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Takes the value at index n × p of the sorted list: for 200,000 times and p = 0.95 that is index
 * 190,000. The cap keeps p = 1 inside the array.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]
}

function micro(ns: number): string {
  return `${(ns / 1000).toFixed(2)} µs`
}

/** Per-call times in ns of `run(i)` for i = 0 … count − 1, after a warm-up. */
function timeCalls(count: number, run: (i: number) => void): number[] {
  // The warm-up gives the engine time to optimise `run`. It has its own fixed length, whatever
  // `count` is, and its calls are not recorded.
  for (let i = 0; i < WARMUP; i++) run(i)
  const times = new Array<number>(count)
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint()
    run(i)
    // Subtracting as bigint and converting only the small difference keeps full nanosecond
    // precision. Each figure also includes the cost of reading the clock.
    times[i] = Number(process.hrtime.bigint() - start)
  }
  return times
}

/**
 * Formats a time as minutes:seconds.hundredths, cutting off what is left: 93,450 ms gives
 * 01:33.45.
 */
function tag(ms: number): string {
  const minutes = Math.floor(ms / 60000)
  const seconds = Math.floor((ms % 60000) / 1000)
  const hundredths = Math.floor((ms % 1000) / 10)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(minutes)}:${two(seconds)}.${two(hundredths)}`
}

/**
 * Node has no frames: the player's scroll animation (started when a report moves the current
 * sentence out of view) gets a frame every 16 ms from a timer, as a browser would give it.
 */
function installFrameSource(): void {
  globalThis.requestAnimationFrame ??= (callback) =>
    setTimeout(() => callback(performance.now()), 16) as unknown as number
  globalThis.cancelAnimationFrame ??= (handle) => clearTimeout(handle)
}

async function benchProgress(): Promise<void> {
  installFrameSource()
  const vite = await createServer({
    root,
    logLevel: 'silent',
    server: { middlewareMode: true },
    appType: 'custom',
  })
  try {
    const { createPinia, setActivePinia } = await vite.ssrLoadModule('pinia')
    const { usePlayerController } = await vite.ssrLoadModule('/src/player/playerController.ts')
    const { decodeHostCall } = await vite.ssrLoadModule('/src/shell/host/hostCalls.ts')
    const { FakeScroller } = await vite.ssrLoadModule('/src/testing/fakeScroller.ts')
    setActivePinia(createPinia())
    const player = usePlayerController()
    const durationMs = SENTENCES * SENTENCE_MS
    // Decoded as the host channel decodes it, then handled.
    const report = (positionMs: number) =>
      decodeHostCall(
        'playerProgress',
        playerProgressArgs({
          positionMs,
          durationMs,
          book: 1,
          lesson: 3,
          title: 'A bench lesson－一课',
        }),
      )
    // The first report of a lesson starts a text load; it finds no files here and ends.
    player.onHostCall(report(0))
    await new Promise((resolve) => setTimeout(resolve, 100))
    player.lines = Array.from({ length: SENTENCES }, (_, i) => ({
      timeTag: tag(i * SENTENCE_MS),
      english: `Sentence ${i + 1} of the bench lesson.`,
      chinese: `第${i + 1}句。`,
      startMs: i * SENTENCE_MS,
    }))
    // A list scrolled to its end: the scroll decision runs and requests no animation.
    const list = new FakeScroller(
      Array.from({ length: SENTENCES }, () => 48),
      600,
    )
    list.scrollTop = list.scrollHeight
    player.listScroll.attach(list.asElement(), '.line')

    const steps = durationMs / REPORT_STEP_MS
    const playing = timeCalls(REPORTS, (i) =>
      player.onHostCall(report((i % steps) * REPORT_STEP_MS)),
    )
    const lastSentence = timeCalls(REPORTS, () => player.onHostCall(report(durationMs - 1)))
    player.onHostCall(report(31 * SENTENCE_MS + 100))
    if (player.currentIndex !== 31)
      throw new Error(`tracking did not run: index ${player.currentIndex}`)
    console.log(`"playerProgress", ${SENTENCES}-sentence lesson, ${REPORTS} reports:`)
    console.log(
      `  playing through the lesson  median ${micro(median(playing))}  p95 ${micro(percentile(playing, 0.95))}`,
    )
    console.log(
      `  in the last sentence        median ${micro(median(lastSentence))}  p95 ${micro(percentile(lastSentence, 0.95))}`,
    )
  } finally {
    await vite.close()
  }
}

/**
 * Walks the folder recursively. One that cannot be read counts as empty, which lets `largest`
 * answer null rather than fail.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = []
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => [])
  for (const entry of entries) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) found.push(...(await filesUnder(path)))
    else found.push(path)
  }
  return found
}

async function largest(folder: string, extension: string): Promise<string | null> {
  let best: { path: string; size: number } | null = null
  for (const path of await filesUnder(join(assets, folder))) {
    if (!path.endsWith(extension)) continue
    const { size } = await stat(path)
    // Only a strictly larger file replaces the best one, so the first found wins a tie.
    if (!best || size > best.size) best = { path, size }
  }
  return best?.path ?? null
}

async function benchParsers(): Promise<void> {
  const formats = await import('../src/content/courseFormats.ts')
  // Each parser is called with the text and the file's path. The catalogue parser wants a number
  // first, so its wrapper takes it from the file name: 2.json gives 2.
  const parsers: Array<
    [
      name: string,
      folder: string,
      extension: string,
      parse: (text: string, path: string) => unknown,
    ]
  > = [
    [
      'parseCatalogue',
      'lde/catalogue',
      '.json',
      (text, path) => formats.parseCatalogue(Number(basename(path, '.json')), text),
    ],
    ['parseLessonText', 'lde/kewen', '.lrc', formats.parseLessonText],
    ['parseAnnotation', 'lde/annotation', '.txt', formats.parseAnnotation],
    ['parseWordList', 'lde/word', '.txt', formats.parseWordList],
    ['parsePractice', 'practice', '.json', formats.parsePractice],
  ]
  console.log('Course-file parsers, largest sample of each kind:')
  for (const [name, folder, extension, parse] of parsers) {
    const path = await largest(folder, extension)
    // A missing sample is reported and skipped, so the other parsers still get their figures.
    if (!path) {
      console.log(`  ${name.padEnd(16)} no sample under public/assets/${folder}`)
      continue
    }
    const text = await readFile(path, 'utf8')
    // The text is read once beforehand, so only parsing is timed: 5000 calls after the 20,000 of
    // the warm-up.
    const times = timeCalls(5000, () => parse(text, path))
    // Counted in UTF-8 bytes, since a Chinese character takes three and the string's length would
    // understate the file.
    const size = `${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`
    console.log(
      `  ${name.padEnd(16)} median ${micro(median(times))}  (${relative(root, path)}, ${size})`,
    )
  }
}

// Loaders write their failures to the debug log; they are not figures.
console.debug = () => {}
// Run one after the other, so neither bench takes CPU time from the other's figures.
await benchProgress()
await benchParsers()
