// A lesson's teaching video: 640 × 480 slides, the lesson's title at the top and each sentence
// in the middle while it is spoken, English above its Chinese, over the lesson audio. The slides
// are ASS subtitles drawn by ffmpeg's libass with Noto Sans SC from npm; H.264 baseline + AAC,
// moov first so playback can start before the whole file has arrived.

import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { runFfmpeg } from './externalTools.ts'
import { pcmBytes, sampleRate } from './pcm.ts'
import { escapeHtml as xmlText } from '../../server/http/htmlEscape.ts'

export const videoSize = { width: 640, height: 480 }
const frameRate = 10
const margin = 40
const english = { size: 30, longSize: 26, longFrom: 140 }
const chineseSize = 24
export const videoRecipe = { videoSize, frameRate, margin, english, chineseSize, audio: '40k' }

const fontDir = dirname(
  createRequire(import.meta.url).resolve(
    '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
  ),
)
const fontName = 'Noto Sans SC Medium'

export interface VideoSentence {
  startMs: number
  english: string
  chinese: string
}

export interface VideoLesson {
  /** shown at the top throughout, e.g. "Lesson 3  Excuse me!  对不起！" */
  heading: string
  sentences: readonly VideoSentence[]
  /** the lesson audio at the course's sample rate */
  samples: Int16Array
}

/** Text as libass draws it literally: braces open override blocks and backslashes escape. */
function assText(text: string): string {
  return text.replace(/\\/g, '＼').replace(/\{/g, '｛').replace(/\}/g, '｝')
}

const wide = /[\u2E80-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6\u3000-\u303F]/
/** Characters that may not begin a line. */
const noLineStart = /^[，。！？、；：”’）》」』…—,.!?;:)]/

/**
 * Chinese lines broken to fit the width (libass breaks only at spaces): full-width characters
 * are one em wide, others about half; Latin words and numbers stay whole.
 */
export function wrapChinese(text: string, fontSize: number, width: number): string[] {
  const tokens = text.match(/[A-Za-z0-9'’.-]+|\s+|./gsu) ?? []
  const widthOf = (token: string) =>
    [...token].reduce((sum, char) => sum + (wide.test(char) ? 1 : 0.55), 0) * fontSize
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const token of tokens) {
    const w = widthOf(token)
    if (used + w > width && line.trim() !== '' && !noLineStart.test(token)) {
      lines.push(line.trimEnd())
      line = token.trimStart()
      used = widthOf(line)
    } else {
      line += token
      used += w
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd())
  return lines
}

function assTime(ms: number): string {
  const cs = Math.round(ms / 10)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(cs / 360000)}:${pad(Math.floor(cs / 6000) % 60)}:${pad(Math.floor(cs / 100) % 60)}.${pad(cs % 100)}`
}

export function lessonSubtitles(lesson: Omit<VideoLesson, 'samples'>, durationMs: number): string {
  const { width, height } = videoSize
  const style = (name: string, size: number, colour: string, alignment: number, marginV: number) =>
    `Style: ${name},${fontName},${size},${colour},${colour},&H00FFFFFF,&H00000000,0,0,0,0,100,100,0,0,1,0,0,${alignment},${margin},${margin},${marginV},1`
  const events = lesson.sentences.map((sentence, i) => {
    const end = lesson.sentences[i + 1]?.startMs ?? durationMs
    const size = sentence.english.length >= english.longFrom ? english.longSize : english.size
    const chinese = wrapChinese(assText(sentence.chinese), chineseSize, width - 2 * margin)
    const text = `{\\fs${size}}${assText(sentence.english)}\\N{\\fs${chineseSize}\\c&H00707070&}${chinese.join('\\N')}`
    return `Dialogue: 0,${assTime(sentence.startMs)},${assTime(end)},Sentence,,0,0,0,,${text}`
  })
  return [
    '[Script Info]',
    'ScriptType: v4.00+',
    `PlayResX: ${width}`,
    `PlayResY: ${height}`,
    'WrapStyle: 0',
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
    style('Heading', 18, '&H00A0A0A0', 8, 18),
    style('Sentence', english.size, '&H00303030', 5, 0),
    '',
    '[Events]',
    'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
    `Dialogue: 0,${assTime(0)},${assTime(durationMs)},Heading,,0,0,0,,${assText(lesson.heading)}`,
    ...events,
    '',
  ].join('\n')
}

export async function encodeLessonVideo(lesson: VideoLesson, output: string): Promise<void> {
  const durationMs = (lesson.samples.length * 1000) / sampleRate
  const work = await mkdtemp(join(tmpdir(), 'course-video-'))
  try {
    await writeFile(join(work, 'slides.ass'), lessonSubtitles(lesson, durationMs))
    // Only our font: scanning a machine's fonts costs libass up to half a minute.
    const fontsConf = join(work, 'fonts.conf')
    await writeFile(
      fontsConf,
      `<?xml version="1.0"?>\n<fontconfig><dir>${xmlText(fontDir)}</dir><cachedir>${xmlText(join(work, 'cache'))}</cachedir></fontconfig>\n`,
    )
    const seconds = (durationMs / 1000).toFixed(3)
    await runFfmpeg(
      [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        `color=c=0xF4F1EA:s=${videoSize.width}x${videoSize.height}:r=${frameRate}:d=${seconds}`,
        '-f',
        's16le',
        '-ar',
        String(sampleRate),
        '-ac',
        '1',
        '-i',
        'pipe:0',
        '-filter_complex',
        // A name relative to the working folder needs no escaping inside the filter graph.
        '[0:v]ass=filename=slides.ass[v]',
        '-map',
        '[v]',
        '-map',
        '1:a',
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-preset',
        'veryfast',
        '-tune',
        'stillimage',
        '-pix_fmt',
        'yuv420p',
        '-g',
        String(frameRate * 2),
        // x264's output depends on its thread count; fixed, the bytes are the same everywhere.
        '-threads',
        '2',
        '-c:a',
        'aac',
        '-b:a',
        videoRecipe.audio,
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        '-flags:a',
        '+bitexact',
        '-f',
        'mp4',
        output,
      ],
      {
        input: pcmBytes(lesson.samples),
        cwd: work,
        env: { ...process.env, FONTCONFIG_FILE: fontsConf },
      },
    )
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}
