// Helpers for the server's tests: throw-away data folders and small content trees.

import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from './app.ts'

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

/** A server on the real content tree with a throw-away data folder, for one describe block. */
export function serverForTests(label: string): () => FastifyInstance {
  const data = makeTempDir(label)
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer({ dataDir: data.path })
  })
  afterAll(async () => {
    await app?.close()
    data.remove()
  })
  return () => {
    if (!app) throw new Error('server not started')
    return app
  }
}

/** A log destination that keeps the lines written to it. */
export function logCapture(): { stream: Writable; lines(): Array<Record<string, unknown>> } {
  const chunks: string[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString())
      done()
    },
  })
  return {
    stream,
    lines: () =>
      chunks
        .join('')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  }
}
