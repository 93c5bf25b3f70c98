// Figures for the course's voices: how well a recogniser understands each accent's lesson audio
// (word error rate over a fixed set of course sentences cut from the rendered lessons) and the
// speaking rate inside sentences per book and accent.
//
//   node bench/voices/voices.ts [--verbose]
//
// The recogniser is Debian's pocketsphinx (pocketsphinx_batch with pocketsphinx-en-us, an
// American model: compare within an accent; differences under about 0.08 are noise). Without it
// the word error rates are skipped and the rates still printed. Aims: American ≤ 0.25, British
// ≤ 0.45.

import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseCatalogue, parseLessonText } from '../../src/content/courseFormats.ts'
import { accents, type Accent } from '../../course/tools/coursePaths.ts'
import { decodeAudio } from '../../course/tools/externalTools.ts'
import { MediaRenderer } from '../../course/tools/mediaRender.ts'
import { firstLoud, lastLoud, sampleRate } from '../../course/tools/pcm.ts'
import { accentVoice, bookPaceWpm } from '../../course/tools/voices.ts'
import { root } from '../benchSupport.ts'
import { wordErrorRate, words } from './wordErrorRate.ts'
import { wavFile } from '../wav.ts'

/**
 * Both this folder and the recogniser binary must exist for the word error rates to be measured;
 * if either is absent, only the speaking rates are printed.
 */
const model = '/usr/share/pocketsphinx/model/en-us'
const recogniser = '/usr/bin/pocketsphinx_batch'
/** Lessons at these fractions of each book, and these sentences of each: a fixed sample. */
const lessonAt = [0, 0.25, 0.5, 0.75]
/**
 * Zero-based positions within a lesson: a lesson of five sentences gives only its first and fourth
 * to the sample, because position 6 does not exist.
 */
const sentenceAt = [0, 3, 6]
/**
 * Upper limits, inclusive: a rate equal to its aim still counts as within.
 */
const aims: Record<Accent, number> = { america: 0.25, english: 0.45 }
/** --verbose prints every sentence with what was heard. */
const verbose = process.argv.includes('--verbose')

interface Clip {
  accent: Accent
  book: number
  reference: string
  samples: Int16Array
}

const sources = {
  assetsDir: join(root, 'public', 'assets'),
  wordIndexFile: join(root, 'server', 'content', 'dict', 'words.json'),
  spokenIndexFile: join(root, 'server', 'content', 'speech', 'spoken.json'),
}

const wav = (samples: Int16Array): Buffer => wavFile(samples, sampleRate)

/** Each sentence of a rendered lesson: from its tag to the next (the pause after it included). */
async function lessonClips(renderer: MediaRenderer, accent: Accent, book: number, lesson: number) {
  const text = await readFile(
    join(sources.assetsDir, `lde/kewen/${accent}${book}/${lesson}.lrc`),
    'utf8',
  )
  const lines = parseLessonText(text).entries
  const file = await renderer.file({ kind: 'audio', accent, book, lesson })
  if (file === undefined) throw new Error(`no audio for ${accent}${book}/${lesson}`)
  const track = await decodeAudio(file)
  const at = (ms: number) => Math.round((ms * sampleRate) / 1000)
  // A sentence ends where the next one starts, and the last runs to the end of the track. With
  // tags at 300 ms and 1500 ms, the first clip covers 0.3 s to 1.5 s. The clips are views into the
  // one decoded track, so writing to one would change the track.
  return lines.map((line, i) => ({
    reference: line.english,
    samples: track.subarray(
      at(line.startMs!),
      i + 1 < lines.length ? at(lines[i + 1].startMs!) : track.length,
    ),
  }))
}

/**
 * Runs one recogniser process over all the clips and returns the pairs in clip order, ready for
 * wordErrorRate. The folder arrives as a promise, so the caller can pass mkdtemp's result
 * directly.
 */
function recognise(clips: readonly Clip[], dir: Promise<string>) {
  return dir.then(async (folder) => {
    const silence = new Int16Array(Math.round(sampleRate * 0.3))
    const names = clips.map((_, i) => `clip${i}`)
    await Promise.all(
      clips.map((clip, i) => {
        // A new Int16Array is filled with zeros, so copying the clip in after the first 0.3 s
        // leaves equal silence on both sides.
        const padded = new Int16Array(silence.length * 2 + clip.samples.length)
        padded.set(clip.samples, silence.length)
        return writeFile(join(folder, `${names[i]}.wav`), wav(padded))
      }),
    )
    // The control file holds bare names; the -cepdir and -cepext arguments supply the folder and
    // the .wav ending.
    await writeFile(join(folder, 'clips.ctl'), `${names.join('\n')}\n`)
    const run = spawnSync(recogniser, [
      '-adcin',
      'yes',
      '-cepdir',
      folder,
      '-cepext',
      '.wav',
      '-ctl',
      join(folder, 'clips.ctl'),
      '-hyp',
      join(folder, 'heard.txt'),
      '-logfn',
      '/dev/null',
      '-hmm',
      join(model, 'en-us'),
      '-lm',
      join(model, 'en-us.lm.bin'),
      '-dict',
      join(model, 'cmudict-en-us.dict'),
    ])
    // The status is null when the process could not start or was killed by a signal, so those
    // cases throw here too.
    if (run.status !== 0) throw new Error(`pocketsphinx_batch exited with ${run.status}`)
    const heard = new Map<string, string>()
    for (const line of (await readFile(join(folder, 'heard.txt'), 'utf8')).split('\n')) {
      // A line such as "thank you (clip3 -1234)" yields the text "thank you" under the key
      // "clip3". Lines of another shape are passed over.
      const match = /^(.*) \((clip\d+) -?\d+\)$/.exec(line)
      if (match !== null) heard.set(match[2], match[1])
    }
    // A clip without a result is kept with empty text, so every word of its reference counts as
    // dropped instead of the sentence leaving the figure.
    return clips.map((clip, i) => ({ reference: clip.reference, heard: heard.get(names[i]) ?? '' }))
  })
}

/**
 * Left as a promise and awaited wherever the path is needed; each await gives the same folder.
 */
const work = mkdtemp(join(tmpdir(), 'langdu-voices-'))
const renderer = new MediaRenderer(sources, join(await work, 'media'))
try {
  const sample: Clip[] = []
  const rates = new Map<string, { words: number; seconds: number }>()
  for (const book of [1, 2, 3, 4]) {
    const catalogue = await readFile(join(sources.assetsDir, `lde/catalogue/${book}.json`), 'utf8')
    const listed = parseCatalogue(book, catalogue).entries.map((entry) => entry.lesson)
    // Each fraction is below 1, so the index stays inside a non-empty list: 72 lessons give
    // positions 0, 18, 36 and 54.
    const lessons = lessonAt.map((fraction) => listed[Math.floor(fraction * listed.length)])
    for (const accent of accents) {
      for (const lesson of lessons) {
        const clips = await lessonClips(renderer, accent, book, lesson)
        // Every sentence of the chosen lessons counts towards the speaking rate, but only the
        // sampled positions go to the recogniser. The push comes before the silence test, so a
        // silent clip still counts in the word error rate.
        clips.forEach((clip, i) => {
          if (sentenceAt.includes(i)) sample.push({ accent, book, ...clip })
          // Measuring from the first to the last loud sample leaves out the pause that each clip
          // carries after its sentence.
          const start = firstLoud(clip.samples)
          const end = lastLoud(clip.samples)
          if (start < 0 || end <= start) return
          const rate = rates.get(`${accent}${book}`) ?? { words: 0, seconds: 0 }
          rate.words += words(clip.reference).length
          rate.seconds += (end - start) / sampleRate
          rates.set(`${accent}${book}`, rate)
        })
      }
    }
  }

  console.log(
    'voices:',
    accents
      .map((accent) => `${accent} ${accentVoice(accent).engine} ${accentVoice(accent).voice}`)
      .join(', '),
  )
  console.log('speaking rate inside sentences, words a minute (aim by book):')
  for (const book of [1, 2, 3, 4]) {
    const cells = accents.map((accent) => {
      const rate = rates.get(`${accent}${book}`)!
      // Words and seconds are summed before dividing, so long sentences weigh more than short
      // ones: 30 words in 12 seconds print as 150.
      return `${accent} ${((rate.words / rate.seconds) * 60).toFixed(0)}`
    })
    console.log(`  book ${book} (aim ${bookPaceWpm[book]}): ${cells.join(', ')}`)
  }

  if (!existsSync(recogniser) || !existsSync(model)) {
    console.log('word error rate: skipped (apt-get install pocketsphinx pocketsphinx-en-us)')
  } else {
    // The division assumes equal samples per accent. Four books, four lessons and three sentences
    // make 48 each when every lesson has at least seven sentences.
    console.log(
      `word error rate over ${sample.length / accents.length} sentences per accent (pocketsphinx, American model):`,
    )
    for (const accent of accents) {
      // Each accent gets its own folder because the clip names start again at clip0 on every call.
      const results = await recognise(
        sample.filter((clip) => clip.accent === accent),
        mkdtemp(join(await work, `${accent}-`)),
      )
      const rate = wordErrorRate(results)
      if (verbose)
        for (const result of results)
          console.log(`    ${result.reference}\n      heard: ${result.heard}`)
      const verdict = rate <= aims[accent] ? 'within' : 'MISSES'
      console.log(`  ${accent}: ${rate.toFixed(2)} (${verdict} the aim of ${aims[accent]})`)
    }
  }
} finally {
  await rm(await work, { recursive: true, force: true })
}
// Reached only when nothing threw. A missed aim is printed but leaves the exit code at 0, and the
// explicit exit does not wait for handles that are still open.
process.exit(0)
