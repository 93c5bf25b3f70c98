// The word-voice endpoint the app's pronunciation button calls: /dictvoice?audio=<word>&type=2.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import fastifyStatic from '@fastify/static'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { applyRange } from '../http/byteRange.ts'
import { voiceFileName } from '../voice/voiceFileName.ts'
import { sendMedia } from './lessonMedia.ts'

const query = Type.Object({
  // Longer than any word or phrase of the course; keeps the derived name inside file-name limits.
  audio: Type.String({ minLength: 1, maxLength: 80 }),
  type: Type.Optional(Type.String()),
})

const voice: FastifyPluginAsyncTypebox = async (app) => {
  const voiceDir = join(app.settings.contentDir, 'dictvoice')
  await app.register(fastifyStatic, { root: voiceDir, serve: false, acceptRanges: true })

  app.get('/dictvoice', { schema: { querystring: query } }, async (request, reply) => {
    const fileName = voiceFileName(request.query.audio)
    const info = await stat(join(voiceDir, fileName)).catch(() => undefined)
    if (info?.isFile() !== true) {
      // Words of the course are voiced on their first request; other words have no voice.
      const rendered = await app.courseMedia.file({ kind: 'voice', fileName })
      if (rendered === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').send('no voice for this word')
      return sendMedia(app, request, reply, rendered)
    }
    applyRange(request.raw.headers, info.size)
    return reply.sendFile(fileName)
  })
}

export default voice
