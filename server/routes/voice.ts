// The word-voice endpoint the app's pronunciation button calls: /dictvoice?audio=<word>&type=2.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { voiceFileName } from '../voice/voiceFileName.ts'
import { sendMedia } from './lessonMedia.ts'

const query = Type.Object({
  // Longer than any word or phrase of the course; keeps the derived name inside file-name limits.
  audio: Type.String({ minLength: 1, maxLength: 80 }),
  type: Type.Optional(Type.String()),
})

const voice: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/dictvoice', { schema: { querystring: query } }, async (request, reply) => {
    // Words of the course are voiced on their first request; other words have no voice.
    const item = { kind: 'voice', fileName: voiceFileName(request.query.audio) } as const
    return sendMedia(app, request, reply, item, () =>
      reply.code(404).type('text/plain; charset=utf-8').send('no voice for this word'),
    )
  })
}

export default voice
