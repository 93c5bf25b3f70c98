// Each call's own answer forms, exactly as the app reads them: list calls answer JSON arrays;
// likes, comments and deletions the JSON number 1; publishing plain text ("错误" on failure);
// profile edits "1" / "2" / anything else; account deletion a plain-text JSON object.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const jsonType = 'application/json; charset=utf-8'
const textType = 'text/plain; charset=utf-8'

export interface AnswerForm {
  type: string
  success: string
  failure: string
}

export const flagAnswer: AnswerForm = { type: jsonType, success: '1', failure: '0' }
export const publishAnswer: AnswerForm = {
  type: textType,
  success: '发布成功',
  failure: '发布错误',
}
export const editAnswer: AnswerForm = { type: textType, success: '1', failure: '0' }
export const nameTaken = '2'
export const logOutAnswer: AnswerForm = {
  type: textType,
  success: JSON.stringify({ code: 1 }),
  failure: JSON.stringify({ code: 0 }),
}
/** Sign-out ending its session: "1" whether it was live or already unknown. */
export const endSessionAnswer: AnswerForm = { type: textType, success: '1', failure: '0' }
/** Registration answers the nickname; a refusal is an HTTP failure with an empty body. */
export const registerAnswer: AnswerForm = { type: textType, success: '', failure: '' }

/** Sends rows for the route's response schema to write out (see listAnswers.ts). */
export function sendList(reply: FastifyReply, rows: readonly object[]) {
  return reply.type(jsonType).send(rows)
}

/**
 * A list answer through the process's list cache: the bytes the route's own serialiser wrote
 * for these rows, kept while nothing has changed (server/forum/listCache.ts).
 */
export async function sendCachedList(
  app: FastifyInstance,
  reply: FastifyReply,
  key: readonly (string | number)[],
  rows: () => Promise<readonly object[]>,
) {
  const body = await app.listCache.answer(JSON.stringify(key), async () =>
    Buffer.from(reply.serialize(await rows()) as string),
  )
  return reply.type(jsonType).send(body)
}

export function succeed(reply: FastifyReply, form: AnswerForm, body = form.success) {
  return reply.type(form.type).send(body)
}

/**
 * Refuses a change in the call's failure form, and logs why. Content the user can fix answers
 * 200, so the app shows its failure message; a missing right answers 403, and a rate limit
 * 429, which the app treats as a failed request and so changes nothing on screen.
 */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  form: AnswerForm,
  reason: string,
  status = 200,
) {
  request.log.warn({ reason, status }, 'change refused')
  return reply.code(status).type(form.type).send(form.failure)
}
