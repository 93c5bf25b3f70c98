// The course's sentences as the dictionary sees them: read from the packaged lesson texts
// (the British ones; both accents teach the same words), cut into words, contractions opened.

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseLessonText } from '../../src/content/courseFormats.ts'

export interface CourseSentence {
  book: number
  lesson: number
  /** the sentence's place in its lesson text, from 0 */
  index: number
  en: string
  zh: string
}

export function readCourseSentences(assetsDir: string): CourseSentence[] {
  const sentences: CourseSentence[] = []
  for (const book of [1, 2, 3, 4]) {
    const folder = join(assetsDir, 'lde', 'kewen', `english${book}`)
    let names: string[]
    try {
      names = readdirSync(folder)
    } catch {
      continue
    }
    const lessons = names
      .map((name) => /^(\d+)\.lrc$/.exec(name)?.[1])
      .filter((lesson) => lesson !== undefined)
      .map(Number)
      .sort((a, b) => a - b)
    for (const lesson of lessons) {
      const { entries } = parseLessonText(readFileSync(join(folder, `${lesson}.lrc`), 'utf8'))
      entries.forEach((line, index) => {
        sentences.push({ book, lesson, index, en: line.english, zh: line.chinese })
      })
    }
  }
  return sentences
}

export interface Token {
  /** as written, apostrophes made plain */
  text: string
  /** lower case, contractions opened: "isn't" → is, not */
  words: string[]
  /** capitalised though not the first word of its sentence: likely a name */
  capitalisedInside: boolean
}

const contractions: ReadonlyArray<[RegExp, string[]]> = [
  [/^(can)'t$/, ['can', 'not']],
  [/^won't$/, ['will', 'not']],
  [/^ain't$/, ['am', 'not']],
  [/^shan't$/, ['shall', 'not']],
  [/^(.+)n't$/, ['$1', 'not']],
  [/^(.+)'re$/, ['$1', 'are']],
  [/^(.+)'m$/, ['$1', 'am']],
  [/^(.+)'ll$/, ['$1', 'will']],
  [/^(.+)'ve$/, ['$1', 'have']],
  [/^(.+)'d$/, ['$1', 'would']],
  [/^(let)'s$/, ['let', 'us']],
  // "she's", "Tom's": is, has or a possessive; the word itself is what is looked up.
  [/^(.+)'s$/, ['$1']],
  [/^(.+)s'$/, ['$1s']],
]

/** Apostrophes made plain and accents dropped: "café’s" → "cafe's". */
export function plainLetters(text: string): string {
  return text.replace(/[’‘]/g, "'").normalize('NFD').replace(/\p{M}/gu, '')
}

export function openContraction(word: string): string[] {
  for (const [pattern, parts] of contractions) {
    const match = pattern.exec(word)
    if (match !== null) return parts.map((part) => part.replace('$1', match[1] ?? ''))
  }
  return [word]
}

// Letters of any alphabet ("café"); a closing apostrophe only as a plural's possessive ("parents'").
const wordPattern = /\p{L}+(?:['’]\p{L}+)*(?:(?<=s)'(?!\p{L}))?/gu

/** The words of an English text; a hyphenated word counts as its parts. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let sentenceStart = true
  let last = 0
  for (const match of text.matchAll(wordPattern)) {
    const between = text.slice(last, match.index)
    if (/[.!?]/.test(between)) sentenceStart = true
    last = match.index + match[0].length
    const written = plainLetters(match[0])
    tokens.push({
      text: written,
      words: openContraction(written.toLowerCase()),
      capitalisedInside:
        !sentenceStart && /^[A-Z]/.test(written) && written !== 'I' && !written.startsWith("I'"),
    })
    sentenceStart = false
  }
  return tokens
}
