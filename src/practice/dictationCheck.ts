// Checking a dictation: the typed sentence against the original, word by word. Case and
// punctuation do not count, and contractions and numbers may be written either way ("don't" or
// "do not", "7" or "seven"). The result is the original's words marked right or missed, with the
// typed words that are not in it, a score, and the words missed.

export type DiffPart =
  | { kind: 'same'; text: string }
  | { kind: 'missed'; text: string }
  | { kind: 'extra'; text: string }

export interface DictationResult {
  parts: DiffPart[]
  /** 0–100: the original's words heard, less the words added. */
  score: number
  /** The original's words not (wholly) written, lower case, each once. */
  missed: string[]
}

interface Token {
  /** The comparable form. */
  key: string
  /** Which written word it came from. */
  word: number
}

/** Contractions whose expansion is certain; "'s" only after the words where it means "is". */
const CONTRACTIONS: Record<string, string[]> = {
  "can't": ['can', 'not'],
  cannot: ['can', 'not'],
  "won't": ['will', 'not'],
  "shan't": ['shall', 'not'],
  "let's": ['let', 'us'],
}
const S_IS = new Set(['it', 'he', 'she', 'that', 'what', 'where', 'who', 'there', 'here', 'how'])
const SUFFIXES: Array<[string, string[]]> = [
  ["n't", ['not']],
  ["'re", ['are']],
  ["'ve", ['have']],
  ["'ll", ['will']],
  ["'m", ['am']],
  ["'d", ['would']],
]

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
]
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety']
const ORDINALS: Record<string, string> = {
  one: 'first',
  two: 'second',
  three: 'third',
  five: 'fifth',
  eight: 'eighth',
  nine: 'ninth',
  twelve: 'twelfth',
}

/** A whole number as words: 21 → twenty one, 1990 → one thousand nine hundred ninety. */
export function numberWords(value: number): string[] {
  if (value < 20) return [ONES[value]!]
  if (value < 100) {
    const rest = value % 10
    return rest === 0 ? [TENS[value / 10]!] : [TENS[Math.floor(value / 10)]!, ONES[rest]!]
  }
  for (const [size, name] of [
    [1_000_000, 'million'],
    [1000, 'thousand'],
    [100, 'hundred'],
  ] as const) {
    if (value >= size) {
      const rest = value % size
      return [...numberWords(Math.floor(value / size)), name, ...(rest ? numberWords(rest) : [])]
    }
  }
  return [String(value)]
}

function ordinal(words: string[]): string[] {
  const last = words[words.length - 1] ?? ''
  const made = ORDINALS[last] ?? (last.endsWith('y') ? `${last.slice(0, -1)}ieth` : `${last}th`)
  return [...words.slice(0, -1), made]
}

/** The comparable forms of one written word. */
function keysOf(word: string): string[] {
  const digits = /^(\d{1,9})(st|nd|rd|th)?$/.exec(word)
  if (digits) {
    const words = numberWords(Number(digits[1]))
    return digits[2] ? ordinal(words) : words
  }
  const fixed = CONTRACTIONS[word]
  if (fixed) return fixed
  if (word.endsWith("'s") && S_IS.has(word.slice(0, -2))) return [word.slice(0, -2), 'is']
  for (const [suffix, expansion] of SUFFIXES) {
    if (word.length > suffix.length && word.endsWith(suffix))
      return [word.slice(0, -suffix.length), ...expansion]
  }
  return [word]
}

/** The words of a text as written, and their comparable tokens. */
function read(text: string): { words: string[]; tokens: Token[] } {
  const words =
    text
      .toLowerCase()
      .replace(/[‘’`´]/g, "'")
      .match(/[\p{L}\p{N}]+(?:'[\p{L}]+)*/gu) ?? []
  const tokens = words.flatMap((word, index) => keysOf(word).map((key) => ({ key, word: index })))
  return { words, tokens }
}

/** The written words of the original, keeping their own spelling for display. */
function surfaceWords(text: string): string[] {
  return text.match(/[\p{L}\p{N}]+(?:['‘’`´][\p{L}]+)*/gu) ?? []
}

/** Longest common subsequence of two token lists, as pairs of matched indices. */
function matches(a: Token[], b: Token[]): Array<[number, number]> {
  const rows = a.length + 1
  const cols = b.length + 1
  const table = new Uint16Array(rows * cols)
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      table[i * cols + j] =
        a[i]!.key === b[j]!.key
          ? table[(i + 1) * cols + j + 1]! + 1
          : Math.max(table[(i + 1) * cols + j]!, table[i * cols + j + 1]!)
  const pairs: Array<[number, number]> = []
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i]!.key === b[j]!.key) pairs.push([i++, j++])
    else if (table[(i + 1) * cols + j]! >= table[i * cols + j + 1]!) i++
    else j++
  }
  return pairs
}

export function checkDictation(original: string, typed: string): DictationResult {
  const source = read(original)
  const shown = surfaceWords(original)
  const answer = read(typed)
  const typedShown = surfaceWords(typed)
  const pairs = matches(source.tokens, answer.tokens)
  const matchedSource = new Set(pairs.map(([i]) => i))
  const matchedAnswer = new Set(pairs.map(([, j]) => j))

  // A written word of the original is right when all its tokens were written.
  const wordRight = source.words.map((_, w) =>
    source.tokens.every((token, i) => token.word !== w || matchedSource.has(i)),
  )
  const parts: DiffPart[] = []
  // The typed words that match nothing go before the original word they precede.
  const extrasBefore = new Map<number, string[]>()
  let next = 0
  answer.words.forEach((word, w) => {
    const tokenIndices = answer.tokens.flatMap((token, j) => (token.word === w ? [j] : []))
    const pair = pairs.find(([, j]) => tokenIndices.includes(j))
    if (pair) next = source.tokens[pair[0]]!.word + 1
    else if (!tokenIndices.some((j) => matchedAnswer.has(j))) {
      const list = extrasBefore.get(next) ?? []
      list.push(typedShown[w] ?? word)
      extrasBefore.set(next, list)
    }
  })
  const addExtras = (at: number) => {
    for (const text of extrasBefore.get(at) ?? []) parts.push({ kind: 'extra', text })
  }
  source.words.forEach((_, w) => {
    addExtras(w)
    parts.push({ kind: wordRight[w] ? 'same' : 'missed', text: shown[w] ?? source.words[w] ?? '' })
  })
  addExtras(source.words.length)

  const extraCount = parts.filter((part) => part.kind === 'extra').length
  const total = source.tokens.length + extraCount
  const score = total === 0 ? 100 : Math.round((100 * pairs.length) / total)
  const missed = [
    ...new Set(source.words.filter((_, w) => !wordRight[w]).map((word) => word.toLowerCase())),
  ]
  return { parts, score, missed }
}

/** The lesson's score: the mean of the sentences checked, and how many those are. */
export function lessonScore(scores: ReadonlyArray<number | null>): { mean: number; done: number } {
  const done = scores.filter((score): score is number => score !== null)
  return {
    mean: done.length === 0 ? 0 : Math.round(done.reduce((sum, s) => sum + s, 0) / done.length),
    done: done.length,
  }
}
