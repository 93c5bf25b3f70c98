// The app's WeChat API base points here. In stand-in mode (development) the server plays
// WeChat for its development users; in proxy mode it forwards to WeChat with the app id and
// secret it holds, so the app needs no secret (one sent by the app is ignored). Either way the
// token answer carries one extra key, "session", for the openid the exchange has proved.

import fastifyRateLimit from '@fastify/rate-limit'
import { rateLimitStore } from '../../plugins/rateLimitStore.ts'
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyContextConfig } from 'fastify'
import { avatarSvg } from '../../forum/artwork.ts'
import { jpegFromSvg } from '../../forum/pictures.ts'
import { weChatConfigured } from '../../settings.ts'
import { devUser, devUsers } from '../../wechat/devUsers.ts'
import { weChatErrors, weChatStandIn, tokenLifetimeSeconds } from '../../wechat/standIn.ts'
import { standInAvatarPath } from '../forum/index.ts'

const textType = 'text/plain; charset=utf-8'
/**
 * When WeChat has not answered within this time, the fetch is aborted and forward reports it as
 * unreachable.
 */
const upstreamTimeoutMs = 5000

/** The token answer of a server that cannot sign anyone in: WeChat's error shape, said plainly. */
export const signInOff = {
  errcode: -1,
  errmsg: 'WeChat sign-in is not configured on this server',
}

/**
 * Every field defaults to an empty string, so a missing parameter reaches the handler, which can
 * answer in WeChat's own form, instead of ending in a validation error.
 */
const tokenQuery = Type.Object({
  appid: Type.String({ maxLength: 64, default: '' }),
  secret: Type.String({ maxLength: 128, default: '' }),
  code: Type.String({ maxLength: 256, default: '' }),
  grant_type: Type.String({ maxLength: 64, default: '' }),
})
const profileQuery = Type.Object({
  access_token: Type.String({ maxLength: 512, default: '' }),
  openid: Type.String({ maxLength: 64, default: '' }),
})

const wechat: FastifyPluginAsyncTypebox = async (app) => {
  const { mode, apiBase, appId, appSecret, webAppId, webAppSecret } = app.settings.wechat
  const standIn = weChatStandIn()
  const avatars = new Map<number, Promise<Buffer>>()
  const standInAvatarUrl = (n: number) => `${app.publicBase()}${standInAvatarPath}${n}.jpg`
  const configured = weChatConfigured(app.settings.wechat)
  if (!configured) {
    app.log.warn('WeChat sign-in is off: set WECHAT_APP_ID and WECHAT_APP_SECRET to turn it on')
  }

  /** WeChat answers text holding a JSON object, with status 200 even for errors. */
  const answer = (value: object) => JSON.stringify(value)

  async function forward(path: string, query: Record<string, string>) {
    const url = new URL(path, apiBase)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
    // The address carries the secret: log the host only.
    const response = await fetch(url, { signal: AbortSignal.timeout(upstreamTimeoutMs) }).catch(
      (error: Error) => {
        app.log.error({ host: url.host, error: error.message }, 'WeChat unreachable')
        return undefined
      },
    )
    if (response === undefined) return { status: 502, text: 'Bad Gateway' }
    return { status: response.status, text: await response.text() }
  }

  app.get(
    '/wechat/sns/oauth2/access_token',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const { code } = request.query
      reply.type(textType)
      if (mode === 'stand-in') {
        // The app id is not checked here; a secret is, when the server is given one.
        if (appSecret !== '' && request.query.secret !== appSecret) {
          return answer(weChatErrors.invalidSecret)
        }
        const exchanged = standIn.exchange(code)
        if ('errcode' in exchanged) {
          request.log.warn({ errcode: exchanged.errcode }, 'WeChat code refused')
          return answer(exchanged)
        }
        const { user, accessToken } = exchanged
        return answer({
          access_token: accessToken,
          expires_in: tokenLifetimeSeconds,
          refresh_token: `${accessToken}r`,
          openid: user.openid,
          scope: 'snsapi_userinfo',
          unionid: user.unionid,
          session: await app.sessions.issue(user.openid),
        })
      }
      if (!configured) return reply.code(503).send(answer(signInOff))
      // A code of the website (QR code) login belongs to the website app.
      const web = webAppId !== '' && webAppSecret !== '' && request.query.appid === webAppId
      const upstream = await forward('sns/oauth2/access_token', {
        appid: web ? webAppId : appId,
        secret: web ? webAppSecret : appSecret,
        code,
        grant_type: 'authorization_code',
      })
      reply.code(upstream.status)
      let parsed: unknown
      try {
        parsed = JSON.parse(upstream.text)
      } catch {
        return upstream.text
      }
      const proved = parsed as Record<string, unknown>
      if (
        upstream.status !== 200 ||
        typeof proved.openid !== 'string' ||
        typeof proved.access_token !== 'string'
      ) {
        return upstream.text
      }
      return answer({ ...proved, session: await app.sessions.issue(proved.openid) })
    },
  )

  app.get(
    '/wechat/sns/userinfo',
    { schema: { querystring: profileQuery } },
    async (request, reply) => {
      const { access_token: accessToken, openid } = request.query
      reply.type(textType)
      if (mode === 'proxy') {
        const upstream = await forward('sns/userinfo', { access_token: accessToken, openid })
        return reply.code(upstream.status).send(upstream.text)
      }
      const user = standIn.profile(accessToken, openid)
      if ('errcode' in user) return answer(user)
      return answer({
        openid: user.openid,
        nickname: user.nickname,
        sex: user.sex,
        province: user.province,
        city: user.city,
        country: 'CN',
        headimgurl: standInAvatarUrl(devUsers.indexOf(user) + 1),
        privilege: [],
        unionid: user.unionid,
      })
    },
  )

  if (mode !== 'stand-in') return

  const sweep = setInterval(() => standIn.sweep(), app.settings.sweepIntervalMs)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  // Handing out codes is cheap, but not free: one address gets as many as it may make changes.
  const { rateLimit } = app.settings
  if (rateLimit !== false)
    await app.register(fastifyRateLimit, { global: false, ...(await rateLimitStore(app)) })
  const authorizeLimit: FastifyContextConfig =
    rateLimit === false
      ? {}
      : { rateLimit: { max: rateLimit.maxPerWindow, timeWindow: rateLimit.windowMs } }

  // The app's development sign-in sheet lists who may authorise.
  app.get('/wechat/dev/users', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(
      JSON.stringify(
        devUsers.map((user, index) => ({
          number: index + 1,
          nickname: user.nickname,
          avatarUrl: standInAvatarUrl(index + 1),
        })),
      ),
    ),
  )

  app.get(
    '/wechat/dev/authorize',
    {
      config: authorizeLimit,
      schema: { querystring: Type.Object({ user: Type.Integer({ minimum: 1, maximum: 99 }) }) },
    },
    async (request, reply) => {
      const code = standIn.authorize(request.query.user)
      if (code === undefined) return reply.code(404).type(textType).send('no such development user')
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ code }))
    },
  )

  app.get(
    `/${standInAvatarPath}:file`,
    { schema: { params: Type.Object({ file: Type.String({ pattern: '^[1-9][0-9]?\\.jpg$' }) }) } },
    async (request, reply) => {
      const n = Number.parseInt(request.params.file, 10)
      const user = devUser(n)
      if (user === undefined) return reply.code(404).type(textType).send('Not Found')
      let jpeg = avatars.get(n)
      if (jpeg === undefined) {
        jpeg = jpegFromSvg(avatarSvg(user.avatar))
        avatars.set(n, jpeg)
      }
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .send(await jpeg)
    },
  )
}

export default wechat
