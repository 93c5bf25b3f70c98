// Speech for the course in a pool of worker threads, so a server that renders on request keeps
// answering meanwhile. Every sentence is one run of its engine (Pico and Flite start in
// milliseconds); its clip loses its leading and trailing silence.

import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { trimSilence } from './pcm.ts'
import type { SpokenSentence } from './heteronyms.ts'
import type { Engine, Phonemes, SpeechJob, SpeechReply } from './speechJob.ts'

export interface Voice {
  engine: Engine
  /** the engine's voice name */
  voice: string
  /** the engine's own pace setting (see SpeechJob) */
  pace: number
}

export class SpeechPool {
  private readonly size: number
  private workers: Worker[] = []
  private idle: Worker[] = []
  private readonly waiting: Array<(worker: Worker) => void> = []
  private nextId = 0

  // Four workers speak four sentences of a lesson at once.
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

  /** One run of the voice's engine; resolves to its samples at the course's rate. */
  async run(voice: Voice, text: string, phonemes?: Phonemes): Promise<Int16Array> {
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
        worker.postMessage({ id, ...voice, text, phonemes } satisfies SpeechJob)
      })
      if ('error' in reply) throw new Error(reply.error)
      return reply.samples
    } finally {
      this.release(worker)
    }
  }

  /** One text alone, without its leading and trailing silence. */
  async speak(voice: Voice, text: string, phonemes?: Phonemes): Promise<Int16Array> {
    return trimSilence(await this.run(voice, text, phonemes))
  }

  /**
   * Every sentence's speech without its leading and trailing silence, in order, each yielded
   * as soon as it and all before it are spoken (they are spoken in parallel).
   */
  async *speakSentences(
    voice: Voice,
    sentences: readonly SpokenSentence[],
  ): AsyncGenerator<Int16Array> {
    const clips = sentences.map((sentence) => this.speak(voice, sentence.text, sentence.phonemes))
    // A failing later sentence must not go unhandled while an earlier one is awaited.
    for (const clip of clips) clip.catch(() => {})
    for (const clip of clips) yield await clip
  }

  /** Starts every worker and readies the given voices in each, ahead of the first lesson. */
  async warm(voices: readonly Voice[]): Promise<void> {
    await Promise.all(
      Array.from({ length: this.size }, () =>
        Promise.all(voices.map((voice) => this.run(voice, 'Hello.').catch(() => undefined))),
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
