// A dictionary built from a few words of each data source, for the tests: WordNet files with
// real byte offsets, irregular forms, CC-CEDICT entries, jieba counts, CMUdict readings and
// two course lessons.

import { join } from 'node:path'
import { writeTree } from '../testSupport.ts'
import type { BuildData } from './buildIndex.ts'
import type { CedictEntry } from './data/chinese.ts'
import { readExceptions, readWordNet } from './data/wordnet.ts'
import { readCourseSentences } from './courseText.ts'
import { readCourseWordList } from './data/courseWordList.ts'

/**
 * `words` are written as in WordNet's files, with an underscore for a space. `gloss` is the
 * definition followed by quoted examples; a missing `tagged` counts as 0.
 */
type Synset = { words: string[]; gloss: string; tagged?: number }

/**
 * The words overlap on purpose for lookups: "book", "live" and "well" each have two parts of
 * speech, "child" and "kid" share a synset, and "better" is a headword as well as a form of "good"
 * and "well". "zebra" has neither an example nor a count, and the gloss of "go" has a semicolon
 * inside its definition.
 */
const wordnet: Record<'noun' | 'verb' | 'adj' | 'adv', Synset[]> = {
  noun: [
    {
      words: ['child', 'kid'],
      gloss: 'a young person of either sex; "she writes books for children"',
      tagged: 20,
    },
    {
      words: ['life'],
      gloss: 'the experience of being alive; "he hoped for a new life"',
      tagged: 30,
    },
    { words: ['zebra'], gloss: 'African equine with stripes' },
    { words: ['book'], gloss: 'a written work; "I am reading a good book"', tagged: 40 },
    { words: ['color'], gloss: 'a visual attribute of things; "a bright color"', tagged: 10 },
  ],
  verb: [
    {
      words: ['go'],
      gloss: 'change location; move, travel; "How fast does your new car go?"',
      tagged: 50,
    },
    { words: ['live'], gloss: 'inhabit or live in; "We live in London"', tagged: 20 },
    {
      words: ['give_up'],
      gloss: 'stop trying; "In the second round, the challenger gave up"',
      tagged: 5,
    },
    { words: ['book'], gloss: 'arrange for and reserve in advance; "book a table"', tagged: 2 },
  ],
  adj: [
    { words: ['good'], gloss: 'having desirable qualities; "a good teacher"', tagged: 60 },
    { words: ['well'], gloss: 'in good health; "I feel well"', tagged: 5 },
    { words: ['better'], gloss: '(comparative of good) superior; "a better plan"', tagged: 3 },
    { words: ['live'], gloss: 'having life; "live animals"', tagged: 4 },
  ],
  adv: [{ words: ['well'], gloss: 'in a good way; "she sings well"', tagged: 30 }],
}

/**
 * WordNet's own letters, in which an adverb is `r`; they go into both the data and the index
 * lines.
 */
const posLetter = { noun: 'n', verb: 'v', adj: 'a', adv: 'r' } as const

/**
 * The data text has to be built before the index, because an index line points to its synsets by
 * their byte offsets in that text. Nothing is written here: the result maps relative paths to
 * contents.
 */
function wordnetFiles(): Record<string, string> {
  const files: Record<string, string> = {}
  for (const [file, synsets] of Object.entries(wordnet) as Array<
    [keyof typeof wordnet, Synset[]]
  >) {
    // The header counts towards the offsets. It is 50 bytes long with its line break, so the first
    // synset of each file sits at `00000050`.
    let data = '  1 This header line stands for the licence text.\n'
    const index = new Map<string, { offsets: string[]; tagged: number }>()
    for (const synset of synsets) {
      // Taken before the line is appended, so it is where the line starts. Bytes rather than
      // string length, so a non-ASCII character in a gloss would not shift the later offsets.
      const offset = String(Buffer.byteLength(data)).padStart(8, '0')
      const words = synset.words.map((word) => `${word} 0`).join(' ')
      // The first noun line begins `00000050 00 n 02 child 0 kid 0 000 |`. WordNet writes the word
      // count in hexadecimal, so this decimal one agrees only up to nine words in a synset.
      data += `${offset} 00 ${posLetter[file]} ${String(synset.words.length).padStart(2, '0')} ${words} 000 | ${synset.gloss}  \n`
      // Each word of a synset gets the full count: "child" and "kid" both get 20. A word in
      // several synsets of one file would collect their offsets in order and the sum of their
      // counts.
      for (const word of synset.words) {
        const entry = index.get(word) ?? { offsets: [], tagged: 0 }
        entry.offsets.push(offset)
        entry.tagged += synset.tagged ?? 0
        index.set(word, entry)
      }
    }
    files[`wordnet/data.${file}`] = data
    // The line for "child" is `child n 1 0 1 20 00000050`: one synset, no pointer symbols, one
    // sense, the count, the offset. Words are unique map keys, so the sort never has to compare
    // equals.
    files[`wordnet/index.${file}`] =
      '  1 This header line stands for the licence text.\n' +
      [...index]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(
          ([word, { offsets, tagged }]) =>
            `${word} ${posLetter[file]} ${offsets.length} 0 ${offsets.length} ${tagged} ${offsets.join(' ')}  `,
        )
        .join('\n') +
      '\n'
  }
  return files
}

/**
 * Each line is a form and then its bases, so "better" has two as an adjective. "lives" is listed
 * only as a noun; its verb base "live" has to come from the suffix rules.
 */
const exceptions = {
  'exc/noun.exc': 'children child\nlives life\n',
  'exc/verb.exc': 'went go\ngone go\ngave_up give_up\n',
  'exc/adj.exc': 'better good well\nbest good well\n',
  'exc/adv.exc': 'better well\nbest well\n',
}

/**
 * Book and lesson are in the path, laid out as `indexVersion` expects below the assets folder. The
 * text holds a contraction, a British spelling whose headword is "color", inflected forms, a
 * phrase, and a line of two sentences.
 */
const lessons = {
  'assets/lde/kewen/english1/1.lrc':
    '[00:00.30]Hello. My name is Tom.----你好。我叫汤姆。\n' +
    "[00:03.46]I'm from London, but I live here now.----我是伦敦人，不过现在住在这里。\n" +
    '[00:06.88]Where did you go yesterday?----你昨天去哪儿了？\n' +
    '[00:09.20]What colour is your new app?----你的新应用程序是什么颜色的？',
  'assets/lde/kewen/english2/3.lrc':
    '[00:00.30]We went to the park with the children.----我们带孩子们去了公园。\n' +
    '[00:03.10]She lives a good life.----她过着美好的生活。\n' +
    "[00:06.00]Don't give up!----别放弃！",
}

/**
 * Traditional form, simplified form, pinyin, then the English glosses. 去 and 赴 both give "to go",
 * and `jieba` sets them apart with 123402 against 4943.
 */
export const cedictEntries: CedictEntry[] = [
  ['去', '去', 'qu4', ['to go', 'to go to (a place)'], [], []],
  ['赴', '赴', 'fu4', ['to go', 'to visit'], [], []],
  ['孩子', '孩子', 'hai2 zi5', ['child'], [], []],
  ['生活', '生活', 'sheng1 huo2', ['life', 'activity', 'to live'], [], []],
  ['住', '住', 'zhu4', ['to live', 'to dwell'], [], []],
  ['好', '好', 'hao3', ['good', 'well', 'proper'], [], []],
  ['更好', '更好', 'geng4 hao3', ['better'], [], []],
  ['放棄', '放弃', 'fang4 qi4', ['to give up', 'to abandon'], [], []],
  ['書', '书', 'shu1', ['book', 'letter'], [], []],
  ['斑馬', '斑马', 'ban1 ma3', ['zebra'], [], []],
  ['顏色', '颜色', 'yan2 se4', ['color'], [], []],
  ['倫敦', '伦敦', 'Lun2 dun1', ['London, capital of United Kingdom'], [], []],
]

/**
 * One word, count and tag per line. 颜色 and 伦敦 have no line, so an entry without a count occurs
 * too.
 */
const jieba =
  '去 123402 v\n赴 4943 v\n孩子 20000 n\n生活 31550 vn\n住 20000 v\n好 92543 a\n更好 5000 d\n放弃 8000 v\n书 18993 n\n斑马 300 n\n'

/**
 * These spellings also decide which regular plurals exist: "books" is here, so "book" gets it,
 * while "zebras" is in neither this list nor `frequencies`, so "zebra" gets no plural. `live(2)`
 * is a second reading of "live".
 */
const cmudict: Record<string, string> = {
  go: 'G OW1',
  went: 'W EH1 N T',
  child: 'CH AY1 L D',
  children: 'CH IH1 L D R AH0 N',
  life: 'L AY1 F',
  lives: 'L IH1 V Z',
  live: 'L AY1 V',
  'live(2)': 'L IH1 V',
  good: 'G UH1 D',
  well: 'W EH1 L',
  better: 'B EH1 T ER0',
  give: 'G IH1 V',
  up: 'AH1 P',
  book: 'B UH1 K',
  books: 'B UH1 K S',
  booked: 'B UH1 K T',
  booking: 'B UH1 K IH0 NG',
  goes: 'G OW1 Z',
  going: 'G OW1 IH0 NG',
  zebra: 'Z IY1 B R AH0',
}

/**
 * Most frequent first, with counts falling from 1000 for "go" to 992 for "zebra", so no two words
 * tie.
 */
const frequencies = ['go', 'good', 'well', 'book', 'child', 'life', 'live', 'better', 'zebra'].map(
  (word, i) => ({
    word,
    count: 1000 - i,
  }),
)

/** Writes the fixture under root; returns the data the builder takes and the folders it came from. */
export function writeDictionaryFixture(root: string): {
  data: BuildData
  assetsDir: string
  wordsFile: string
  exceptionsDir: string
} {
  // Must come before the readers below, which load these files at once. "app" is in none of the
  // WordNet files, so its meaning comes from the course word list alone.
  writeTree(root, {
    ...wordnetFiles(),
    ...exceptions,
    ...lessons,
    'content/dict/words.json': JSON.stringify({
      live: [{ word: 'live', meaning: '/lɪv/ v. 居住', book: 1, lesson: 1 }],
      app: [{ word: 'app', meaning: '/æp/ n. 应用程序', book: 1, lesson: 1 }],
    }),
  })
  const assetsDir = join(root, 'assets')
  // WordNet, the exceptions and the course data are read back from the files just written, so
  // their real readers run as well; the other four sources are handed over from memory.
  return {
    assetsDir,
    wordsFile: join(root, 'content', 'dict', 'words.json'),
    exceptionsDir: join(root, 'exc'),
    data: {
      wordnet: readWordNet(join(root, 'wordnet'), 4),
      exceptions: readExceptions(join(root, 'exc')),
      cedict: cedictEntries,
      jieba,
      cmudict,
      frequencies,
      courseSentences: readCourseSentences(assetsDir),
      courseWords: readCourseWordList(join(root, 'content', 'dict', 'words.json')),
    },
  }
}
