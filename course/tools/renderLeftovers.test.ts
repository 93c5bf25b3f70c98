/*
 * Runs removeLeftovers on a throw-away folder of real files: side files of a dead process id must
 * go, while finished files and the running test process's own side file stay.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { removeLeftovers } from './renderLeftovers.ts'

let dir = ''
afterEach(() => rm(dir, { recursive: true, force: true }))

it("removes the side files of ended renders and keeps finished files and a live render's", async () => {
  dir = await mkdtemp(join(tmpdir(), 'render-leftovers-'))
  // A pid above the kernel's limit (4194304) belongs to no process.
  const ended = 4_999_999
  // The assertions below pick entries by position: 1 and 2 must be removed, 0, 3 and 4 kept.
  const files = [
    'file/audio/english1/1.mp3',
    `file/audio/english1/3.mp3.${ended}.render`,
    `file/audio/english1/3.mp3.${ended}.render.${ended}.partial`,
    `file/video/1/1.mp4.${process.pid}.render`,
    'dictvoice/apple.mp3',
  ]
  for (const file of files) {
    await mkdir(join(dir, file, '..'), { recursive: true })
    await writeFile(join(dir, file), 'x')
  }
  const removed = await removeLeftovers(dir)
  expect(removed.map((path) => path.slice(dir.length + 1)).sort()).toEqual([files[1], files[2]])
  // The recursive listing returns folders too; no folder name here contains ".mp", so the filter
  // leaves just the files.
  const left = (await readdir(dir, { recursive: true })).filter((name) => name.includes('.mp'))
  expect(left.sort()).toEqual([files[4], files[0], files[3]].sort())
})
