// The user calls: registration after sign-in (insert), profile edits (forum_edit), sign-out
// ending its session (endSession) and account deletion (logOut).

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fetchAvatar } from '../../forum/avatarSource.ts'
import { avatarFileName, openidPattern } from '../../forum/names.ts'
import {
  fromWeChatNickname,
  generatedNickname,
  isAcceptableNickname,
} from '../../forum/nickname.ts'
import { avatarPicture, NotAPictureError, storedJpeg } from '../../forum/pictures.ts'
import { bearerToken } from '../../plugins/sessions.ts'
import {
  editAnswer,
  endSessionAnswer,
  logOutAnswer,
  nameTaken,
  refuse,
  registerAnswer,
  succeed,
} from './answers.ts'
import { actsAs, readSignedForm } from './guard.ts'
import { maxPictureBytes, nowSeconds } from './rules.ts'
import type { ForumServices } from './services.ts'

/**
 * The prefixes come from a function that is called for each avatar lookup, so they are not fixed
 * at the time the plugin is registered.
 */
export interface AccountOptions extends ForumServices {
  /** Address prefixes a registration avatar may come from. */
  avatarSources: () => readonly string[]
  /**
   * Used when the given address yields no bytes or bytes that are not a picture. The result is
   * stored as it is, without passing through storedJpeg.
   */
  defaultAvatar: () => Promise<Buffer>
}

/**
 * Shared by /insert and /logOut, whose schemas turn away a malformed openid before the handler
 * runs.
 */
const openid = Type.String({ pattern: openidPattern })

const account: FastifyPluginAsyncTypebox<AccountOptions> = async (app, options) => {
  const { limited, media } = options

  /** The stored avatar for a registration: the WeChat picture when it may be fetched. */
  async function registrationAvatar(imageUrl: string): Promise<Buffer> {
    const bytes = await fetchAvatar(imageUrl, options.avatarSources())
    if (bytes !== undefined) {
      try {
        return await storedJpeg(bytes, avatarPicture)
      } catch (error) {
        if (!(error instanceof NotAPictureError)) throw error
      }
    }
    return options.defaultAvatar()
  }

  app.get(
    '/insert',
    {
      ...limited(registerAnswer),
      schema: {
        querystring: Type.Object({
          unionid: Type.String({ maxLength: 64, default: '' }),
          openid,
          imageUrl: Type.String({ maxLength: 1000, default: '' }),
          // Ours, after the three: the WeChat nickname, kept when the rules allow it.
          nickname: Type.String({ maxLength: 200, default: '' }),
        }),
      },
    },
    async (request, reply) => {
      const { unionid, openid, imageUrl } = request.query
      if (!(await actsAs(app, request, reply, registerAnswer, openid))) return reply
      const known = await app.repository.findUser(openid)
      if (known !== undefined) return succeed(reply, registerAnswer, known.nickname)
      await media.saveAvatar(openid, await registrationAvatar(imageUrl))
      const weChatName = fromWeChatNickname(request.query.nickname)
      for (let attempt = 0; attempt < 50; attempt++) {
        // The WeChat name first; when it is unusable or taken, a generated one.
        const nickname =
          attempt === 0 && weChatName !== undefined ? weChatName : generatedNickname()
        if (await app.repository.addUser({ openid, unionid, nickname }, nowSeconds())) {
          return succeed(reply, registerAnswer, nickname)
        }
        // The nickname was taken, or a parallel registration of the same user won.
        const raced = await app.repository.findUser(openid)
        if (raced !== undefined) return succeed(reply, registerAnswer, raced.nickname)
      }
      throw new Error('no free nickname found')
    },
  )

  app.post('/forum_edit', limited(editAnswer), async (request, reply) => {
    const form = await readSignedForm(app, request, reply, editAnswer, maxPictureBytes)
    if (form === undefined) return reply
    const { fields, files } = form
    const kind = fields.get('type')
    const withName = kind === '2' || kind === '3'
    const withAvatar = kind === '1' || kind === '3'
    if (!withName && !withAvatar) return refuse(request, reply, editAnswer, `edit type ${kind}`)
    const avatarFile = files.find((file) => file.field === 'file')
    if (withAvatar !== (avatarFile !== undefined) || files.length > 1) {
      return refuse(request, reply, editAnswer, 'avatar part does not match the edit type')
    }
    // Avatar only carries no "openid" field: the file is named after its owner.
    const owner = withName
      ? (fields.get('openid') ?? '')
      : (avatarFile?.fileName ?? '').replace(/\.jpg$/, '')
    if (!(await actsAs(app, request, reply, editAnswer, owner))) return reply
    if (avatarFile !== undefined && avatarFile.fileName !== avatarFileName(owner)) {
      return refuse(request, reply, editAnswer, `avatar name ${avatarFile.fileName}`)
    }
    let avatar: Buffer | undefined
    if (avatarFile !== undefined) {
      try {
        avatar = await storedJpeg(avatarFile.bytes, avatarPicture)
      } catch (error) {
        if (error instanceof NotAPictureError)
          return refuse(request, reply, editAnswer, error.message)
        throw error
      }
    }
    if (withName) {
      const newName = fields.get('newName') ?? ''
      if (!isAcceptableNickname(newName)) {
        return refuse(request, reply, editAnswer, 'nickname against the rules')
      }
      const renamed = await app.repository.renameUser(owner, newName)
      if (renamed === 'taken') return succeed(reply, editAnswer, nameTaken)
      if (renamed === 'missing') return refuse(request, reply, editAnswer, 'unknown user')
    } else if ((await app.repository.findUser(owner)) === undefined) {
      return refuse(request, reply, editAnswer, 'unknown user')
    }
    if (avatar !== undefined) await media.saveAvatar(owner, avatar)
    return succeed(reply, editAnswer)
  })

  // Sign-out: the session in Authorization ends here too, so a copy of it acts no more.
  app.post('/endSession', limited(endSessionAnswer), async (request, reply) => {
    const token = bearerToken(request)
    if (token === undefined) return refuse(request, reply, endSessionAnswer, 'no session', 400)
    await app.sessions.end(token)
    return succeed(reply, endSessionAnswer)
  })

  app.get(
    '/logOut',
    { ...limited(logOutAnswer), schema: { querystring: Type.Object({ openid }) } },
    async (request, reply) => {
      const { openid } = request.query
      if (!(await actsAs(app, request, reply, logOutAnswer, openid))) return reply
      // Everything of the user goes: posts with their pictures, comments, likes, the synced
      // study entries, the avatar and every session.
      await media.removePostImages(await app.repository.deleteAccount(openid))
      await app.studyEntries.deleteAll(openid)
      await media.removeAvatar(openid)
      return succeed(reply, logOutAnswer)
    },
  )
}

export default account
