// Recording the learner with the browser's microphone (getUserMedia and MediaRecorder; the
// Android host grants the WebView's request, docs/host-bridge.md). A refused or missing
// microphone is a failure of its own kind, so the page can say which.

export type MicrophoneProblem = 'refused' | 'absent' | 'unsupported'

export class MicrophoneError extends Error {
  constructor(readonly problem: MicrophoneProblem) {
    super(`microphone ${problem}`)
  }
}

export const MICROPHONE_MESSAGES: Record<MicrophoneProblem, string> = {
  refused: '没有麦克风权限，无法录音。请在系统设置里允许朗渡英语使用麦克风。',
  absent: '没有找到麦克风，无法录音。',
  unsupported: '这个浏览器不支持录音。',
}

/** What a failed getUserMedia means for the learner. */
export function problemOf(error: unknown): MicrophoneProblem {
  const name = error instanceof DOMException || error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'absent'
  return 'unsupported'
}

export interface RunningRecording {
  /** Stops and resolves to what was recorded. */
  stop(): Promise<Blob>
}

/** Starts recording; rejects with a MicrophoneError when there is no microphone to record with. */
export async function startRecording(): Promise<RunningRecording> {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    throw new MicrophoneError('unsupported')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  } catch (error) {
    throw new MicrophoneError(problemOf(error))
  }
  const recorder = new MediaRecorder(stream)
  const chunks: Blob[] = []
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data)
  })
  const stopped = new Promise<Blob>((resolve) =>
    recorder.addEventListener('stop', () => {
      for (const track of stream.getTracks()) track.stop()
      resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }))
    }),
  )
  recorder.start()
  return {
    stop: () => {
      if (recorder.state !== 'inactive') recorder.stop()
      return stopped
    },
  }
}
