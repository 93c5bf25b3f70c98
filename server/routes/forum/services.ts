// What the forum's route plugins share: the rate limiter and the picture store.

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MediaStore } from '../../forum/mediaStore.ts'
import type { AnswerForm } from './answers.ts'

export interface ForumServices {
  limited: (form: AnswerForm) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
  media: MediaStore
}
