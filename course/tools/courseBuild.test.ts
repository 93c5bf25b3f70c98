/*
 * Runs the whole build against a temporary folder that holds a tiny course, one lesson of two
 * sentences in book 2, and checks the summary and the files on disk. The tests share the roots set
 * in beforeAll and run in order: the second relies on the outputs and cache left by the first,
 * then deletes the lesson source itself.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseLessonText } from '../../src/content/courseFormats.ts'
import { buildCourse } from './courseBuild.ts'
import type { BuildRoots } from './coursePaths.ts'

let roots: BuildRoots

async function put(path: string, value: unknown) {
  await mkdir(dirname(join(roots.books, path)), { recursive: true })
  await writeFile(join(roots.books, path), JSON.stringify(value))
}

/**
 * Gives titles for lessons 1 to count, each with an English and a Chinese half, as the catalogue
 * parser demands.
 */
const titles = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [i + 1, `Lesson ${i + 1}－第${i + 1}课`]),
  )

// All four books need a catalogue, because readBook fails without one, while a missing lessons
// folder counts as no lessons. Book 1 must title its fixed list of lessons; the others just need
// an unbroken run from 1, so two titles do.
beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'course-build-'))
  roots = { books: join(dir, 'books'), repo: join(dir, 'repo'), cache: join(dir, 'cache') }
  await put('1/catalogue.json', titles(144))
  for (const book of [2, 3, 4]) await put(`${book}/catalogue.json`, titles(2))
  await put('2/lessons/1.json', {
    sentences: [
      { en: 'Thank you, Tom.', zh: '谢谢你，汤姆。' },
      { en: 'Few people know it.', zh: '很少有人知道。' },
    ],
    notes: ['note'],
    words: [{ word: "o'clock", meaning: '/əˈklɒk/ adv. ……点钟' }],
    questions: [],
  })
})
afterAll(async () => {
  await rm(dirname(roots.books), { recursive: true, force: true })
})

describe('buildCourse', () => {
  const repoFile = (path: string) => join(roots.repo, path)

  it(
    'builds tagged texts whose tags match the synthesised audio',
    { timeout: 60_000 },
    async () => {
      const summary = await buildCourse(roots, () => {})
      // One lesson in two accents makes two tracks, while its sentences are counted once.
      expect(summary).toMatchObject({ lessons: 1, sentences: 2, tracksTimed: 2, words: 1 })
      expect(summary.worstOnsetErrorMs).toBeLessThan(10)
      for (const accent of ['english', 'america']) {
        const text = await readFile(repoFile(`public/assets/lde/kewen/${accent}2/1.lrc`), 'utf8')
        const { entries, error } = parseLessonText(text)
        expect(error).toBeUndefined()
        expect(entries.map((line) => line.english)).toEqual([
          'Thank you, Tom.',
          'Few people know it.',
        ])
      }
      const index = JSON.parse(await readFile(repoFile('server/content/dict/words.json'), 'utf8'))
      expect(index).toEqual({
        "o'clock": [{ word: "o'clock", meaning: '/əˈklɒk/ adv. ……点钟', book: 2, lesson: 1 }],
      })
    },
  )

  it(
    'reuses unchanged timings and removes the files of a lesson that is gone',
    { timeout: 60_000 },
    async () => {
      const again = await buildCourse(roots, () => {})
      expect(again).toMatchObject({ filesWritten: 0, tracksTimed: 0, tracksKept: 2 })
      await rm(join(roots.books, '2/lessons/1.json'))
      // The lesson has no questions, so no practice file was ever written. The word index is
      // rewritten empty instead of being removed, and the catalogue stays because it is emitted
      // for each book, with or without lessons.
      const emptied = await buildCourse(roots, () => {})
      // two texts, the notes and the word list
      expect(emptied).toMatchObject({ lessons: 0, filesRemoved: 4 })
      await expect(stat(repoFile('public/assets/lde/kewen/english2/1.lrc'))).rejects.toThrow()
      await stat(repoFile('public/assets/lde/catalogue/2.json'))
    },
  )
})
