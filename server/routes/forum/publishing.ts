// forum_addTie: a post with up to three pictures, as a multipart form. Answers plain text;
// "错误" in it means failure.

import type { FastifyPluginAsync } from 'fastify'
import { isPostId, isPostImageName } from '../../forum/names.ts'
import { NotAPictureError, postPicture, storedJpeg } from '../../forum/pictures.ts'
import { publishAnswer, refuse, succeed } from './answers.ts'
import type { UploadedFile } from './forms.ts'
import { actsAs, readSignedForm } from './guard.ts'
import {
  isBlank,
  maxPostLength,
  maxUploadBytes,
  nowSeconds,
  postImageFields,
  squareType,
} from './rules.ts'
import type { ForumServices } from './services.ts'

/** Why the pictures of a post cannot be taken, or undefined when they can. */
function pictureProblem(files: readonly UploadedFile[], openid: string): string | undefined {
  // Names seen so far. Pictures are stored under the name the app sent, so two with the same name
  // in one post would collide.
  const names = new Set<string>()
  for (const [index, file] of files.entries()) {
    // The position decides which field name is allowed: 'file' then 'file2' is refused because
    // index 1 must be 'file1'. A fourth picture meets undefined at index 3, so this line also caps
    // the count at three.
    if (file.field !== postImageFields[index]) return `unexpected file part ${file.field}`
    if (!isPostImageName(file.fileName, openid)) return `picture name ${file.fileName}`
    if (names.has(file.fileName)) return `picture name twice: ${file.fileName}`
    names.add(file.fileName)
  }
  return undefined
}

const publishing: FastifyPluginAsync<ForumServices> = async (app, { limited, media }) => {
  app.post('/forum_addTie', limited(publishAnswer), async (request, reply) => {
    const form = await readSignedForm(app, request, reply, publishAnswer, maxUploadBytes)
    if (form === undefined) return reply
    const { fields, files } = form
    const openid = fields.get('openid') ?? ''
    if (!(await actsAs(app, request, reply, publishAnswer, openid))) return reply
    const text = fields.get('text') ?? ''
    const tieZiId = fields.get('tie_zi_id') ?? ''
    const type = fields.get('type') ?? squareType
    const problem = isBlank(text)
      ? 'empty text'
      : text.length > maxPostLength
        ? 'text too long'
        : type !== squareType
          ? `post type ${type.slice(0, 20)}`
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
    // The rows first: a re-sent form or a picture name another post owns is refused before
    // any file is touched, so a published post never loses its pictures to a later request.
    const names = files.map((file) => file.fileName)
    const added = await app.repository.addPost({
      tieZiId,
      openid,
      text,
      time: nowSeconds(),
      type,
      imageNames: names,
    })
    if (added !== 'added') return refuse(request, reply, publishAnswer, added)
    try {
      await Promise.all(names.map((name, index) => media.savePostImage(name, pictures[index]!)))
    } catch (error) {
      // A post is whole or not there: without its pictures its rows go too.
      await app.repository.deletePost(tieZiId)
      await media.removePostImages(names)
      throw error
    }
    return succeed(reply, publishAnswer)
  })
}

export default publishing
