// A tiny built course for the media tests: book 2 lesson 1 (two sentences, one word), the
// other catalogues with titles only, built into a throw-away repository folder.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildCourse } from './courseBuild.ts'
import type { BuildRoots } from './coursePaths.ts'
import type { MediaSources } from './mediaRender.ts'

export const testLesson = {
  sentences: [
    // A recorded sense and a British spelling: the spoken index and the American text are used.
    {
      en: 'Thank you, Tom. I read your note.',
      zh: '谢谢你，汤姆。我看了你的便条。',
      senses: { read: 'past' },
    },
    {
      en: 'Few people know it, but the old grey bridge was built in nineteen twenty.',
      zh: '很少有人知道，这座老桥建于一九二零年，比镇上任何一栋房子都要古老。',
    },
  ],
  notes: ['note'],
  words: [{ word: "o'clock", meaning: '/əˈklɒk/ adv. ……点钟' }],
  questions: [
    { stem: 'Who?', options: ['Tom', 'Ann', 'Bob', 'Kim'], answer: 'a', analysis: '汤姆道了谢。' },
  ],
}

/**
 * Keys count from 1 although Array.from counts from 0: titles(2) gives the keys 1 and 2, with
 * "Lesson 1－第1课" under 1.
 */
const titles = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [i + 1, `Lesson ${i + 1}－第${i + 1}课`]),
  )

/**
 * The paths in roots and sources hold until remove() is called, which deletes the temporary folder
 * they all lie in.
 */
export interface TestCourse {
  roots: BuildRoots
  sources: MediaSources
  remove(): Promise<void>
}

export async function buildTestCourse(): Promise<TestCourse> {
  const dir = await mkdtemp(join(tmpdir(), 'course-media-'))
  const roots = { books: join(dir, 'books'), repo: join(dir, 'repo'), cache: join(dir, 'cache') }
  const put = async (path: string, value: unknown) => {
    await mkdir(dirname(join(roots.books, path)), { recursive: true })
    await writeFile(join(roots.books, path), JSON.stringify(value))
  }
  await put('1/catalogue.json', titles(144))
  for (const book of [2, 3, 4]) await put(`${book}/catalogue.json`, titles(2))
  await put('2/lessons/1.json', testLesson)
  await buildCourse(roots, () => {})
  return {
    roots,
    sources: {
      assetsDir: join(roots.repo, 'public', 'assets'),
      wordIndexFile: join(roots.repo, 'server', 'content', 'dict', 'words.json'),
      spokenIndexFile: join(roots.repo, 'server', 'content', 'speech', 'spoken.json'),
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  }
}
