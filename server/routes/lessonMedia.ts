// Lesson audio (file/audio/<accent><book>/<lesson>.mp3) and videos (file/video/<book>/<lesson>.mp4).
// A file placed in the content tree (e.g. by course:render) is served as it is; otherwise it is
// rendered on its first request and served from the media folder afterwards, with HTTP Range.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { stat } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { lessonMediaItem, mediaPath, type MediaItem } from '../../course/tools/mediaRender.ts'
import { applyRange } from '../http/byteRange.ts'
import { contentTypeFor } from '../http/staticServing.ts'

async function fileSize(path: string): Promise<number | undefined> {
  const info = await stat(path).catch(() => undefined)
  return info?.isFile() === true ? info.size : undefined
}

/**
 * Sends an item of the course's media: the content tree's copy when there is one, else the
 * rendered file (rendering it first if need be); 404 when the course has no such item.
 */
export async function sendMedia(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  item: MediaItem,
  notFound: () => unknown = () => reply.callNotFound(),
) {
  const { contentDir, mediaDir } = app.settings
  const path = mediaPath(item)
  let root = contentDir
  let size = await fileSize(join(contentDir, path))
  if (size === undefined) {
    const rendered = await app.courseMedia.file(item)
    root = mediaDir
    size = rendered === undefined ? undefined : await fileSize(rendered)
  }
  if (size === undefined) return notFound()
  applyRange(request.raw.headers, size)
  const type = contentTypeFor(path)
  if (type !== undefined) reply.header('content-type', type)
  return reply.sendFile(relative(root, join(root, path)), root)
}

export default async function lessonMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: app.settings.mediaDir,
    serve: false,
    acceptRanges: true,
  })
  const serve =
    (kind: 'audio' | 'video') =>
    async (
      request: FastifyRequest<{ Params: { folder: string; name: string } }>,
      reply: FastifyReply,
    ) => {
      const item = lessonMediaItem(`file/${kind}/${request.params.folder}/${request.params.name}`)
      if (item === undefined) return reply.callNotFound()
      return sendMedia(app, request, reply, item)
    }
  app.get('/file/audio/:folder/:name', serve('audio'))
  app.get('/file/video/:folder/:name', serve('video'))
}
