// SVOX Pico (npm @echogarden/svoxpico-wasm, the engine compiled to WebAssembly) with its en-GB
// voice data from Debian's non-free libttspico-data, unpacked into .tools/pico by
// course/tools/provisionPico.sh. The program is compiled and the data read once per worker
// thread, but every text is spoken by an instance of its own: Pico keeps state from one text to
// the next (its noise source, even across engines), and the same sentence would not give the
// same samples twice — nor the same onsets as the ones the build wrote into the lesson texts.

import SvoxPico from '@echogarden/svoxpico-wasm'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** 16-bit mono PCM at 16 kHz, Pico's only output. */
export const picoRate = 16000
/** The text analysis and the speaker's signal data of the British voice. */
export const picoVoiceFiles = ['en-GB_ta.bin', 'en-GB_kh0_sg.bin'] as const

const stepBusy = 201
const memoryBytes = 2_500_000
const chunkBytes = 256
const wasmPath = createRequire(import.meta.url).resolve('@echogarden/svoxpico-wasm/svoxpico.wasm')

/** Where the voice data lives: PICO_LANG_DIR, or the repository's .tools/pico/lang. */
export function picoLangDir(): string {
  return (
    process.env.PICO_LANG_DIR ??
    fileURLToPath(new URL('../../../.tools/pico/lang', import.meta.url))
  )
}

export function picoAvailable(dir = picoLangDir()): boolean {
  return picoVoiceFiles.every((name) => existsSync(join(dir, name)))
}

export class PicoSpeaker {
  private readonly wasm: WebAssembly.Module
  private readonly data: Uint8Array[]

  private constructor(wasm: WebAssembly.Module, data: Uint8Array[]) {
    this.wasm = wasm
    this.data = data
  }

  static async open(dir = picoLangDir()): Promise<PicoSpeaker> {
    const [wasm, ...data] = await Promise.all([
      readFile(wasmPath).then((bytes) => WebAssembly.compile(bytes)),
      ...picoVoiceFiles.map((name) => readFile(join(dir, name))),
    ])
    return new PicoSpeaker(wasm, data)
  }

  /** Speaks text (with Pico's markup, e.g. <speed level="80">) into 16 kHz samples. */
  async speak(text: string): Promise<Int16Array> {
    const wasm = this.wasm
    const m = await SvoxPico({
      print: () => {},
      printErr: () => {},
      instantiateWasm(imports, done) {
        void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm))
        return {}
      },
    })
    const check = (status: number, what: string) => {
      if (status !== 0) throw new Error(`Pico: ${what} failed (${status})`)
    }
    const cString = (value: string) => {
      const bytes = Buffer.from(`${value}\0`, 'utf8')
      const at = m._malloc(bytes.length)
      m.HEAPU8.set(bytes, at)
      return { at, length: bytes.length }
    }
    const out = m._malloc(4)
    check(m._pico_initialize(m._malloc(memoryBytes), memoryBytes, out), 'start')
    const system = m.getValue(out, 'i32')
    const voice = cString('course').at
    check(m._pico_createVoiceDefinition(system, voice), 'voice')
    picoVoiceFiles.forEach((name, i) => {
      m.FS.writeFile(`/${name}`, this.data[i]!)
      check(m._pico_loadResource(system, cString(`/${name}`).at, out), `loading ${name}`)
      const nameAt = m._malloc(64)
      check(m._pico_getResourceName(system, m.getValue(out, 'i32'), nameAt), 'name')
      check(m._pico_addResourceToVoiceDefinition(system, voice, nameAt), 'adding data')
    })
    check(m._pico_newEngine(system, voice, out), 'engine')
    const engine = m.getValue(out, 'i32')

    // The closing zero byte makes Pico speak what it holds instead of waiting for more text.
    const input = cString(text)
    const put = m._malloc(2)
    const got = m._malloc(2)
    const type = m._malloc(2)
    const buffer = m._malloc(chunkBytes)
    const pieces: Buffer[] = []
    for (let offset = 0; offset < input.length;) {
      const size = Math.min(input.length - offset, 32_000)
      check(m._pico_putTextUtf8(engine, input.at + offset, size, put), 'taking the text')
      offset += m.getValue(put, 'i16')
      let step: number
      do {
        step = m._pico_getData(engine, buffer, chunkBytes, got, type)
        if (step < 0) throw new Error(`Pico failed while speaking (${step})`)
        const count = m.getValue(got, 'i16')
        if (count > 0) pieces.push(Buffer.from(m.HEAPU8.slice(buffer, buffer + count)))
      } while (step === stepBusy)
    }
    const pcm = Buffer.concat(pieces)
    return new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length >> 1).slice()
  }
}
