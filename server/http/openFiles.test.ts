import { renameSync, truncateSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { makeTempDir } from '../testSupport.ts'
import { FileCache } from './fileCache.ts'
import { OpenFiles } from './openFiles.ts'

/** A recognisable file: byte i is i mod 251, shifted by `shift` so versions differ. */
const pattern = (length: number, shift = 0) =>
  Buffer.from(Array.from({ length }, (_, i) => (i + shift) % 251))

describe('open files for parts of large files', () => {
  const dir = makeTempDir('open-files')
  const path = join(dir.path, 'video.mp4')
  const files = new OpenFiles({ closeAfterMs: 10 })
  afterAll(async () => {
    await files.closeAll()
    dir.remove()
  })
  const known = (cache = new FileCache({ bodyLimit: 0 })) => cache.get(path)

  it('reads the parts asked for, and a replaced file’s new version once it is known', async () => {
    writeFileSync(path, pattern(300_000))
    const first = (await known())!
    expect(await files.read(first, 0, 9)).toEqual(pattern(300_000).subarray(0, 10))
    expect(await files.read(first, 250_000, 299_999)).toEqual(pattern(300_000).subarray(250_000))
    // Replaced whole, as rendering does: the known version still reads as it was.
    writeFileSync(`${path}.new`, pattern(200_000, 7))
    renameSync(`${path}.new`, path)
    expect(await files.read(first, 100, 109)).toEqual(pattern(300_000).subarray(100, 110))
    const second = (await known())!
    expect(second.size).toBe(200_000)
    expect(await files.read(second, 100, 109)).toEqual(pattern(200_000, 7).subarray(100, 110))
  })

  it('fails a read past the end of a file cut short in place, rather than sending less', async () => {
    writeFileSync(path, pattern(100_000))
    const file = (await known())!
    await files.read(file, 0, 0)
    truncateSync(path, 50_000)
    await expect(files.read(file, 60_000, 60_009)).rejects.toThrow(/ended before byte 60000/)
  })
})
