// The content tree served at the root: documents, lesson audio and video, packages. Range
// requests are answered (audio seeking needs them); directories are never listed.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { stat } from 'node:fs/promises'
import { extname, relative, resolve } from 'node:path'
import { applyRange } from './byteRange.ts'

const contentTypes: Readonly<Record<string, string>> = {
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentTypeFor(filePath: string): string | undefined {
  return contentTypes[extname(filePath).toLowerCase()]
}

/** Size of the file a wildcard path names inside root, when it is one. */
async function sizeInside(root: string, path: string): Promise<number | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const target = resolve(root, decoded)
  const inside = relative(root, target)
  if (inside.startsWith('..') || resolve(root, inside) !== target) return undefined
  const info = await stat(target).catch(() => undefined)
  return info?.isFile() === true ? info.size : undefined
}

export async function registerStaticFiles(app: FastifyInstance, contentDir: string): Promise<void> {
  app.addHook('preHandler', async (request) => {
    if (request.headers.range === undefined || request.routeOptions.url !== '/*') return
    const path = (request.params as { '*'?: string })['*'] ?? ''
    applyRange(request.raw.headers, await sizeInside(contentDir, path))
  })
  await app.register(fastifyStatic, {
    root: contentDir,
    prefix: '/',
    list: false,
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    acceptRanges: true,
    setHeaders(reply: FastifyReply, filePath: string) {
      const type = contentTypeFor(filePath)
      if (type !== undefined) reply.header('content-type', type)
    },
  })
}
