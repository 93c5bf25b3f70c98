// The content tree served at the root: documents, lesson audio and video, packages. Range
// requests are answered (audio seeking needs them); directories are never listed.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { extname } from 'node:path'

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

export async function registerStaticFiles(app: FastifyInstance, contentDir: string): Promise<void> {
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
