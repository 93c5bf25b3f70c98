// WeChat's website (QR code) login for the app in a browser. The app opens WeChat's qrconnect
// page in a window of its own, with the callback below as redirect_uri; WeChat sends the window
// there with the code, and the callback page hands the code to the app that opened it — only
// to an origin the server lets call it, so no other site can take a learner's code. The code
// is then exchanged as any other (sns/oauth2/access_token).
//
// In development mode a stand-in of the qrconnect page lists the development users: choosing
// one "scans" the code for them.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import { makeOriginCheck, parseExtraOrigins } from '../../http/corsOrigins.ts'
import { escapeHtml } from '../../http/htmlEscape.ts'
import { devUsers } from '../../wechat/devUsers.ts'

export const CALLBACK_PATH = '/wechat/web/callback'
export const MESSAGE_TYPE = 'ld-wechat-web-login'

const html = 'text/html; charset=utf-8'
/** The callback page runs its one script, and loads nothing. */
const callbackPolicy = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'"

const page = (title: string, body: string, head = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>
body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#f5f5f5;color:#222;text-align:center}
main{max-width:360px;margin:0 auto;padding:32px 16px}
h1{font-size:20px;font-weight:500}
.qr{width:220px;height:220px;margin:8px auto;background:#fff;padding:10px;border-radius:8px}
.hint{color:#777;font-size:14px}
a.user,a.refuse{display:block;margin:10px auto;padding:12px;border-radius:22px;text-decoration:none;font-size:16px}
a.user{background:#07c160;color:#fff}
a.refuse{color:#555;border:1px solid #ccc}
</style></head><body><main>${body}</main></body></html>`

/** JSON that may stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

const webLogin: FastifyPluginAsyncTypebox = async (app) => {
  const allowedOrigin = makeOriginCheck(parseExtraOrigins(process.env.CORS_ORIGINS))

  app.get(
    CALLBACK_PATH,
    {
      schema: {
        querystring: Type.Object({
          origin: Type.String({ maxLength: 200 }),
          code: Type.Optional(Type.String({ maxLength: 256 })),
          state: Type.String({ maxLength: 128, default: '' }),
        }),
      },
    },
    async (request, reply) => {
      const { origin, code, state } = request.query
      reply.header('content-security-policy', callbackPolicy).header('cache-control', 'no-store')
      if (!allowedOrigin(origin)) {
        return reply
          .code(400)
          .type(html)
          .send(page('登录失败', '<h1>登录失败</h1><p class="hint">来源不受信任</p>'))
      }
      const message = { type: MESSAGE_TYPE, code: code ?? null, state }
      const script = `<script>
if (window.opener) { window.opener.postMessage(${scriptJson(message)}, ${scriptJson(origin)}); window.close() }
</script>`
      return reply
        .type(html)
        .send(page('微信登录', '<h1>登录已完成</h1><p class="hint">请回到朗渡英语</p>', script))
    },
  )

  if (app.settings.wechat.mode !== 'stand-in') return

  /** The redirect_uri must be this server's callback: anything else would be an open redirect. */
  function callbackTarget(redirectUri: string): URL | undefined {
    let target: URL
    try {
      target = new URL(redirectUri)
    } catch {
      return undefined
    }
    const ours = new URL(app.publicBase())
    return target.origin === ours.origin && target.pathname === CALLBACK_PATH ? target : undefined
  }

  const connectQuery = Type.Object({
    appid: Type.String({ maxLength: 64, default: '' }),
    redirect_uri: Type.String({ maxLength: 1024 }),
    response_type: Type.String({ maxLength: 16, default: 'code' }),
    scope: Type.String({ maxLength: 64, default: '' }),
    state: Type.String({ maxLength: 128, default: '' }),
  })

  app.get(
    '/wechat/dev/qrconnect',
    { schema: { querystring: connectQuery } },
    async (request, reply) => {
      const { redirect_uri: redirectUri, state } = request.query
      if (!callbackTarget(redirectUri))
        return reply
          .code(400)
          .type('text/plain; charset=utf-8')
          .send("redirect_uri is not this server's callback")
      const confirm = (user: number | 'refuse') => {
        const address = new URL('/wechat/dev/qrconfirm', app.publicBase())
        address.searchParams.set('user', String(user))
        address.searchParams.set('redirect_uri', redirectUri)
        address.searchParams.set('state', state)
        return address.href
      }
      const qr = await QRCode.toString(confirm(1), { type: 'svg', margin: 0 })
      const users = devUsers
        .map(
          (user, index) =>
            `<a class="user" href="${escapeHtml(confirm(index + 1))}">以「${escapeHtml(user.nickname)}」扫码确认</a>`,
        )
        .join('')
      return reply.type(html).send(
        page(
          '微信登录（开发替身）',
          `<h1>微信登录</h1><div class="qr" role="img" aria-label="登录二维码">${qr}</div>
<p class="hint">请使用微信扫描二维码登录「朗渡英语」</p>
<p class="hint">开发替身：选择一位开发用户代替扫码</p>${users}
<a class="refuse" href="${escapeHtml(confirm('refuse'))}">拒绝授权</a>`,
        ),
      )
    },
  )

  app.get(
    '/wechat/dev/qrconfirm',
    {
      schema: {
        querystring: Type.Object({
          user: Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.Literal('refuse')]),
          redirect_uri: Type.String({ maxLength: 1024 }),
          state: Type.String({ maxLength: 128, default: '' }),
        }),
      },
    },
    async (request, reply) => {
      const { user, redirect_uri: redirectUri, state } = request.query
      const target = callbackTarget(redirectUri)
      if (!target)
        return reply
          .code(400)
          .type('text/plain; charset=utf-8')
          .send("redirect_uri is not this server's callback")
      // WeChat sends a refusal back without a code.
      if (user !== 'refuse') {
        const authorized = await app.inject({ url: `/wechat/dev/authorize?user=${user}` })
        if (authorized.statusCode !== 200)
          return reply.code(404).type('text/plain; charset=utf-8').send('no such development user')
        target.searchParams.set('code', authorized.json<{ code: string }>().code)
      }
      target.searchParams.set('state', state)
      return reply.redirect(target.href, 302)
    },
  )
}

export default webLogin
