// Helpers for the service's tests: a server without sample data, sign-in through the WeChat
// stand-in, and multipart bodies as the app builds them.

import type { FastifyInstance } from 'fastify'
import { request as httpRequest } from 'node:http'
import sharp from 'sharp'
import { buildServer } from '../../app.ts'
import type { BuildOptions } from '../../settings.ts'
import { makeTempDir } from '../../testSupport.ts'
import { devUsers } from '../../wechat/devUsers.ts'

export const service = '/tp/public/index.php/'

export async function forumServer(options: Partial<BuildOptions> = {}) {
  const data = makeTempDir('forum')
  const app = await buildServer({ dataDir: data.path, dev: true, ...options })
  return {
    app,
    dataDir: data.path,
    async close() {
      await app.close()
      data.remove()
    },
  }
}

export interface SignedIn {
  openid: string
  session: string
  headers: { authorization: string }
}

/** Signs development user n in through the stand-in, as the app does, without registering. */
export async function exchange(app: FastifyInstance, n: number): Promise<SignedIn> {
  const { code } = (await app.inject({ url: `/wechat/dev/authorize?user=${n}` })).json<{
    code: string
  }>()
  const token = JSON.parse(
    (
      await app.inject({
        url: '/wechat/sns/oauth2/access_token',
        query: { appid: 'wx0000000000000000', secret: 'x', code, grant_type: 'authorization_code' },
      })
    ).body,
  ) as { openid: string; session: string }
  return {
    openid: token.openid,
    session: token.session,
    headers: { authorization: `Bearer ${token.session}` },
  }
}

/** Signs development user n in and registers them with the service. */
export async function signIn(app: FastifyInstance, n: number): Promise<SignedIn> {
  const user = await exchange(app, n)
  const response = await app.inject({
    url: `${service}insert`,
    query: { unionid: devUsers[n - 1]!.unionid, openid: user.openid, imageUrl: '' },
    headers: user.headers,
  })
  if (response.statusCode !== 200) throw new Error(`registration failed: ${response.body}`)
  return user
}

export interface FormPart {
  name: string
  value: string | Buffer
  fileName?: string
}

/** A multipart body; file parts are octet-stream, as the app sends them. */
export function multipart(parts: readonly FormPart[]): {
  payload: Buffer
  headers: Record<string, string>
} {
  const boundary = 'test-boundary-7d91'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const file = part.fileName === undefined ? '' : `; filename="${part.fileName}"`
    const type = part.fileName === undefined ? '' : '\r\nContent-Type: application/octet-stream'
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
    )
    chunks.push(Buffer.from(part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

let sequence = 0
/** openid + 13-digit milliseconds + random part, as the app makes post identifiers. */
export function postId(openid: string): string {
  sequence += 1
  return `${openid}${Date.now()}${sequence}`
}

/** A small JPEG photo, 40 × 20, stored sideways (EXIF orientation 6) with a GPS-like comment. */
export function sidewaysPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { ImageDescription: 'GPS 30.2741N 120.1551E home' } })
    .toBuffer()
}

export async function postForm(
  user: SignedIn,
  pictures: ReadonlyArray<{ bytes: Buffer; fileName?: string; field?: string }>,
  fields: Partial<Record<string, string>> = {},
) {
  const id = fields.tie_zi_id ?? postId(user.openid)
  const parts: FormPart[] = [
    { name: 'text', value: fields.text ?? '今天读完了第一册第3课。' },
    { name: 'name', value: 'ignored' },
    { name: 'time', value: String(Math.floor(Date.now() / 1000)) },
    { name: 'tie_zi_id', value: id },
    { name: 'type', value: fields.type ?? '广场' },
    { name: 'openid', value: fields.openid ?? user.openid },
  ]
  if (pictures.length === 0) parts.push({ name: 'file', value: '' })
  pictures.forEach((picture, index) =>
    parts.push({
      name: picture.field ?? (index === 0 ? 'file' : `file${index}`),
      value: picture.bytes,
      fileName: picture.fileName ?? `${user.openid}${Date.now()}${(sequence += 1)}.jpg`,
    }),
  )
  return { id, ...multipart(parts) }
}

/**
 * POSTs a multipart request over a real socket, sends only its first bytes and waits for the
 * answer: a server that reads the whole body first never answers while the rest is missing.
 */
export function answerBeforeBody(
  url: string,
  headers: Record<string, string>,
  firstBytes: Buffer,
  declaredLength?: number,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=test-boundary-7d91',
        ...(declaredLength === undefined ? {} : { 'content-length': String(declaredLength) }),
        ...headers,
      },
    })
    request.on('response', (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (body += chunk))
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, body })
        request.destroy()
      })
    })
    // The server may close the connection on the unsent rest; the answer has come by then.
    request.on('error', (error) => {
      if (!request.destroyed) reject(error)
    })
    request.write(firstBytes)
  })
}
