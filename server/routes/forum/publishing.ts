// forum_addTie: a post with up to three pictures, as a multipart form. Answers plain text;
// "错误" in it means failure.

import type { FastifyPluginAsync } from 'fastify'
import { isPostId, isPostImageName } from '../../forum/names.ts'
import { NotAPictureError, postPicture, storedJpeg } from '../../forum/pictures.ts'
import { publishAnswer, refuse, succeed } from './answers.ts'
import type { UploadedFile } from './forms.ts'
import { actsAs, readSignedForm } from './guard.ts'
import { maxPostLength, maxUploadBytes, nowSeconds, postImageFields, squareType } from './rules.ts'
import type { ForumServices } from './services.ts'

/** Why the pictures of a post cannot be taken, or undefined when they can. */
function pictureProblem(files: readonly UploadedFile[], openid: string): string | undefined {
  const names = new Set<string>()
  for (const [index, file] of files.entries()) {
    if (file.field !== postImageFields[index]) return `unexpected file part ${file.field}`
    if (!isPostImageName(file.fileName, openid)) return `picture name ${file.fileName}`
    if (names.has(file.fileName)) return `picture name twice: ${file.fileName}`
    names.add(file.fileName)
  }
  return undefined
}

const publishing: FastifyPluginAsync<ForumServices> = async (app, { limited, media }) => {
  app.post('/forum_addTie', { preHandler: limited(publishAnswer) }, async (request, reply) => {
    const signed = await readSignedForm(app, request, reply, publishAnswer, maxUploadBytes)
    if (signed === undefined) return reply
    const { fields, files } = signed.form
    const openid = fields.get('openid') ?? ''
    if (!(await actsAs(app, request, reply, publishAnswer, openid))) return reply
    const text = fields.get('text') ?? ''
    const tieZiId = fields.get('tie_zi_id') ?? ''
    const problem =
      text.trim() === ''
        ? 'empty text'
        : text.length > maxPostLength
          ? 'text too long'
          : !isPostId(tieZiId, openid)
            ? `post identifier ${tieZiId}`
            : pictureProblem(files, openid)
    if (problem !== undefined) return refuse(request, reply, publishAnswer, problem)

    let pictures: Buffer[]
    try {
      pictures = await Promise.all(files.map((file) => storedJpeg(file.bytes, postPicture)))
    } catch (error) {
      if (error instanceof NotAPictureError) {
        return refuse(request, reply, publishAnswer, error.message)
      }
      throw error
    }
    const names = files.map((file) => file.fileName)
    await Promise.all(names.map((name, index) => media.savePostImage(name, pictures[index])))
    let added = false
    try {
      added = await app.repository.addPost({
        tieZiId,
        openid,
        text,
        time: nowSeconds(),
        type: fields.get('type') || squareType,
        imageNames: names,
      })
    } finally {
      if (!added) await media.removePostImages(names)
    }
    if (!added) return refuse(request, reply, publishAnswer, 'identifier taken or user unknown')
    return succeed(reply, publishAnswer)
  })
}

export default publishing
