// Holds the lesson sources to what the packaged files cannot show: every listed heteronym in a
// sentence has its sense recorded (so the voices say it as meant), and every American sentence is
// in American spelling.

import { join } from 'node:path'
import { accentText } from './accentTexts.ts'
import { britishSpellings } from './americanSpelling.ts'
import type { SourceBook } from './courseSources.ts'
import { undecidedSenses } from './heteronyms.ts'

export interface SourceFinding {
  /** path of the lesson source below the books folder's parent, e.g. books/2/lessons/1.json */
  path: string
  sentence: number
  message: string
}

export function checkSources(books: readonly SourceBook[], booksDir = 'books'): SourceFinding[] {
  const findings: SourceFinding[] = []
  for (const { book, lessons } of books) {
    for (const { lesson, sentences } of lessons) {
      const path = join(booksDir, String(book), 'lessons', `${lesson}.json`)
      sentences.forEach((sentence, i) => {
        for (const message of undecidedSenses(sentence.en, sentence.senses ?? {}))
          findings.push({ path, sentence: i + 1, message })
        const british = britishSpellings(accentText(sentence, 'america'))
        if (british.length > 0)
          findings.push({
            path,
            sentence: i + 1,
            message: `the American text holds British spelling: ${british.join(', ')}`,
          })
      })
    }
  }
  return findings
}

export function formatSourceFinding(finding: SourceFinding): string {
  return `${finding.path} sentence ${finding.sentence}: ${finding.message}`
}
