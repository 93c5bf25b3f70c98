// The word-voice endpoint the app's pronunciation button calls: /dictvoice?audio=<word>&type=2.

import type { FastifyInstance } from 'fastify'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { applyRange } from './byteRange.ts'
import { voiceFileName } from './voiceFileName.ts'

// Longer than any word or phrase of the course; keeps the derived name inside file-name limits.
const maxWordLength = 80

export function registerVoiceRoute(app: FastifyInstance, contentDir: string): void {
  const voiceDir = join(contentDir, 'dictvoice')

  app.get('/dictvoice', async (request, reply) => {
    const { audio } = request.query as Record<string, unknown>
    if (typeof audio !== 'string' || audio === '' || audio.length > maxWordLength) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no voice for this word')
    }
    const fileName = voiceFileName(audio)
    const info = await stat(join(voiceDir, fileName)).catch(() => undefined)
    if (info?.isFile() !== true)
      return reply.code(404).type('text/plain; charset=utf-8').send('no voice for this word')
    applyRange(request.raw.headers, info.size)
    return reply.sendFile(fileName, voiceDir)
  })
}
