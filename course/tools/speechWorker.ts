// A worker thread that speaks for the speech pool with one of the course's engines, each
// compiled (and Pico's voice data loaded) once per worker, on its first job.

import ESpeakNg from 'espeak-ng'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { parentPort } from 'node:worker_threads'
import { fliteWav } from './engines/flite.ts'
import { PicoSpeaker } from './engines/pico.ts'
import { wavSamples } from './pcm.ts'
import type { SpeechJob, SpeechReply } from './speechJob.ts'

const espeakWasm = createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')
let espeakModule: Promise<WebAssembly.Module> | undefined
let pico: Promise<PicoSpeaker> | undefined

async function espeak(args: string[], text: string): Promise<Uint8Array> {
  espeakModule ??= readFile(espeakWasm).then((bytes) => WebAssembly.compile(bytes))
  const wasm = await espeakModule
  const errors: string[] = []
  const instance = await ESpeakNg({
    // Text goes in as a file, so no sentence is ever read as an option.
    arguments: [...args, '-w', 'out.wav', '-f', 'in.txt'],
    print: () => {},
    printErr: (line) => {
      if (!line.startsWith('program exited')) errors.push(line)
    },
    preRun: [(module) => module.FS.writeFile('in.txt', text)],
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm))
      return {}
    },
  })
  try {
    return instance.FS.readFile('out.wav')
  } catch {
    throw new Error(`espeak-ng wrote no speech${errors.length > 0 ? `: ${errors.join('; ')}` : ''}`)
  }
}

async function speak(job: SpeechJob): Promise<Int16Array> {
  switch (job.engine) {
    case 'pico': {
      pico ??= PicoSpeaker.open()
      // Pico reads markup: its speed level is a percentage of its own pace, and a bare "<" or
      // "&" would start a tag or an entity.
      let text = job.text.replace(/&/g, ' and ').replace(/[<>]/g, ' ')
      for (const { word, xsampa } of job.phonemes ?? []) {
        text = text.replace(
          new RegExp(`\\b${word}\\b`, 'gi'),
          `<phoneme alphabet="xsampa" ph='${xsampa}'/>`,
        )
      }
      return await (await pico).speak(`<speed level="${job.pace}">${text}</speed>`)
    }
    case 'flite':
      return wavSamples(
        await fliteWav({
          voice: job.voice,
          durationStretch: job.pace,
          text: job.text,
          // The word's entry in Flite's lexicon for this one run.
          lexicon: (job.phonemes ?? []).map(({ word, arpabet }) => `${word} nil : ${arpabet}`),
        }),
      )
    case 'espeak-ng': {
      const wav = await espeak(['-v', job.voice, '-s', String(job.pace)], job.text)
      return wavSamples(Buffer.from(wav.buffer, wav.byteOffset, wav.byteLength))
    }
  }
}

parentPort?.on('message', (job: SpeechJob) => {
  speak(job).then(
    (samples) =>
      parentPort!.postMessage({ id: job.id, samples } satisfies SpeechReply, [
        samples.buffer as ArrayBuffer,
      ]),
    (error: unknown) =>
      parentPort!.postMessage({ id: job.id, error: String((error as Error).message ?? error) }),
  )
})
