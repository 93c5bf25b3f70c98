// A worker thread that runs espeak-ng (WebAssembly) for the speech pool. The module is compiled
// once per worker; every job gets a fresh instance, since the program runs once per instance.

import ESpeakNg from 'espeak-ng'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { parentPort } from 'node:worker_threads'

export interface SpeechJob {
  id: number
  /** espeak-ng command-line options before the input, e.g. -v en-gb -s 140 */
  options: string[]
  /** plain text, or SSML when options hold -m */
  text: string
}

export type SpeechReply = { id: number; wav: Uint8Array } | { id: number; error: string }

const wasmPath = createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')
const compiled = readFile(wasmPath).then((bytes) => WebAssembly.compile(bytes))

async function synthesise(job: SpeechJob): Promise<Uint8Array> {
  const wasm = await compiled
  const errors: string[] = []
  const instance = await ESpeakNg({
    // Text goes in as a file, so no sentence is ever read as an option.
    arguments: [...job.options, '-w', 'out.wav', '-f', 'in.txt'],
    print: () => {},
    printErr: (line) => {
      if (!line.startsWith('program exited')) errors.push(line)
    },
    preRun: [(module) => module.FS.writeFile('in.txt', job.text)],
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

parentPort?.on('message', (job: SpeechJob) => {
  synthesise(job).then(
    (wav) =>
      parentPort!.postMessage({ id: job.id, wav } satisfies SpeechReply, [
        wav.buffer as ArrayBuffer,
      ]),
    (error: unknown) =>
      parentPort!.postMessage({ id: job.id, error: String((error as Error).message ?? error) }),
  )
})
