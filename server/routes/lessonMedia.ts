// Lesson audio (file/audio/<accent><book>/<lesson>.mp3) and videos (file/video/<book>/<lesson>.mp4).
// A file placed in the content tree (e.g. by course:render) is served as it is; otherwise it is
// rendered on its first request and served from the media folder afterwards, with HTTP Range.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { lessonMediaItem, mediaPath, type MediaItem } from '../../course/tools/mediaRender.ts'
import { sendCachedFile } from '../http/fileReply.ts'
import { contentTypeFor } from '../http/staticServing.ts'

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
  const path = mediaPath(item)
  let file = await app.mediaFiles.get(join(app.settings.contentDir, path))
  if (file === undefined) {
    const rendered = await app.courseMedia.file(item)
    file = rendered === undefined ? undefined : await app.mediaFiles.get(rendered)
  }
  if (file === undefined) return notFound()
  return sendCachedFile(request, reply, file, contentTypeFor(path), app.mediaHandles)
}

export default async function lessonMedia(app: FastifyInstance): Promise<void> {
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
