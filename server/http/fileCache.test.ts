/*
 * Runs FileCache against real files in a temporary folder, with a hand-moved clock in place of
 * real time. Each test fills the cache, changes the disk or the clock, and checks what the next
 * get answers. Once an entry is due for another look, the first get returns the old answer and
 * starts a background load. Tests that expect the new state therefore poll with vi.waitFor, while
 * first looks and forgotten paths are loaded before get resolves.
 */
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTempDir } from '../testSupport.ts'
import { FileCache, type FileCacheOptions } from './fileCache.ts'

describe('FileCache', () => {
  let dir: ReturnType<typeof makeTempDir>
  let clock: number
  // The clock is read through a closure, so a test can move time for a cache that already exists.
  const cache = (options: FileCacheOptions = {}) => new FileCache({ now: () => clock, ...options })
  // A distinct modification time per write, as a deploy gives.
  const write = (name: string, text: string, mtimeSeconds: number) => {
    // The time is set explicitly because the cache compares only size and modification time; "old"
    // and "new" are both three bytes, so the time alone tells them apart.
    writeFileSync(join(dir.path, name), text)
    utimesSync(join(dir.path, name), mtimeSeconds, mtimeSeconds)
  }
  const text = async (files: FileCache, name: string) =>
    (await files.get(join(dir.path, name)))?.body?.toString()

  beforeEach(() => {
    dir = makeTempDir('file-cache')
    clock = 0
  })
  afterEach(() => dir.remove())

  it('keeps a small file with its validators, and sees a change only after a second', async () => {
    write('a.mp3', 'first', 1_000_000)
    const files = cache()
    const first = await files.get(join(dir.path, 'a.mp3'))
    // 1,000,000 seconds is 1e9 milliseconds, and the tag joins size and milliseconds in
    // hexadecimal.
    expect(first).toMatchObject({ size: 5, etag: `W/"5-${(1e9).toString(16)}"` })
    expect(first?.lastModified).toBe(new Date(1e9).toUTCString())

    write('a.mp3', 'second', 1_000_100)
    // The entry was checked at 0 and the limit is inclusive: 999 is still fresh, 1000 is due.
    clock = 999
    expect(await text(files, 'a.mp3')).toBe('first')
    clock = 1000
    // Answered as known while it is looked at again, then as it is.
    expect(await text(files, 'a.mp3')).toBe('first')
    await vi.waitFor(async () => expect(await text(files, 'a.mp3')).toBe('second'))
  })

  it('sees a removed file, a new file and a folder for what they are', async () => {
    write('gone.mp3', 'x', 1_000_000)
    mkdirSync(join(dir.path, 'folder.mp3'))
    const files = cache()
    expect(await text(files, 'gone.mp3')).toBe('x')
    expect(await files.get(join(dir.path, 'new.mp3'))).toBeUndefined()
    expect(await files.get(join(dir.path, 'folder.mp3'))).toBeUndefined()
    // A path below a regular file fails with ENOTDIR, which counts as missing rather than as an
    // error.
    expect(await files.get(join(dir.path, 'gone.mp3', 'below'))).toBeUndefined()

    rmSync(join(dir.path, 'gone.mp3'))
    write('new.mp3', 'y', 1_000_000)
    clock = 1000
    // These two calls get the stale answers and start the background looks.
    await files.get(join(dir.path, 'gone.mp3'))
    await files.get(join(dir.path, 'new.mp3'))
    await vi.waitFor(async () => {
      expect(await files.get(join(dir.path, 'gone.mp3'))).toBeUndefined()
      expect(await text(files, 'new.mp3')).toBe('y')
    })
  })

  it('knows a file larger than the body limit without its bytes', async () => {
    write('big.mp4', 'x'.repeat(100), 1_000_000)
    const big = await cache({ bodyLimit: 99 }).get(join(dir.path, 'big.mp4'))
    expect(big?.size).toBe(100)
    expect(big?.body).toBeUndefined()
  })

  it('drops the least recently used bytes over the byte cap and reads them again later', async () => {
    for (const name of ['a', 'b', 'c']) write(name, name.repeat(10), 1_000_000)
    // Two bodies of 10 bytes fit under 25, but the third makes 30. Reading a again leaves b the
    // oldest, so b loses its bytes and the total returns to 20.
    const files = cache({ byteCap: 25 })
    await files.get(join(dir.path, 'a'))
    await files.get(join(dir.path, 'b'))
    await files.get(join(dir.path, 'a')) // a is now the most recent
    await files.get(join(dir.path, 'c'))
    expect((await files.get(join(dir.path, 'b')))?.body).toBeUndefined()
    expect(await text(files, 'a')).toBe('a'.repeat(10))
    expect(await text(files, 'c')).toBe('c'.repeat(10))
    // The file is unchanged, yet a due look reads it again because its body is gone and its size
    // is within the body limit.
    clock = 1000
    await files.get(join(dir.path, 'b'))
    await vi.waitFor(async () => expect(await text(files, 'b')).toBe('b'.repeat(10)))
  })

  it('forgets the oldest paths beyond its entry limit, and a path it is told to', async () => {
    write('a', 'old', 1_000_000)
    write('b', 'old', 1_000_000)
    // Missing paths take up entries too, so the two failed lookups push a out.
    const limited = cache({ maxEntries: 2 })
    await limited.get(join(dir.path, 'a'))
    await limited.get(join(dir.path, 'missing'))
    await limited.get(join(dir.path, 'missing-too'))
    const told = cache()
    await told.get(join(dir.path, 'b'))

    write('a', 'new', 1_000_100)
    write('b', 'new', 1_000_100)
    expect(await text(limited, 'a')).toBe('new')
    // The clock has not moved, so only forget can bring the new text into view.
    expect(await text(told, 'b')).toBe('old')
    told.forget(join(dir.path, 'b'))
    expect(await text(told, 'b')).toBe('new')
  })
})
