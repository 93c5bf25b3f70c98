// English inflection both ways: the base forms of a word as written (WordNet's own method:
// its lists of irregular forms, then its suffix rules, keeping only bases the dictionary has),
// and the inflected forms of a base word, labelled as a learner's dictionary labels them.

/** phr: a phrase, as the course's word lists mark one */
export type Pos =
  'n' | 'v' | 'adj' | 'adv' | 'pron' | 'det' | 'prep' | 'conj' | 'aux' | 'int' | 'num' | 'phr'

export type FormKind =
  '复数' | '第三人称单数' | '过去式' | '过去分词' | '现在分词' | '比较级' | '最高级' | '英式拼写'

export interface Lexicon {
  /** the parts of speech the dictionary has an entry for */
  posOf(word: string): ReadonlySet<Pos>
  /** irregular forms: the bases WordNet lists for an inflected form */
  exceptions(form: string): ReadonlyArray<{ base: string; pos: Pos }>
  /** irregular forms by base: the forms WordNet lists for a base */
  irregularForms(base: string, pos: Pos): readonly string[]
  /** a spelling seen in the pronouncing dictionary or the frequency list */
  attested(word: string): boolean
}

const detachment: Partial<Record<Pos, ReadonlyArray<[string, string]>>> = {
  n: [
    ['s', ''],
    ['ses', 's'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['men', 'man'],
    ['ies', 'y'],
  ],
  v: [
    ['s', ''],
    ['ies', 'y'],
    ['es', 'e'],
    ['es', ''],
    ['ed', 'e'],
    ['ed', ''],
    ['ied', 'y'],
    ['ing', 'e'],
    ['ing', ''],
  ],
  adj: [
    ['er', ''],
    ['est', ''],
    ['er', 'e'],
    ['est', 'e'],
    ['ier', 'y'],
    ['iest', 'y'],
  ],
}

export interface BaseForm {
  base: string
  pos: Pos
}

/**
 * The base forms of `word` (lower case) other than the word itself: "went" → go (v.),
 * "lives" → life (n.) and live (v.), "better" → good (adj.), well (adj., adv.).
 */
export function baseForms(word: string, lexicon: Lexicon): BaseForm[] {
  const found: BaseForm[] = []
  // A stem the index lacks may be a British spelling it lists: "snowploughs" → snowplough → snowplow.
  const add = (base: string, pos: Pos, throughSpelling = true) => {
    if (base === word || base === '') return
    if (found.some((entry) => entry.base === base && entry.pos === pos)) return
    if (lexicon.posOf(base).has(pos)) found.push({ base, pos })
    else if (throughSpelling)
      for (const other of lexicon.exceptions(base))
        if (other.pos === pos) add(other.base, pos, false)
  }
  for (const { base, pos } of lexicon.exceptions(word)) add(base, pos)
  // A collocation inflects in its first word: "gave up" → "give up".
  const space = word.indexOf(' ')
  if (space > 0) {
    const head = word.slice(0, space)
    const rest = word.slice(space)
    for (const { base, pos } of baseForms(head, lexicon)) add(base + rest, pos)
    return found
  }
  for (const [pos, rules] of Object.entries(detachment) as Array<[Pos, Array<[string, string]>]>) {
    for (const [suffix, ending] of rules) {
      if (!word.endsWith(suffix) || word.length <= suffix.length + 1) continue
      const stem = word.slice(0, -suffix.length)
      add(stem + ending, pos)
      // "stopped" → "stop", "bigger" → "big"
      if (ending === '' && /([b-df-hj-np-tv-z])\1$/.test(stem)) add(stem.slice(0, -1), pos)
    }
  }
  return found
}

export interface Inflection {
  kind: FormKind
  form: string
}

const sibilant = /(s|x|z|ch|sh)$/
const consonantY = /[^aeiou]y$/

function plural(word: string): string {
  if (sibilant.test(word)) return `${word}es`
  if (consonantY.test(word)) return `${word.slice(0, -1)}ies`
  return `${word}s`
}

function thirdPerson(word: string): string {
  if (/[^aeiou]o$/.test(word)) return `${word}es`
  return plural(word)
}

/** Regular "-ed"/"-ing"/"-er"/"-est" spellings; several when doubling the last consonant is a guess. */
function suffixed(word: string, suffix: 'ed' | 'ing' | 'er' | 'est'): string[] {
  const vowelSuffix = suffix.startsWith('e')
  if (suffix === 'ing') {
    if (word.endsWith('ie')) return [`${word.slice(0, -2)}ying`]
    if (/[^aeioy]e$/.test(word)) return [`${word.slice(0, -1)}ing`]
  } else if (word.endsWith('e')) {
    return [word + suffix.slice(1)]
  }
  if (vowelSuffix && consonantY.test(word)) return [`${word.slice(0, -1)}i${suffix}`]
  const plain = word + suffix
  if (/[^aeiou][aeiou][b-df-hj-np-tvz]$/.test(word)) {
    return [word + word.slice(-1) + suffix, plain]
  }
  return [plain]
}

/** The first attested spelling, else the first rule's. */
function pick(
  candidates: readonly string[],
  lexicon: Lexicon,
  mustBeAttested: boolean,
): string | undefined {
  const attested = candidates.find((candidate) => lexicon.attested(candidate))
  if (attested !== undefined) return attested
  return mustBeAttested ? undefined : candidates[0]
}

/** The inflected forms of a base word in one part of speech; none for a collocation. */
export function inflections(
  word: string,
  pos: Pos,
  lexicon: Lexicon,
  primary = true,
): Inflection[] {
  if (word.includes(' ') || !/^[a-z]+$/.test(word)) return []
  const irregular = lexicon.irregularForms(word, pos)
  const result: Inflection[] = []
  const add = (kind: FormKind, form: string | undefined) => {
    if (form !== undefined && !result.some((entry) => entry.kind === kind && entry.form === form))
      result.push({ kind, form })
  }
  if (pos === 'n') {
    // "children" is itself a plural
    if (lexicon.exceptions(word).some((entry) => entry.pos === 'n')) return []
    if (irregular.length > 0) for (const form of irregular) add('复数', form)
    else add('复数', pick([plural(word)], lexicon, true))
  } else if (pos === 'v') {
    add('第三人称单数', pick([thirdPerson(word)], lexicon, false))
    const pasts = irregular.filter((form) => !form.endsWith('ing') && !form.endsWith('s'))
    const participles = pasts.filter((form) => /(n|ne)$/.test(form))
    const simplePasts = pasts.filter((form) => !participles.includes(form))
    const regular = pick(suffixed(word, 'ed'), lexicon, false)
    const past = simplePasts.length > 0 ? simplePasts : [regular]
    for (const form of past) add('过去式', form)
    for (const form of participles.length > 0 ? participles : past) add('过去分词', form)
    const ing = irregular.find((form) => form.endsWith('ing'))
    add('现在分词', ing ?? pick(suffixed(word, 'ing'), lexicon, false))
  } else if (pos === 'adj' || pos === 'adv') {
    const comparatives = irregular.filter((form) => !form.endsWith('st'))
    const superlatives = irregular.filter((form) => form.endsWith('st'))
    for (const form of comparatives) add('比较级', form)
    for (const form of superlatives) add('最高级', form)
    // "goer" is no comparative of the adjective "go": regular forms only for a word mainly an adjective
    if (irregular.length === 0 && pos === 'adj' && primary) {
      add('比较级', pick(suffixed(word, 'er'), lexicon, true))
      add('最高级', pick(suffixed(word, 'est'), lexicon, true))
    }
  }
  return result
}

/** What `form` is of `base`: "went" of go → 过去式. */
export function formKinds(form: string, base: string, pos: Pos, lexicon: Lexicon): FormKind[] {
  return inflections(base, pos, lexicon)
    .filter((entry) => entry.form === form)
    .map((entry) => entry.kind)
}
