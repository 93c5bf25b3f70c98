// The command-line tools the audio build runs: espeak-ng for speech, ffmpeg for MP3. Texts go
// in on standard input and arguments as a list, so no sentence is ever read as an option.

import { spawn } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pcmBytes, pcmSamples, sampleRate, wavSamples } from './pcm.ts'

export const mp3Bitrate = '32k'

function run(command: string, args: string[], input?: Buffer | string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] })
    const out: Buffer[] = []
    const err: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk))
    child.on('error', (error) => reject(new Error(`${command}: ${error.message}`)))
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out))
      else
        reject(new Error(`${command} exited with ${code}: ${Buffer.concat(err).toString().trim()}`))
    })
    child.stdin.on('error', () => {}) // a tool that fails early closes its input; 'close' reports it
    child.stdin.end(input)
  })
}

export async function toolVersions(): Promise<string> {
  const espeak = (await run('espeak-ng', ['--version'])).toString().trim()
  const ffmpeg = (await run('ffmpeg', ['-hide_banner', '-version'])).toString().split('\n')[0]
  return `${espeak} | ${ffmpeg}`
}

export interface Voice {
  /** espeak-ng voice name */
  name: string
  /** words per minute */
  speed: number
}

/** Speech for one text as PCM samples at `sampleRate`. */
export async function speak(voice: Voice, text: string): Promise<Int16Array> {
  const dir = await mkdtemp(join(tmpdir(), 'course-speech-'))
  try {
    const wav = join(dir, 'speech.wav')
    await run(
      'espeak-ng',
      ['-v', voice.name, '-s', String(voice.speed), '-w', wav, '--stdin'],
      text,
    )
    return wavSamples(await readFile(wav))
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

const pcmFormat = ['-f', 's16le', '-ar', String(sampleRate), '-ac', '1']

/**
 * Mono CBR MP3 through ffmpeg's libmp3lame, which writes the gapless tag: decoders then drop
 * the encoder delay and sentence onsets stay where they were placed.
 */
export async function encodeMp3(samples: Int16Array, file: string): Promise<void> {
  await run(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      ...pcmFormat,
      '-i',
      'pipe:0',
      '-map_metadata',
      '-1',
      '-c:a',
      'libmp3lame',
      '-b:a',
      mp3Bitrate,
      ...pcmFormat.slice(2),
      file,
    ],
    pcmBytes(samples),
  )
}

export async function decodeMp3(file: string): Promise<Int16Array> {
  const out = await run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    file,
    ...pcmFormat,
    'pipe:1',
  ])
  return pcmSamples(out)
}
