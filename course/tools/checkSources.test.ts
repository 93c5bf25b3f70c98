/*
 * Feeds one made-up lesson through the real parser into checkSources and compares the formatted
 * findings. Four sentences cover both rules, each with cases that must pass and one that must
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { checkSources, formatSourceFinding } from './checkSources.ts'
import { parseSourceLesson } from './courseSources.ts'

const lesson = (sentences: object[]) =>
  parseSourceLesson('l.json', 2, 1, { sentences, notes: [], words: [], questions: [] })

describe('checkSources', () => {
  it('refuses an undecided heteronym and British spelling in an American sentence', () => {
    // Sentence 1 records a sense for "excuse" but none for "live", so just "live" is reported.
    // Sentences 2 and 4 have their senses recorded and must yield nothing.
    const findings = checkSources([
      {
        book: 2,
        catalogue: new Map(),
        lessons: [
          lesson([
            { en: 'Excuse me, where do you live?', zh: '', senses: { excuse: 'verb' } },
            { en: 'I read the colour chart.', zh: '', senses: { read: 'past' } },
            { en: 'Grey.', zh: '', america: 'Grey!' },
            { en: 'We use it.', zh: '', senses: { use: 'verb' } },
          ]),
        ],
      },
    ])
    expect(findings.map(formatSourceFinding)).toEqual([
      'books/2/lessons/1.json sentence 1: "live" is said more than one way: record its sense (verb or adjective)',
      'books/2/lessons/1.json sentence 3: the American text holds British spelling: Grey',
    ])
  })
})
