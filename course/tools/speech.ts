// Speech for the course: espeak-ng (WebAssembly, its voices inside the npm package) in a pool of
// worker threads, so a server that renders on request keeps answering meanwhile.
//
// Starting an espeak-ng instance costs ~0.2 s, so sentences are spoken in fixed groups: one run
// per group, the sentences separated by long SSML breaks, the clips cut apart at those breaks.
// The grouping depends only on the sentence index, so every render of a lesson is the same.

import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { sampleRate, silentRuns, trimSilence, wavSamples } from './pcm.ts'
import { escapeHtml as xmlText } from '../../server/http/htmlEscape.ts'
import type { SpeechJob, SpeechReply } from './speechWorker.ts'

export interface Voice {
  /** espeak-ng voice name */
  name: string
  /** words per minute */
  speed: number
  /** 0–99, espeak-ng's default 50 */
  pitch: number
  /** extra pause between words, in units of 10 ms */
  wordGap: number
}

export const sentencesPerRun = 5
const breakMs = 2000
/** Pauses inside a sentence stay well below this; the breaks between sentences exceed it. */
const splitGapSamples = Math.round(sampleRate * 1.4)

function voiceOptions(voice: Voice): string[] {
  return [
    '-v',
    voice.name,
    '-s',
    String(voice.speed),
    '-p',
    String(voice.pitch),
    '-g',
    String(voice.wordGap),
  ]
}

export class SpeechPool {
  private readonly size: number
  private workers: Worker[] = []
  private idle: Worker[] = []
  private readonly waiting: Array<(worker: Worker) => void> = []
  private nextId = 0

  // Four workers speak the four groups of a twenty-sentence lesson at once.
  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    this.size = size
  }

  private acquire(): Promise<Worker> {
    const free = this.idle.pop()
    if (free !== undefined) return Promise.resolve(free)
    if (this.workers.length < this.size) {
      const worker = new Worker(new URL('./speechWorker.ts', import.meta.url))
      worker.unref()
      this.workers.push(worker)
      return Promise.resolve(worker)
    }
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  private release(worker: Worker): void {
    const next = this.waiting.shift()
    if (next !== undefined) next(worker)
    else this.idle.push(worker)
  }

  /** One espeak-ng run; resolves to the samples of the WAV it wrote. */
  async run(options: string[], text: string): Promise<Int16Array> {
    const worker = await this.acquire()
    const id = this.nextId++
    try {
      const reply = await new Promise<SpeechReply>((resolve, reject) => {
        const onMessage = (message: SpeechReply) => {
          if (message.id !== id) return
          worker.off('message', onMessage)
          worker.off('error', reject)
          resolve(message)
        }
        worker.on('message', onMessage)
        worker.once('error', reject)
        worker.postMessage({ id, options, text } satisfies SpeechJob)
      })
      if ('error' in reply) throw new Error(reply.error)
      return wavSamples(Buffer.from(reply.wav.buffer, reply.wav.byteOffset, reply.wav.byteLength))
    } finally {
      this.release(worker)
    }
  }

  /** One sentence alone, without its leading and trailing silence. */
  async speak(voice: Voice, text: string): Promise<Int16Array> {
    return trimSilence(await this.run(voiceOptions(voice), text))
  }

  /**
   * Every sentence's speech without its leading and trailing silence, in order, each yielded
   * as soon as it and all before it are spoken (the groups are spoken in parallel).
   */
  async *speakSentences(voice: Voice, texts: readonly string[]): AsyncGenerator<Int16Array> {
    const groups: Promise<Int16Array[]>[] = []
    for (let i = 0; i < texts.length; i += sentencesPerRun)
      groups.push(this.speakGroup(voice, texts.slice(i, i + sentencesPerRun)))
    // A failing later group must not go unhandled while an earlier one is awaited.
    for (const group of groups) group.catch(() => {})
    for (const group of groups) yield* await group
  }

  private async speakGroup(voice: Voice, texts: readonly string[]): Promise<Int16Array[]> {
    if (texts.length === 1) return [await this.speak(voice, texts[0])]
    const ssml = `<speak>${texts.map(xmlText).join(`<break time="${breakMs}ms"/>`)}</speak>`
    const samples = await this.run(['-m', ...voiceOptions(voice)], ssml)
    const breaks = silentRuns(samples, splitGapSamples)
    if (breaks.length !== texts.length - 1) {
      // A sentence with a pause as long as a break (or none at all): speak each one alone.
      return Promise.all(texts.map((text) => this.speak(voice, text)))
    }
    const bounds = [0, ...breaks.flatMap((run) => [run.start, run.end]), samples.length]
    return texts.map((_, i) => trimSilence(samples.subarray(bounds[2 * i], bounds[2 * i + 1])))
  }

  /** Starts every worker and compiles espeak-ng in each, ahead of the first lesson. */
  async warm(): Promise<void> {
    await Promise.all(
      Array.from({ length: this.size }, () =>
        this.run(['--version'], '').catch(() => new Int16Array()),
      ),
    )
  }

  async close(): Promise<void> {
    const workers = this.workers
    this.workers = []
    this.idle = []
    await Promise.all(workers.map((worker) => worker.terminate()))
  }
}

let shared: SpeechPool | undefined

/** The process's speech pool, started on first use. */
export function speechPool(): SpeechPool {
  shared ??= new SpeechPool()
  return shared
}
