// Lesson audio (file/audio/<accent><book>/<lesson>.mp3) and videos (file/video/<book>/<lesson>.mp4),
// rendered on first request and served with HTTP Range from the media folder afterwards.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { stat } from 'node:fs/promises'
import { relative } from 'node:path'
import { lessonMediaItem } from '../../course/tools/mediaRender.ts'
import { applyRange } from '../http/byteRange.ts'
import { contentTypeFor } from '../http/staticServing.ts'

/** Sends a rendered media file with Range support; 404 when the course has no such file. */
export async function sendMedia(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  file: string | undefined,
) {
  const info = file === undefined ? undefined : await stat(file).catch(() => undefined)
  if (file === undefined || info?.isFile() !== true) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  }
  applyRange(request.raw.headers, info.size)
  const type = contentTypeFor(file)
  if (type !== undefined) reply.header('content-type', type)
  return reply.sendFile(relative(app.settings.mediaDir, file), app.settings.mediaDir)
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
      const { folder, name } = request.params
      const item = lessonMediaItem(`file/${kind}/${folder}/${name}`)
      const file = item === undefined ? undefined : await app.courseMedia.file(item)
      return sendMedia(app, request, reply, file)
    }
  app.get('/file/audio/:folder/:name', serve('audio'))
  app.get('/file/video/:folder/:name', serve('video'))
}
