/*
 * Checks the local file store on a real temporary folder, new for each test, by reading the
 * directory after each write or removal. Listing the whole directory also reveals any leftover
 * partial file.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { makeTempDir } from '../testSupport.ts'
import { localFileStore } from './files.ts'

let folder: ReturnType<typeof makeTempDir>
beforeEach(() => {
  folder = makeTempDir('files')
})
afterEach(() => folder.remove())

it('replaces a file whole, leaves nothing aside, and removes what is asked', async () => {
  const store = localFileStore(folder.path)
  const avatars = store.localFolder('headImage')!
  await store.write('headImage/a.jpg', Buffer.from('first'))
  await Promise.all(
    ['second', 'third'].map((text) => store.write('headImage/a.jpg', Buffer.from(text))),
  )
  // Either text may win: each write has its own randomly named partial file, and the later rename
  // decides.
  expect(['second', 'third']).toContain(readFileSync(join(avatars, 'a.jpg'), 'utf8'))
  expect(readdirSync(avatars)).toEqual(['a.jpg'])
  // The second key was never written; a missing file must not make the removal fail.
  await store.remove(['headImage/a.jpg', 'headImage/never-there.jpg'])
  expect(readdirSync(avatars)).toEqual([])
})

it('leaves no partial file behind when a write cannot be placed', async () => {
  const store = localFileStore(folder.path)
  const pictures = store.localFolder('tieziImage')!
  // A folder where the file should go: the rename fails.
  mkdirSync(join(pictures, 'b.jpg', 'inside'), { recursive: true })
  // The store deletes its partial file, then rethrows the rename's error.
  await expect(store.write('tieziImage/b.jpg', Buffer.from('x'))).rejects.toThrow()
  expect(readdirSync(pictures)).toEqual(['b.jpg'])
})
