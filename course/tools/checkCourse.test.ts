/*
 * Runs checkCourse over small course trees written to a temporary folder that is created and
 * removed around each test. The first test expects no findings, the second breaks the rules that
 * always apply, and the third turns on the whole-course options. Findings are compared as
 * formatted lines in exact order, so the order in which the checker walks folders and runs its
 * checks is part of what is tested.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkCourse, formatFinding } from './checkCourse.ts'

let root: string

/**
 * Paths are relative to the temporary root, and parent folders are made as needed, so a test lists
 * only files.
 */
async function put(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true })
    await writeFile(join(root, path), text)
  }
}

/**
 * One-lesson catalogues for books 2 to 4. A test spreads them first and then repeats a path to
 * replace that book's catalogue; book 1 has to be added separately.
 */
const catalogues = Object.fromEntries(
  [2, 3, 4].map((book) => [`assets/lde/catalogue/${book}.json`, '{"1": "One－一"}']),
)
/**
 * The defaults make a valid question apart from the answer key. Passing undefined for the options
 * keeps the default, which lets a test blank only the explanation.
 */
const question = (daan: string, xuanxiang = 'a###b###c###d', shangxi = '解析') => ({
  timu: 'Q',
  xuanxiang,
  daan,
  shangxi,
})

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'course-check-'))
})
afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('checkCourse', () => {
  it('passes a well-formed course and counts its files', async () => {
    // The catalogue of book 1 holds 144 keys but lists 72 lessons, a number the last test counts
    // on. The two accents of lesson 1 differ in line count, which is accepted.
    await put({
      ...catalogues,
      'assets/lde/catalogue/1.json': JSON.stringify(
        Object.fromEntries(Array.from({ length: 144 }, (_, i) => [i + 1, `L${i + 1}－课`])),
      ),
      'assets/lde/kewen/english1/1.lrc': '[00:00.30]Hi.----嗨。\n[00:01.50]Bye.----再见。',
      'assets/lde/kewen/america1/1.lrc': '[00:00.30]Hi.----嗨。',
      'assets/lde/annotation/1/1.txt': 'note\nnote',
      'assets/lde/word/1/1.txt': 'hi----/haɪ/ int. 嗨\nsay hi----phr. 打招呼',
      'assets/practice/1/1.json': JSON.stringify({ DanXuanTi: [question('a')] }),
    })
    // Without options, the listed lessons that have no files and the words without a voice index
    // give no findings.
    const report = await checkCourse(root)
    expect(report.findings).toEqual([])
    expect(report.counts).toEqual({
      catalogues: 4,
      lessonTexts: 2,
      notes: 1,
      wordLists: 1,
      practice: 1,
    })
  })

  it('reports where each loader would stop and every broken course rule', async () => {
    await put({
      ...catalogues,
      'assets/lde/catalogue/3.json':
        '{\n "1": "One－一",\n "2": "Two without hyphen",\n "4": "Four－四"\n}',
      'assets/lde/kewen/english2/1.lrc': '[00:00.30]Hi.----嗨。\n[00:01.50]Bye.----再见。\n',
      'assets/lde/kewen/english2/2.lrc': '[00:00.30]Hi.----嗨。\n[00:01,50]Bye.----再见。',
      'assets/lde/kewen/america2/2.lrc': '[00:00.30]Hi, Mum.----嗨。\n[00:01.50]Bye.----再见。',
      'assets/lde/kewen/english2/03.lrc': '[00:00.30]Hi.----嗨。',
      'assets/lde/word/2/1.txt': 'hi----/haɪ/ 嗨\nstar chart----n. 星图\nbye 再见',
      'assets/lde/annotation/2/1.txt': 'note\n\nnote\n ',
      'assets/practice/2/1.json': JSON.stringify(
        {
          DanXuanTi: [
            question('a', undefined, ''),
            question('E'),
            question('b', 'a###b###c'),
            { timu: 'Q' },
          ],
        },
        null,
        1,
      ),
    })
    const { findings } = await checkCourse(root)
    expect(findings.map((finding) => formatFinding(finding))).toEqual([
      'assets/lde/catalogue/1.json: missing; the book would list no lessons',
      'assets/lde/catalogue/3.json:3: the title of lesson 2 does not split at "－"',
      'assets/lde/catalogue/3.json:1: no entry for lesson 3',
      'assets/lde/kewen/america2/2.lrc:1: British spelling in an American text: Mum',
      'assets/lde/kewen/english2/03.lrc: not a lesson file name; no loader reads it',
      'assets/lde/kewen/english2/1.lrc:3: empty line',
      'assets/lde/kewen/english2/2.lrc:2: the time tag cannot be converted to a time',
      'assets/lde/kewen/english2/1.lrc: no america text for this lesson',
      'assets/lde/annotation/2/1.txt:2: blank note line',
      'assets/lde/annotation/2/1.txt:4: blank note line',
      'assets/lde/word/2/1.txt:2: "star chart" has no phonetic: a meaning starts with /…/, or "phr." for a phrase',
      'assets/lde/word/2/1.txt:3: no "----"',
      'assets/practice/2/1.json:3: question 1 has no explanation',
      'assets/practice/2/1.json:9: question 2: the answer key "E" names no option',
      'assets/practice/2/1.json:15: question 3 has 3 options, not 4',
      'assets/practice/2/1.json:21: question 4 has no "xuanxiang"',
    ])
  })

  // The faults here need a closer look: a repeated time and a falling one, a word absent from the
  // index, a word with no letters, an answer past the last option and an answer naming a blank
  // one.
  it('holds the whole course to its lists: every listed lesson complete, every word voiced', async () => {
    await put({
      ...catalogues,
      'assets/lde/catalogue/2.json': '{"1": "One－一", "2": "Two－二"}',
      'assets/lde/catalogue/1.json': JSON.stringify(
        Object.fromEntries(Array.from({ length: 144 }, (_, i) => [i + 1, `L${i + 1}－课`])),
      ),
      'words.json': JSON.stringify({
        hi: [{ word: 'hi', meaning: '嗨', book: 2, lesson: 1 }],
      }),
      'assets/lde/kewen/english2/1.lrc': '[00:00.30]Hi.----嗨。\n[00:00.30]Bye.----再见。',
      'assets/lde/kewen/america2/1.lrc': '[00:01.30]Hi.----嗨。\n[00:00.90]Bye.----再见。',
      'assets/lde/annotation/2/1.txt': 'note',
      'assets/lde/word/2/1.txt': 'hi----/haɪ/ 嗨\nbye----/baɪ/ 再见\n……----phr. 省略号',
      'assets/practice/2/1.json': JSON.stringify(
        { DanXuanTi: [question('d', 'a###b###c'), question('b', 'a### ###c###d')] },
        null,
        1,
      ),
    })
    const { findings } = await checkCourse(root, {
      requireListedLessons: true,
      wordIndexFile: join(root, 'words.json'),
    })
    // The colon matters: a missing catalogue is worded "missing;" and would stay in the other
    // group. Setting these findings apart keeps the exact list below short, as there are 375 of
    // them.
    const listedButMissing = findings.filter((finding) => finding.message.startsWith('missing: '))
    expect(
      findings
        .filter((finding) => !listedButMissing.includes(finding))
        .map((f) => formatFinding(f)),
    ).toEqual([
      'assets/lde/kewen/america2/1.lrc:2: the time tag 00:00.90 is not after the one before it',
      'assets/lde/kewen/english2/1.lrc:2: the time tag 00:00.30 is not after the one before it',
      'assets/lde/word/2/1.txt:2: "bye" has no voice: not in the word index (server/content/dict/words.json)',
      'assets/lde/word/2/1.txt:3: "……" has no voice: nothing in it can be spoken',
      'assets/practice/2/1.json:3: question 1 has 3 options, not 4',
      'assets/practice/2/1.json:3: question 1: the answer key "d" names no option',
      'assets/practice/2/1.json:9: question 2: the answer key "b" names no option',
    ])
    // Book 1's 72 lessons and book 2 lesson 2 lack all five files; book 3 and 4 lesson 1 too.
    expect(listedButMissing).toHaveLength((72 + 1 + 2) * 5)
    expect(listedButMissing.map((finding) => formatFinding(finding))).toContain(
      'assets/practice/2/2.json: missing: lesson 2 is listed but has no practice',
    )
    // A file that was read but has findings of its own is not also reported as missing.
    expect(listedButMissing.map((finding) => finding.path)).not.toContain(
      'assets/practice/2/1.json',
    )
  })
})
