// Words spelt alike but said differently (excuse n./v., read now/then, a close friend / close the
// door …). The engines guess one reading, often the wrong one, so every sentence of the course
// that holds one of these forms records which sense it means ("senses" in the lesson source), and
// the speech is told how to say it: a respelling both engines read the intended way, or the
// phonemes themselves — ARPAbet for Flite's lexicon, X-SAMPA for Pico's phoneme markup.

export interface Pronunciation {
  /** spoken instead of the written form (both engines) */
  respell?: string
  /** Flite (American): the word's lexicon entry for that sentence, e.g. "ih0 k s k y uw1 z" */
  arpabet?: string
  /** Pico (British): X-SAMPA, e.g. Ik"skju:z */
  xsampa?: string
}

type Senses = Record<string, Pronunciation>

/** Pico says a phoneme string without a stress mark as an unstressed, clipped syllable. */
const stressed = (xsampa: string) => (xsampa.includes('"') ? xsampa : `"${xsampa}`)

const pair = (a: string, aArpa: string, aSampa: string, b: string, bArpa: string, bSampa: string) =>
  ({
    [a]: { arpabet: aArpa, xsampa: stressed(aSampa) },
    [b]: { arpabet: bArpa, xsampa: stressed(bSampa) },
  }) satisfies Senses

/** Listed forms (lower case) and their senses. */
export const heteronyms: Record<string, Senses> = {
  excuse: pair('noun', 'ih0 k s k y uw1 s', 'Ik"skju:s', 'verb', 'ih0 k s k y uw1 z', 'Ik"skju:z'),
  excuses: pair(
    'noun',
    'ih0 k s k y uw1 s ih0 z',
    'Ik"skju:sIz',
    'verb',
    'ih0 k s k y uw1 z ih0 z',
    'Ik"skju:zIz',
  ),
  // Flite's own rules for "read" outrank its lexicon: both senses are respelt.
  read: { present: { respell: 'reed' }, past: { respell: 'red' } },
  live: pair('verb', 'l ih1 v', 'lIv', 'adjective', 'l ay1 v', 'laIv'),
  lives: pair('verb', 'l ih1 v z', 'lIvz', 'noun', 'l ay1 v z', 'laIvz'),
  lead: pair('verb', 'l iy1 d', 'li:d', 'metal', 'l eh1 d', 'led'),
  wound: pair('injury', 'w uw1 n d', 'wu:nd', 'turned', 'w aw1 n d', 'waUnd'),
  tear: pair('crying', 't ih1 r', 'tI@', 'rip', 't eh1 r', 'te@'),
  tears: pair('crying', 't ih1 r z', 'tI@z', 'rip', 't eh1 r z', 'te@z'),
  row: pair('line', 'r ow1', 'r@U', 'quarrel', 'r aw1', 'raU'),
  close: pair('near', 'k l ow1 s', 'kl@Us', 'shut', 'k l ow1 z', 'kl@Uz'),
  use: pair('noun', 'y uw1 s', 'ju:s', 'verb', 'y uw1 z', 'ju:z'),
  uses: pair('noun', 'y uw1 s ih0 z', 'ju:sIz', 'verb', 'y uw1 z ih0 z', 'ju:zIz'),
  present: pair('noun', 'p r eh1 z ah0 n t', '"prez@nt', 'verb', 'p r iy0 z eh1 n t', 'prI"zent'),
  presents: pair(
    'noun',
    'p r eh1 z ah0 n t s',
    '"prez@nts',
    'verb',
    'p r iy0 z eh1 n t s',
    'prI"zents',
  ),
  record: pair('noun', 'r eh1 k er0 d', '"rekO:d', 'verb', 'r ih0 k ao1 r d', 'rI"kO:d'),
  records: pair('noun', 'r eh1 k er0 d z', '"rekO:dz', 'verb', 'r ih0 k ao1 r d z', 'rI"kO:dz'),
  object: pair('noun', 'aa1 b jh eh0 k t', '"QbdZIkt', 'verb', 'ah0 b jh eh1 k t', '@b"dZekt'),
  objects: pair(
    'noun',
    'aa1 b jh eh0 k t s',
    '"QbdZIkts',
    'verb',
    'ah0 b jh eh1 k t s',
    '@b"dZekts',
  ),
  minute: pair('time', 'm ih1 n ah0 t', '"mInIt', 'tiny', 'm ay0 n uw1 t', 'maI"nju:t'),
  content: pair(
    'noun',
    'k aa1 n t eh0 n t',
    '"kQntent',
    'adjective',
    'k ah0 n t eh1 n t',
    'k@n"tent',
  ),
  desert: pair('noun', 'd eh1 z er0 t', '"dez@t', 'verb', 'd ih0 z er1 t', 'dI"z3:t'),
  refuse: pair('verb', 'r ih0 f y uw1 z', 'rI"fju:z', 'noun', 'r eh1 f y uw0 s', '"refju:s'),
  wind: pair('air', 'w ih1 n d', 'wInd', 'turn', 'w ay1 n d', 'waInd'),
  bow: pair('bend', 'b aw1', 'baU', 'weapon', 'b ow1', 'b@U'),
  permit: pair('noun', 'p er1 m ih0 t', '"p3:mIt', 'verb', 'p er0 m ih1 t', 'p@"mIt'),
  // Stress pairs: the noun (or adjective) on the first syllable, the verb on the second.
  increase: pair('noun', 'ih1 n k r iy0 s', '"INkri:s', 'verb', 'ih0 n k r iy1 s', 'In"kri:s'),
  decrease: pair('noun', 'd iy1 k r iy0 s', '"di:kri:s', 'verb', 'd ih0 k r iy1 s', 'dI"kri:s'),
  refund: pair('noun', 'r iy1 f ah0 n d', '"ri:fVnd', 'verb', 'r ih0 f ah1 n d', 'rI"fVnd'),
  suspect: pair('noun', 's ah1 s p eh0 k t', '"sVspekt', 'verb', 's ah0 s p eh1 k t', 's@"spekt'),
  recall: pair('noun', 'r iy1 k ao0 l', '"ri:kO:l', 'verb', 'r ih0 k ao1 l', 'rI"kO:l'),
  contract: pair(
    'noun',
    'k aa1 n t r ae0 k t',
    '"kQntr{kt',
    'verb',
    'k ah0 n t r ae1 k t',
    'k@n"tr{kt',
  ),
  protest: pair('noun', 'p r ow1 t eh0 s t', '"pr@Utest', 'verb', 'p r ah0 t eh1 s t', 'pr@"test'),
  attribute: pair(
    'noun',
    'ae1 t r ah0 b y uw0 t',
    '"{trIbju:t',
    'verb',
    'ah0 t r ih1 b y uw0 t',
    '@"trIbju:t',
  ),
  separate: pair(
    'adjective',
    's eh1 p r ah0 t',
    '"sepr@t',
    'verb',
    's eh1 p er0 ey0 t',
    '"sep@reIt',
  ),
  alternate: pair(
    'adjective',
    'ao0 l t er1 n ah0 t',
    'O:l"t3:n@t',
    'verb',
    'ao1 l t er0 n ey0 t',
    '"O:lt@neIt',
  ),
  deliberate: pair(
    'adjective',
    'd ih0 l ih1 b er0 ah0 t',
    'dI"lIb@r@t',
    'verb',
    'd ih0 l ih1 b er0 ey0 t',
    'dI"lIb@reIt',
  ),
  estimate: pair(
    'noun',
    'eh1 s t ah0 m ah0 t',
    '"estIm@t',
    'verb',
    'eh1 s t ah0 m ey0 t',
    '"estImeIt',
  ),
  exploit: pair('noun', 'eh1 k s p l oy0 t', '"eksplOIt', 'verb', 'ih0 k s p l oy1 t', 'Ik"splOIt'),
  conduct: pair('noun', 'k aa1 n d ah0 k t', '"kQndVkt', 'verb', 'k ah0 n d ah1 k t', 'k@n"dVkt'),
  produce: pair('noun', 'p r ow1 d uw0 s', '"prQdju:s', 'verb', 'p r ah0 d uw1 s', 'pr@"dju:s'),
  progress: pair('noun', 'p r aa1 g r eh0 s', '"pr@Ugres', 'verb', 'p r ah0 g r eh1 s', 'pr@"gres'),
  project: pair(
    'noun',
    'p r aa1 jh eh0 k t',
    '"prQdZekt',
    'verb',
    'p r ah0 jh eh1 k t',
    'pr@"dZekt',
  ),
  export: pair('noun', 'eh1 k s p ao0 r t', '"ekspO:t', 'verb', 'ih0 k s p ao1 r t', 'Ik"spO:t'),
  import: pair('noun', 'ih1 m p ao0 r t', '"ImpO:t', 'verb', 'ih0 m p ao1 r t', 'Im"pO:t'),
  insult: pair('noun', 'ih1 n s ah0 l t', '"InsVlt', 'verb', 'ih0 n s ah1 l t', 'In"sVlt'),
  perfect: pair('adjective', 'p er1 f ih0 k t', '"p3:fIkt', 'verb', 'p er0 f eh1 k t', 'p@"fekt'),
  rebel: pair('noun', 'r eh1 b ah0 l', '"reb@l', 'verb', 'r ih0 b eh1 l', 'rI"bel'),
  subject: pair(
    'noun',
    's ah1 b jh ih0 k t',
    '"sVbdZIkt',
    'verb',
    's ah0 b jh eh1 k t',
    's@b"dZekt',
  ),
  conflict: pair(
    'noun',
    'k aa1 n f l ih0 k t',
    '"kQnflIkt',
    'verb',
    'k ah0 n f l ih1 k t',
    'k@n"flIkt',
  ),
  contrast: pair(
    'noun',
    'k aa1 n t r ae0 s t',
    '"kQntrA:st',
    'verb',
    'k ah0 n t r ae1 s t',
    'k@n"trA:st',
  ),
  convert: pair('noun', 'k aa1 n v er0 t', '"kQnv3:t', 'verb', 'k ah0 n v er1 t', 'k@n"v3:t'),
  discount: pair(
    'noun',
    'd ih1 s k aw0 n t',
    '"dIskaUnt',
    'verb',
    'd ih0 s k aw1 n t',
    'dIs"kaUnt',
  ),
  extract: pair(
    'noun',
    'eh1 k s t r ae0 k t',
    '"ekstr{kt',
    'verb',
    'ih0 k s t r ae1 k t',
    'Ik"str{kt',
  ),
}

const wordPattern = /[A-Za-z]+(?:'[A-Za-z]+)?/g

/** The listed forms a text holds, lower case, each once, in order. */
export function heteronymsIn(text: string): string[] {
  const found = new Set<string>()
  for (const [word] of text.matchAll(wordPattern)) {
    const form = word.toLowerCase()
    if (Object.hasOwn(heteronyms, form)) found.add(form)
  }
  return [...found]
}

/** What a sentence still needs: listed forms without a sense, senses for forms not there or unknown. */
export function undecidedSenses(text: string, senses: Readonly<Record<string, string>>): string[] {
  const forms = heteronymsIn(text)
  const problems: string[] = []
  for (const form of forms) {
    const sense = senses[form]
    if (sense === undefined)
      problems.push(
        `"${form}" is said more than one way: record its sense (${Object.keys(heteronyms[form]!).join(' or ')})`,
      )
    else if (!Object.hasOwn(heteronyms[form]!, sense))
      problems.push(
        `"${form}" has no sense "${sense}" (${Object.keys(heteronyms[form]!).join(' or ')})`,
      )
  }
  for (const form of Object.keys(senses)) {
    if (!forms.includes(form))
      problems.push(`a sense is recorded for "${form}", which the sentence does not hold`)
  }
  return problems
}

/** How a sentence is spoken: respellings applied; the phonemes of the other decided forms. */
export interface SpokenSentence {
  text: string
  phonemes?: { word: string; arpabet: string; xsampa: string }[]
}

export function spokenSentence(
  text: string,
  senses: Readonly<Record<string, string>>,
): SpokenSentence {
  const phonemes: NonNullable<SpokenSentence['phonemes']> = []
  let spoken = text
  for (const [form, sense] of Object.entries(senses)) {
    const say = heteronyms[form]?.[sense]
    if (say === undefined) continue
    if (say.respell !== undefined) {
      const respell = say.respell
      spoken = spoken.replace(new RegExp(`\\b${form}\\b`, 'gi'), (word) =>
        word[0] === word[0]!.toUpperCase() ? respell[0]!.toUpperCase() + respell.slice(1) : respell,
      )
    } else if (say.arpabet !== undefined && say.xsampa !== undefined) {
      phonemes.push({ word: form, arpabet: say.arpabet, xsampa: say.xsampa })
    }
  }
  return phonemes.length > 0 ? { text: spoken, phonemes } : { text: spoken }
}
