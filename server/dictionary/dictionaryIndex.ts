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

export class DictionaryIndex implements Lexicon {
  private readonly db: DatabaseSync
  private readonly statements: Record<string, StatementSync>

  constructor(file: string) {
    this.db = new DatabaseSync(file, { readOnly: true })
    const prepare = (sql: string) => this.db.prepare(sql)
    this.statements = {
      word: prepare('SELECT word, us, gb FROM word WHERE word = ?'),
      parts: prepare('SELECT pos FROM part WHERE word = ? ORDER BY weight DESC'),
      senses: prepare('SELECT pos, definition, example FROM sense WHERE word = ? ORDER BY n'),
      chinese: prepare('SELECT pos, zh FROM chinese WHERE word = ? ORDER BY n'),
      exceptions: prepare('SELECT base, pos FROM form WHERE form = ?'),
      irregular: prepare(
        "SELECT form FROM form WHERE base = ? AND pos = ? AND kind = 'irregular' ORDER BY form",
      ),
      spelling: prepare('SELECT 1 FROM spelling WHERE word = ?'),
      occurrences: prepare(
        `SELECT s.book, s.lesson, s.idx, s.en, s.zh FROM occurrence o JOIN sentence s ON s.id = o.sentence
         WHERE o.word = ? ORDER BY s.id LIMIT ?`,
      ),
      containing: prepare(
        `SELECT book, lesson, idx, en, zh FROM sentence WHERE instr(lower(en), ?) > 0 ORDER BY id LIMIT ?`,
      ),
      near: prepare(
        `SELECT word, rank FROM word WHERE word >= ? AND word < ? AND length(word) BETWEEN ? AND ?
         AND rank IS NOT NULL`,
      ),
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
    const rows = this.statements.parts!.all(word) as Row[]
    return rows.length === 0 ? noPos : new Set(rows.map((row) => row.pos as Pos))
  }

  exceptions(form: string): ReadonlyArray<{ base: string; pos: Pos }> {
    return (this.statements.exceptions!.all(form) as Row[]).map((row) => ({
      base: String(row.base),
      pos: row.pos as Pos,
    }))
  }

  irregularForms(base: string, pos: Pos): readonly string[] {
    return (this.statements.irregular!.all(base, pos) as Row[]).map((row) => String(row.form))
  }

  attested(word: string): boolean {
    return this.statements.spelling!.get(word) !== undefined
  }

  entry(word: string): Entry | undefined {
    const row = this.statements.word!.get(word) as Row | undefined
    if (row === undefined) return undefined
    const parts = new Map<Pos, Part>()
    for (const { pos } of this.statements.parts!.all(word) as Row[]) {
      const part = pos as Pos
      parts.set(part, {
        pos: part,
        chinese: [],
        senses: [],
        inflections: inflections(word, part, this, parts.size === 0),
      })
    }
    for (const sense of this.statements.senses!.all(word) as Row[]) {
      parts.get(sense.pos as Pos)?.senses.push({
        definition: String(sense.definition),
        example: sense.example === null ? undefined : String(sense.example),
      })
    }
    for (const chinese of this.statements.chinese!.all(word) as Row[]) {
      parts.get(chinese.pos as Pos)?.chinese.push(String(chinese.zh))
    }
    const kept = [...parts.values()].filter(
      (part) => part.senses.length > 0 || part.chinese.length > 0,
    )
    if (kept.length === 0) return undefined
    const text = (value: string | number | null | undefined) =>
      value === null || value === undefined ? undefined : String(value)
    return { word: String(row.word), us: text(row.us), gb: text(row.gb), parts: kept }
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

  /** Frequent headwords spelt most like `word`: same first letter, at most two edits away. */
  nearest(word: string, limit: number): string[] {
    const first = word.charAt(0)
    if (!/^[a-z]$/.test(first)) return []
    const next = String.fromCharCode(first.charCodeAt(0) + 1)
    const rows = this.statements.near!.all(first, next, word.length - 2, word.length + 2) as Row[]
    const maxDistance = word.length <= 4 ? 1 : 2
    return rows
      .map((row) => ({
        word: String(row.word),
        rank: Number(row.rank),
        distance: editDistance(word, String(row.word)),
      }))
      .filter((candidate) => candidate.distance <= maxDistance && candidate.word !== word)
      .sort((a, b) => a.distance - b.distance || a.rank - b.rank)
      .slice(0, limit)
      .map((candidate) => candidate.word)
  }
}

/** Edits (insert, delete, replace, swap two neighbours) turning a into b. */
export function editDistance(a: string, b: string): number {
  const rows: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [
    i,
    ...Array<number>(b.length).fill(0),
  ])
  for (let j = 1; j <= b.length; j += 1) rows[0]![j] = j
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost)
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, rows[i - 2]![j - 2]! + 1)
      rows[i]![j] = best
    }
  }
  return rows[a.length]![b.length]!
}
