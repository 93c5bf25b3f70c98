// CMUdict's ARPAbet (American) as IPA in the two notations learners meet in Chinese
// textbooks: American, and British derived from it (no r after a vowel, long-vowel marks,
// /əʊ/, /e/). The British form is a derivation: a course word keeps its word list's own phonetic.

const consonants: Readonly<Record<string, string>> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
}

const usVowels: Readonly<Record<string, string>> = {
  AA: 'ɑ',
  AE: 'æ',
  AH: 'ʌ',
  AO: 'ɔ',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'ɛ',
  ER: 'ɝ',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'i',
  OW: 'oʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'u',
}

const gbVowels: Readonly<Record<string, string>> = {
  AA: 'ɑː',
  AE: 'æ',
  AH: 'ʌ',
  AO: 'ɔː',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'e',
  ER: 'ɜː',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'iː',
  OW: 'əʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'uː',
}

/** British vowel + r with no vowel after it. */
const gbBeforeR: Readonly<Record<string, string>> = {
  AA: 'ɑː',
  AO: 'ɔː',
  EH: 'eə',
  EY: 'eə',
  IH: 'ɪə',
  IY: 'ɪə',
  UH: 'ʊə',
  UW: 'ʊə',
  AY: 'aɪə',
  AW: 'aʊə',
  OW: 'ɔː',
}

// Consonant clusters English begins a syllable with; the stress mark goes before them.
const onsets = new Set([
  'pl',
  'pr',
  'bl',
  'br',
  'tr',
  'dr',
  'kl',
  'kr',
  'ɡl',
  'ɡr',
  'fl',
  'fr',
  'θr',
  'ʃr',
  'sp',
  'st',
  'sk',
  'sm',
  'sn',
  'sw',
  'sl',
  'tw',
  'dw',
  'kw',
  'ɡw',
  'θw',
  'pj',
  'bj',
  'fj',
  'mj',
  'kj',
  'vj',
  'hj',
  'nj',
  'lj',
  'spl',
  'spr',
  'str',
  'skr',
  'skw',
  'spj',
  'stj',
  'skj',
])

interface Phone {
  symbol: string
  stress: '' | '0' | '1' | '2'
  vowel: boolean
}

function parse(arpabet: string): Phone[] {
  return arpabet
    .trim()
    .split(/\s+/)
    .map((token) => {
      const match = /^([A-Z]+)([012]?)$/.exec(token)
      const symbol = match?.[1] ?? token
      return { symbol, stress: (match?.[2] ?? '') as Phone['stress'], vowel: symbol in usVowels }
    })
}

function render(phones: readonly Phone[], accent: 'us' | 'gb', spelling: string): string {
  const parts: string[] = []
  const vowelCount = phones.filter((phone) => phone.vowel).length
  const consonantRun: string[] = []
  const flushWithStress = (mark: string) => {
    // Longest legal onset from the end of the run goes after the stress mark.
    let split = consonantRun.length
    for (let take = Math.min(3, consonantRun.length); take >= 1; take -= 1) {
      const cluster = consonantRun.slice(consonantRun.length - take).join('')
      if (take === 1 ? consonantRun[consonantRun.length - 1] !== 'ŋ' : onsets.has(cluster)) {
        split = consonantRun.length - take
        break
      }
    }
    parts.push(...consonantRun.slice(0, split), mark, ...consonantRun.slice(split))
    consonantRun.length = 0
  }
  for (const [i, phone] of phones.entries()) {
    if (!phone.vowel) {
      const next = phones[i + 1]
      // British r is heard only before a vowel.
      if (phone.symbol === 'R' && accent === 'gb' && (next === undefined || !next.vowel)) continue
      consonantRun.push(consonants[phone.symbol] ?? '')
      continue
    }
    const mark =
      vowelCount > 1 ? (phone.stress === '1' ? 'ˈ' : phone.stress === '2' ? 'ˌ' : '') : ''
    flushWithStress(mark)
    const next = phones[i + 1]
    const afterNext = phones[i + 2]
    const rFollows = next?.symbol === 'R' && (afterNext === undefined || !afterNext.vowel)
    let vowel: string
    if (accent === 'us') {
      vowel =
        phone.symbol === 'AH' && phone.stress === '0'
          ? 'ə'
          : phone.symbol === 'ER' && phone.stress === '0'
            ? 'ɚ'
            : (usVowels[phone.symbol] ?? '')
    } else if (phone.symbol === 'ER') {
      vowel = phone.stress === '0' ? 'ə' : 'ɜː'
    } else if (phone.symbol === 'AH' && phone.stress === '0') {
      vowel = 'ə'
    } else if (rFollows && phone.symbol in gbBeforeR) {
      vowel =
        phone.stress === '0' && (phone.symbol === 'AA' || phone.symbol === 'AO')
          ? 'ə'
          : (gbBeforeR[phone.symbol] ?? '')
    } else if (
      phone.symbol === 'AA' &&
      !rFollows &&
      spelling.includes('o') &&
      !/a(?!y)/.test(spelling)
    ) {
      // American "lot" and "father" share a vowel; British spells the "o" ones /ɒ/.
      vowel = 'ɒ'
    } else {
      vowel = gbVowels[phone.symbol] ?? ''
    }
    parts.push(vowel)
  }
  parts.push(...consonantRun)
  return parts.join('')
}

export function arpabetToIpa(arpabet: string, accent: 'us' | 'gb', spelling = ''): string {
  return render(parse(arpabet), accent, spelling.toLowerCase())
}
