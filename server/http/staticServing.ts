// Serving a folder of files: explicit content types, HTTP Range (audio seeking needs it) with
// the header checked strictly first, no directory listings, no dot files.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { stat } from 'node:fs/promises'
import { extname, relative, resolve, sep } from 'node:path'
import { applyRange } from './byteRange.ts'

const contentTypes: Readonly<Record<string, string>> = {
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentTypeFor(filePath: string): string | undefined {
  return contentTypes[extname(filePath).toLowerCase()]
}

/** Size of the file a wildcard path names inside root, when it names one. */
async function sizeInside(root: string, path: string): Promise<number | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const target = resolve(root, decoded)
  const inside = relative(root, target)
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return undefined
  const info = await stat(target).catch(() => undefined)
  return info?.isFile() === true ? info.size : undefined
}

export interface ServedFolder {
  root: string
  /** URL prefix, starting and ending with "/". */
  prefix: string
  /** Answer headers, e.g. caching rules. */
  headers?: Record<string, string>
}

/** Serves root at prefix within this (encapsulated) scope; adds reply.sendFile there. */
export async function serveFolder(scope: FastifyInstance, folder: ServedFolder): Promise<void> {
  const wildcard = `${folder.prefix}*`
  scope.addHook('preHandler', async (request) => {
    if (request.headers.range === undefined || request.routeOptions.url !== wildcard) return
    const path = (request.params as { '*'?: string })['*'] ?? ''
    applyRange(request.raw.headers, await sizeInside(folder.root, path))
  })
  await scope.register(fastifyStatic, {
    root: folder.root,
    prefix: folder.prefix,
    list: false,
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    acceptRanges: true,
    setHeaders(reply: FastifyReply, filePath: string) {
      const type = contentTypeFor(filePath)
      if (type !== undefined) reply.header('content-type', type)
      for (const [name, value] of Object.entries(folder.headers ?? {})) reply.header(name, value)
    },
  })
}
