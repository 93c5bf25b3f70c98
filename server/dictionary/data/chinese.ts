// English → Chinese from CC-CEDICT, which is Chinese → English: every gloss is read backwards
// ("去: to go" gives go → 去). Candidates are ranked by how common the Chinese word is (jieba's
// word frequencies) and how plainly the gloss says the English word, and sorted into parts of
// speech by jieba's tag for the Chinese word, or "to …" for a verb.

import type { Pos } from '../morphology.ts'

/** [traditional, simplified, pinyin, gloss or glosses, …] as cc-cedict stores an entry */
export type CedictEntry = readonly [
  string,
  string,
  string,
  string | readonly string[],
  ...unknown[],
]

export interface ChineseWord {
  /** how common the word is (jieba's count) */
  frequency: number
  /** jieba's part-of-speech tag */
  tag: string
}

export interface ChineseEquivalent {
  zh: string
  pos: Pos
  score: number
  /** jieba's count of the word (0 when it has none) */
  frequency?: number
}

/** Below this count a word is rare: shown only where nothing common says the same. */
const RARE = 300
const RARE_MORPHEME = 5000
/** A part of speech with a word this common needs no rare one beside it. */
const COMMON = 1000

export function parseJiebaDictionary(text: string): Map<string, ChineseWord> {
  const words = new Map<string, ChineseWord>()
  for (const line of text.split('\n')) {
    const [word, count, tag] = line.trim().split(' ')
    if (word === undefined || word === '' || count === undefined) continue
    words.set(word, { frequency: Number(count) || 0, tag: tag ?? '' })
  }
  return words
}

const tagPos: ReadonlyArray<[RegExp, Pos]> = [
  [/^v/, 'v'],
  [/^a/, 'adj'],
  [/^[dz]/, 'adv'],
  // time words: "now" 现在, "today" 今天
  [/^t/, 'adv'],
  [/^r/, 'pron'],
  [/^p/, 'prep'],
  [/^c/, 'conj'],
  [/^[eyo]/, 'int'],
  [/^m/, 'num'],
  [/^n/, 'n'],
]

const skipped =
  /^(surname |variant of|old variant|see |see also|CL:|classifier for|abbr\. for|used in |also written|erhua variant|Japanese variant|\(old\) variant|\(archaic\) variant|pr\. )/i
const register =
  /\((literary|archaic|old|dialect|Cantonese|Tw|Taiwan|classical|Buddhism|slang|Internet slang|derog\.|vulgar|math\.|chemistry|medicine|botany|zoology|physics|onom\.|loanword)[^)]*\)/i
const placeholders = /\b(sb|sth|sb\/sth|sb or sth|one's|oneself|etc)\b\.?/g

interface Gloss {
  english: string
  verb: boolean
  /** "a well", "the sun": a noun */
  article: boolean
  exact: boolean
  marked: boolean
}

/** What a gloss says in plain words, or undefined when it is no equivalent. */
export function readGloss(gloss: string, properName: boolean): Gloss | undefined {
  if (skipped.test(gloss)) return undefined
  const marked = register.test(gloss)
  let text = gloss.replace(/\([^)]*\)/g, ' ')
  if (properName) text = text.split(',')[0]!
  text = text
    .replace(placeholders, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[?!.;:,]+$/, '')
    .trim()
  const exact = text === gloss
  let verb = false
  let article = false
  if (text.startsWith('to ')) {
    verb = true
    text = text.slice(3)
  } else if (/^(a|an|the) \S/.test(text)) {
    article = true
    text = text.replace(/^(a|an|the) /, '')
  }
  if (properName && !/^[A-Z]/.test(text)) return undefined
  text = text.toLowerCase()
  if (!/^[a-z][a-z' -]*$/.test(text) || text.split(' ').length > 4) return undefined
  return { english: text, verb, article, exact, marked }
}

/**
 * Every English word or phrase the glosses name, with its Chinese equivalents ranked, at most
 * `perPos` per part of speech. `englishPos` gives the parts of speech WordNet knows for a word.
 */
export function reverseCedict(
  entries: Iterable<CedictEntry>,
  chineseWords: ReadonlyMap<string, ChineseWord>,
  englishPos: (word: string) => ReadonlySet<Pos>,
  perPos: number,
): Map<string, ChineseEquivalent[]> {
  const candidates = new Map<string, Map<string, ChineseEquivalent>>()
  for (const entry of entries) {
    const simplified = entry[1]
    const pinyin = entry[2]
    // "very; quite" is two glosses in one
    const glosses = (typeof entry[3] === 'string' ? [entry[3]] : entry[3]).map((gloss) =>
      gloss.split(/;\s*/),
    )
    if (!/^\p{Script=Han}+$/u.test(simplified)) continue
    const properName = /^[A-Z]/.test(pinyin)
    const known = chineseWords.get(simplified)
    const frequency = known?.frequency ?? 0
    // jieba counts a bound morpheme (tag …g) inside names and compounds: its count says less
    const commonness = /g$/.test(known?.tag ?? '') && frequency < RARE_MORPHEME ? 0 : frequency
    glosses.forEach((parts, position) =>
      parts.forEach((text) => {
        const gloss = readGloss(text, properName)
        if (gloss === undefined) return
        // A word jieba has never counted is rare; a character with many glosses is a loose fit.
        let score = frequency === 0 ? -2 : 1.5 * Math.log10(frequency + 1)
        score += position === 0 ? 2 : position === 1 ? 1 : 0
        score -= Math.min(2, 0.25 * (glosses.length - 1))
        if (gloss.marked) score -= 3
        if (gloss.exact) score += 1
        if (simplified.length > 4) score -= 1
        if (properName) score -= 1
        const { pos, agrees } = partOfSpeech(gloss, known?.tag ?? '', englishPos(gloss.english))
        if (!agrees) score -= 2.5
        // jieba tags names of people and places: a common word is rarely one
        if (!properName && /^n[rst]/.test(known?.tag ?? '')) score -= 2
        const key = `${pos} ${simplified}`
        const forWord = candidates.get(gloss.english) ?? new Map<string, ChineseEquivalent>()
        const previous = forWord.get(key)
        if (previous === undefined || previous.score < score)
          forWord.set(key, { zh: simplified, pos, score, frequency: commonness })
        candidates.set(gloss.english, forWord)
      }),
    )
  }
  const result = new Map<string, ChineseEquivalent[]>()
  for (const [english, forWord] of candidates) {
    const all = [...forWord.values()]
    const common = (pos: Pos) => all.some((c) => c.pos === pos && (c.frequency ?? 0) >= COMMON)
    const anyCommon = all.some((c) => (c.frequency ?? 0) >= COMMON)
    // "very": 很, 非常 — not 郅 beside them, nor a part of speech made only of rare words
    const ranked = all
      .filter(
        (c) =>
          (c.frequency ?? 0) >= RARE ||
          (!common(c.pos) &&
            !(anyCommon && !all.some((o) => o.pos === c.pos && (o.frequency ?? 0) >= RARE))),
      )
      .sort((a, b) => b.score - a.score)
    const kept: ChineseEquivalent[] = []
    const perPart = new Map<Pos, number>()
    for (const candidate of ranked) {
      const count = perPart.get(candidate.pos) ?? 0
      if (count >= perPos) continue
      perPart.set(candidate.pos, count + 1)
      kept.push(candidate)
    }
    result.set(english, kept)
  }
  return result
}

/** The part of speech an equivalent is filed under, and whether jieba's tag disagrees with it. */
function partOfSpeech(
  gloss: Gloss,
  tag: string,
  known: ReadonlySet<Pos>,
): { pos: Pos; agrees: boolean } {
  const fromTag = tagPos.find(([pattern]) => pattern.test(tag))?.[1]
  if (gloss.verb) return { pos: 'v', agrees: fromTag === undefined || fromTag === 'v' }
  const candidates: Pos[] = [...known].filter((pos) => pos !== 'v')
  if (gloss.article && (candidates.length === 0 || candidates.includes('n')))
    return { pos: 'n', agrees: true }
  let pos: Pos
  if (candidates.length === 1) pos = candidates[0]!
  else if (fromTag !== undefined && candidates.includes(fromTag)) pos = fromTag
  else if (candidates.length === 0) pos = fromTag === undefined || fromTag === 'v' ? 'n' : fromTag
  else pos = candidates[0]!
  return { pos, agrees: fromTag === undefined || fromTag === pos || (tag === 'vn' && pos === 'n') }
}
