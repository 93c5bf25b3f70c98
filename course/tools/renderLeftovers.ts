// A render writes into a side file named after its process (<file>.<pid>.render, and the MP3
// encoder's <file>.<pid>.partial) and renames it when done. A process that is killed midway
// leaves its side files behind; they would be uploaded with a static deployment's folder.

import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'

const sideFile = /\.(\d+)\.(?:render|partial)$/

function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes the side files below `dir` whose process has ended; gives their paths. */
export async function removeLeftovers(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true }).catch(() => [] as string[])
  const stale = names.filter((name) => {
    const pid = sideFile.exec(name)?.[1]
    return pid !== undefined && !running(Number(pid))
  })
  await Promise.all(stale.map((name) => rm(join(dir, name), { force: true })))
  return stale.map((name) => join(dir, name))
}
