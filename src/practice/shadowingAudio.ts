// The two voices of shadowing as samples: the sentence cut from the lesson audio, and the
// learner's recording, each decoded in the page; and playing them one after the other.

import { analyseVoice, type VoiceContours } from './pitchTracker'

export interface Voice {
  buffer: AudioBuffer
  contours: VoiceContours
}

/** Decoding needs no running audio: an offline context decodes without a user gesture. */
function decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes)
}

/** The first channel from `fromMs` to `toMs` (null: to the end), as its own buffer. */
function cut(buffer: AudioBuffer, fromMs: number, toMs: number | null): AudioBuffer {
  const rate = buffer.sampleRate
  const start = Math.min(buffer.length, Math.round((fromMs * rate) / 1000))
  const end =
    toMs === null ? buffer.length : Math.min(buffer.length, Math.round((toMs * rate) / 1000))
  const samples = buffer.getChannelData(0).slice(start, Math.max(start, end))
  const part = new AudioBuffer({ length: Math.max(1, samples.length), sampleRate: rate })
  part.copyToChannel(samples, 0)
  return part
}

function voiceOf(buffer: AudioBuffer): Voice {
  return { buffer, contours: analyseVoice(buffer.getChannelData(0), buffer.sampleRate) }
}

/** The sentence from the lesson audio at `url`, from its start to the next sentence's. */
export async function originalVoice(url: string, fromMs: number, toMs: number | null) {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return voiceOf(cut(await decode(await response.arrayBuffer()), fromMs, toMs))
}

export async function recordedVoice(audio: Blob): Promise<Voice> {
  return voiceOf(await decode(await audio.arrayBuffer()))
}

/** Plays the buffers one after the other; resolves when the last has ended or when stopped. */
export class VoicePlayback {
  private context: AudioContext | null = null
  private source: AudioBufferSourceNode | null = null
  private stopped = false

  async play(buffers: readonly AudioBuffer[]): Promise<void> {
    this.stop()
    this.stopped = false
    this.context ??= new AudioContext()
    await this.context.resume()
    for (const buffer of buffers) {
      if (this.stopped) return
      await new Promise<void>((resolve) => {
        const source = this.context!.createBufferSource()
        source.buffer = buffer
        source.connect(this.context!.destination)
        source.addEventListener('ended', () => resolve())
        this.source = source
        source.start()
      })
    }
    this.source = null
  }

  stop(): void {
    this.stopped = true
    try {
      this.source?.stop()
    } catch {
      // not started yet, or ended already
    }
    this.source = null
  }

  close(): void {
    this.stop()
    void this.context?.close()
    this.context = null
  }
}
