// Reads the dictionary index (see buildIndex.ts). Opened read-only; every query is a prepared
// statement with bound values, so no looked-up text can change what is read.

import { DatabaseSync, type StatementSync } from 'node:sqlite'
import type { CourseSentence } from './courseText.ts'
import { inflections, type Inflection, type Lexicon, type Pos } from './morphology.ts'

export type { CourseSentence }

export interface Sense {
  definition: string
  example: string | undefined
}

export interface Part {
  pos: Pos
  chinese: string[]
  senses: Sense[]
  inflections: Inflection[]
}

export interface Entry {
  word: string
  /** American and British phonetics, without slashes; several readings joined by "; " */
  us: string | undefined
  gb: string | undefined
  parts: Part[]
}

type Row = Record<string, string | number | null>

const noPos: ReadonlySet<Pos> = new Set()

interface Ranked {
  word: string
  rank: number
}

export class DictionaryIndex implements Lexicon {
  private readonly db: DatabaseSync
  private readonly statements: Record<string, StatementSync>
  // Read into memory on first use: asked several times for every page, and small (a few
  // thousand irregular forms, 150,000 spellings) beside a statement's cost per call.
  private forms?: {
    byForm: Map<string, Array<{ base: string; pos: Pos }>>
    irregularByBase: Map<string, string[]>
  }
  private spellings?: Set<string>
  /** each headword's parts of speech, joined by commas */
  private partsByWord?: Map<string, string>
  // Frequent headwords by first letter, in word order: read only when a word is not found.
  private rankedByLetter?: Map<string, Ranked[]>

  constructor(file: string) {
    this.db = new DatabaseSync(file, { readOnly: true })
    const prepare = (sql: string) => this.db.prepare(sql)
    this.statements = {
      partsOfAll: prepare('SELECT word, pos FROM part'),
      // An entry's phonetics, parts (by weight), senses and Chinese equivalents (in order) in
      // one read: each statement run costs more than the rows it returns.
      entry: prepare(
        `SELECT -1 AS t, NULL AS pos, 0 AS n, us AS a, gb AS b FROM word WHERE word = ?1
         UNION ALL SELECT 0, pos, -weight, NULL, NULL FROM part WHERE word = ?1
         UNION ALL SELECT 1, pos, n, definition, example FROM sense WHERE word = ?1
         UNION ALL SELECT 2, pos, n, zh, NULL FROM chinese WHERE word = ?1
         ORDER BY t, n, pos`,
      ),
      forms: prepare('SELECT form, base, pos, kind FROM form ORDER BY form, base, pos'),
      spellings: prepare('SELECT word FROM spelling'),
      occurrences: prepare(
        `SELECT s.book, s.lesson, s.idx, s.en, s.zh FROM occurrence o JOIN sentence s ON s.id = o.sentence
         WHERE o.word = ? ORDER BY s.id LIMIT ?`,
      ),
      containing: prepare(
        `SELECT book, lesson, idx, en, zh FROM sentence WHERE instr(lower(en), ?) > 0 ORDER BY id LIMIT ?`,
      ),
      ranked: prepare('SELECT word, rank FROM word WHERE rank IS NOT NULL ORDER BY word'),
      meta: prepare('SELECT value FROM meta WHERE key = ?'),
    }
  }

  close(): void {
    this.db.close()
  }

  meta(key: string): string | undefined {
    const row = this.statements.meta!.get(key) as Row | undefined
    return row === undefined ? undefined : String(row.value)
  }

  posOf(word: string): ReadonlySet<Pos> {
    if (this.partsByWord === undefined) {
      this.partsByWord = new Map()
      for (const row of this.statements.partsOfAll!.all() as Row[]) {
        const [key, pos] = [String(row.word), String(row.pos)]
        const known = this.partsByWord.get(key)
        this.partsByWord.set(key, known === undefined ? pos : `${known},${pos}`)
      }
    }
    const parts = this.partsByWord.get(word)
    return parts === undefined ? noPos : new Set(parts.split(',') as Pos[])
  }

  private formTable() {
    if (this.forms !== undefined) return this.forms
    const byForm = new Map<string, Array<{ base: string; pos: Pos }>>()
    const irregularByBase = new Map<string, string[]>()
    for (const row of this.statements.forms!.all() as Row[]) {
      const [form, base, pos] = [String(row.form), String(row.base), row.pos as Pos]
      byForm.set(form, [...(byForm.get(form) ?? []), { base, pos }])
      if (row.kind === 'irregular') {
        const key = `${base}\u0000${pos}`
        irregularByBase.set(key, [...(irregularByBase.get(key) ?? []), form])
      }
    }
    this.forms = { byForm, irregularByBase }
    return this.forms
  }

  exceptions(form: string): ReadonlyArray<{ base: string; pos: Pos }> {
    return this.formTable().byForm.get(form) ?? []
  }

  /** Sorted by form, as the table is read in that order. */
  irregularForms(base: string, pos: Pos): readonly string[] {
    return this.formTable().irregularByBase.get(`${base}\u0000${pos}`) ?? []
  }

  attested(word: string): boolean {
    this.spellings ??= new Set(
      (this.statements.spellings!.all() as Row[]).map((row) => String(row.word)),
    )
    return this.spellings.has(word)
  }

  entry(word: string): Entry | undefined {
    const rows = this.statements.entry!.all(word) as Row[]
    const head = rows[0]
    if (head?.t !== -1) return undefined
    const parts = new Map<Pos, Part>()
    for (const { t, pos, a, b } of rows) {
      const part = pos as Pos
      if (t === -1) continue
      if (t === 0)
        parts.set(part, {
          pos: part,
          chinese: [],
          senses: [],
          inflections: inflections(word, part, this, parts.size === 0),
        })
      else if (t === 1)
        parts.get(part)?.senses.push({
          definition: String(a),
          example: b === null ? undefined : String(b),
        })
      else parts.get(part)?.chinese.push(String(a))
    }
    const kept = [...parts.values()].filter(
      (part) => part.senses.length > 0 || part.chinese.length > 0,
    )
    if (kept.length === 0) return undefined
    const text = (value: string | number | null | undefined) =>
      value === null || value === undefined ? undefined : String(value)
    return { word, us: text(head.a), gb: text(head.b), parts: kept }
  }

  /** Course sentences holding the word in any form (a phrase: as written), in course order. */
  sentences(word: string, limit: number): CourseSentence[] {
    const rows = word.includes(' ')
      ? (this.statements.containing!.all(word, limit) as Row[])
      : (this.statements.occurrences!.all(word, limit) as Row[])
    return rows.map((row) => ({
      book: Number(row.book),
      lesson: Number(row.lesson),
      index: Number(row.idx),
      en: String(row.en),
      zh: String(row.zh),
    }))
  }

  private rankedWords(): Map<string, Ranked[]> {
    if (this.rankedByLetter !== undefined) return this.rankedByLetter
    const byLetter = new Map<string, Ranked[]>()
    for (const row of this.statements.ranked!.all() as Row[]) {
      const word = String(row.word)
      const letter = word.charAt(0)
      let list = byLetter.get(letter)
      if (list === undefined) byLetter.set(letter, (list = []))
      list.push({ word, rank: Number(row.rank) })
    }
    this.rankedByLetter = byLetter
    return byLetter
  }

  /** Frequent headwords spelt most like `word`: same first letter, at most two edits away. */
  nearest(word: string, limit: number): string[] {
    const first = word.charAt(0)
    if (!/^[a-z]$/.test(first)) return []
    const maxDistance = word.length <= 4 ? 1 : 2
    // A word more letters longer or shorter than the edits allowed cannot be near.
    return (this.rankedWords().get(first) ?? [])
      .filter((candidate) => Math.abs(candidate.word.length - word.length) <= maxDistance)
      .map((candidate) => ({
        ...candidate,
        distance: editDistance(word, candidate.word, maxDistance),
      }))
      .filter((candidate) => candidate.distance <= maxDistance && candidate.word !== word)
      .sort((a, b) => a.distance - b.distance || a.rank - b.rank)
      .slice(0, limit)
      .map((candidate) => candidate.word)
  }
}

/**
 * Edits (insert, delete, replace, swap two neighbours) turning a into b, when at most `max`;
 * otherwise any number above it (the rows are given up once every cell exceeds it).
 */
export function editDistance(a: string, b: string, max = Infinity): number {
  const width = b.length + 1
  let before = new Int32Array(width)
  let previous = Int32Array.from({ length: width }, (_, j) => j)
  let current = new Int32Array(width)
  let previousBest = 0
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i
    let rowBest = i
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      let best = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost)
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, before[j - 2]! + 1)
      current[j] = best
      if (best < rowBest) rowBest = best
    }
    // A swap reaches back two rows: both must be past the limit.
    if (rowBest > max && previousBest + 1 > max) return max + 1
    previousBest = rowBest
    ;[before, previous, current] = [previous, current, before]
  }
  return previous[b.length]!
}
