// The course's own word lists (server/content/dict/words.json, written by the course build):
// the British phonetic of a course word and its Chinese meaning per part of speech
// ("/ˈtiːtʃə/ n. 老师；教师"), which stand in where CC-CEDICT has nothing for the word.

import { readFileSync } from 'node:fs'
import type { Pos } from '../morphology.ts'

export interface CourseWord {
  phonetic: string | undefined
  meanings: Array<{ pos: Pos; zh: string[] }>
}

const posNames: Readonly<Record<string, Pos>> = {
  n: 'n',
  v: 'v',
  vt: 'v',
  vi: 'v',
  adj: 'adj',
  a: 'adj',
  adv: 'adv',
  prep: 'prep',
  pron: 'pron',
  conj: 'conj',
  int: 'int',
  interj: 'int',
  num: 'num',
  det: 'det',
  art: 'det',
  aux: 'aux',
  modal: 'aux',
  phr: 'phr',
}

/** "/fəʊn/ n. 电话；v. 打电话" → the phonetic and one meaning per part of speech. */
export function parseMeaning(meaning: string): CourseWord {
  const phonetic = /^\s*\/([^/]+)\//.exec(meaning)?.[1]
  const text = meaning.replace(/^\s*\/[^/]+\/\s*/, '').replace(/（[^）]*）|\([^)]*\)/g, '')
  const meanings: CourseWord['meanings'] = []
  for (const match of text.matchAll(
    /(?:^|[\s；;])([a-z]+)\.\s*([^a-z]+?)(?=\s*(?:[；;]?\s*[a-z]+\.\s)|$)/g,
  )) {
    const [, name = '', glosses = ''] = match
    const pos = posNames[name]
    if (pos === undefined) continue
    const zh = glosses
      .split(/[；;，,]/)
      .map((part) => part.trim())
      .filter((part) => /\p{Script=Han}/u.test(part))
    if (zh.length > 0) meanings.push({ pos, zh })
  }
  return { phonetic, meanings }
}

export function readCourseWordList(file: string): Map<string, CourseWord> {
  const words = new Map<string, CourseWord>()
  let index: Record<string, Array<{ meaning?: unknown }>>
  try {
    index = JSON.parse(readFileSync(file, 'utf8')) as typeof index
  } catch {
    return words
  }
  for (const [word, senses] of Object.entries(index)) {
    const entry: CourseWord = { phonetic: undefined, meanings: [] }
    for (const sense of Array.isArray(senses) ? senses : []) {
      if (typeof sense.meaning !== 'string') continue
      const parsed = parseMeaning(sense.meaning)
      entry.phonetic ??= parsed.phonetic
      for (const meaning of parsed.meanings) {
        const same = entry.meanings.find((known) => known.pos === meaning.pos)
        if (same === undefined) entry.meanings.push(meaning)
        else for (const zh of meaning.zh) if (!same.zh.includes(zh)) same.zh.push(zh)
      }
    }
    words.set(word.toLowerCase(), entry)
  }
  return words
}
