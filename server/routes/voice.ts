// The word-voice endpoint: /dictvoice?audio=<word>&type=<1 British | 2 American>[&phonetic=<IPA>].
// Any word or short phrase is voiced on its first request and kept in the media store; the
// phonetic, which other voice hosts ignore, picks the sense of a word said two ways.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QueueFull } from '../../course/tools/pool.ts'
import { maxVoicedLength, voiceRequest } from '../voice/voiceRequest.ts'
import { sendMedia } from './lessonMedia.ts'

const query = Type.Object({
  // Longer than any word or phrase of the course; keeps the derived name inside file-name limits.
  audio: Type.String({ minLength: 1, maxLength: maxVoicedLength }),
  type: Type.Optional(Type.String()),
  phonetic: Type.Optional(Type.String({ maxLength: 80 })),
})

const voice: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/dictvoice', { schema: { querystring: query } }, async (request, reply) => {
    const { audio, type, phonetic } = request.query
    const asked = voiceRequest(audio, type, phonetic)
    if ('refused' in asked)
      return reply.code(400).type('text/plain; charset=utf-8').send(asked.refused)
    try {
      return await sendMedia(app, request, reply, asked.item)
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error
      return reply
        .code(503)
        .header('retry-after', '2')
        .type('text/plain; charset=utf-8')
        .send('too many new word voices at once; try again shortly')
    }
  })
}

export default voice
