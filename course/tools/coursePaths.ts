// Where the course sources live and where the build puts each packaged file: the paths the app's
// loaders read, under public/, and the server's word index under server/content/.

import { join } from 'node:path'

export type Accent = 'english' | 'america'
export const accents: readonly Accent[] = ['english', 'america']

export interface BuildRoots {
  /** course/books: <book>/catalogue.json and <book>/lessons/<lesson>.json */
  books: string
  /** the repository root; outputs go under public/ and server/content/ */
  repo: string
  /** build cache, git-ignored */
  cache: string
}

export function defaultRoots(repo: string): BuildRoots {
  return { books: join(repo, 'course', 'books'), repo, cache: join(repo, 'course', '.cache') }
}

export function outputDirs(repo: string) {
  const assets = join(repo, 'public', 'assets')
  const content = join(repo, 'server', 'content')
  return {
    catalogue: join(assets, 'lde', 'catalogue'),
    lessonText: join(assets, 'lde', 'kewen'),
    annotation: join(assets, 'lde', 'annotation'),
    wordList: join(assets, 'lde', 'word'),
    practice: join(assets, 'practice'),
    dict: join(content, 'dict'),
    speech: join(content, 'speech'),
  }
}

export function outputPaths(repo: string) {
  const dirs = outputDirs(repo)
  return {
    catalogue: (book: number) => join(dirs.catalogue, `${book}.json`),
    lessonText: (accent: Accent, book: number, lesson: number) =>
      join(dirs.lessonText, `${accent}${book}`, `${lesson}.lrc`),
    annotation: (book: number, lesson: number) => join(dirs.annotation, `${book}`, `${lesson}.txt`),
    wordList: (book: number, lesson: number) => join(dirs.wordList, `${book}`, `${lesson}.txt`),
    practice: (book: number, lesson: number) => join(dirs.practice, `${book}`, `${lesson}.json`),
    wordIndex: () => join(dirs.dict, 'words.json'),
    spokenIndex: () => join(dirs.speech, 'spoken.json'),
  }
}
