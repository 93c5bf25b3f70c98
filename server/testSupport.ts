// Helpers for the server's tests: throw-away data folders and small content trees.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

export function makeTempDir(label: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), `langdu-${label}-`))
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) }
}

/** Writes files (relative path → content) under root, creating folders as needed. */
export function writeTree(root: string, files: Record<string, string | Uint8Array>): void {
  for (const [relative, content] of Object.entries(files)) {
    const target = join(root, relative)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, content)
  }
}

/** 256 bytes 0x00…0xff, so any byte range is recognisable. */
export function byteRamp(): Uint8Array {
  return Uint8Array.from({ length: 256 }, (_, i) => i)
}
