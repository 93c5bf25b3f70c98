// The forum and user web service under "tp/public/index.php/", with the uploaded pictures and
// avatars it serves under "file/tieziImage/" and "file/headImage/".

import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { defaultAvatarSvg } from '../../forum/artwork.ts'
import { mediaStore } from '../../forum/mediaStore.ts'
import { jpegFromSvg } from '../../forum/pictures.ts'
import { serveFolder } from '../../http/staticServing.ts'
import { weChatAvatarSources } from '../../settings.ts'
import account from './account.ts'
import changes from './changes.ts'
import { changeLimiter } from './guard.ts'
import { rateLimitStore } from '../../plugins/rateLimitStore.ts'
import publishing from './publishing.ts'
import reads from './reads.ts'

export const servicePrefix = '/tp/public/index.php'
export const standInAvatarPath = 'wechat/dev/avatar/'

export default async function forum(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, ...(await rateLimitStore(app)) })
  const media = mediaStore(app.files)
  const limited = changeLimiter(app)
  let defaultAvatar: Promise<Buffer> | undefined
  const avatarSources = () =>
    app.settings.avatarSources ??
    (app.settings.wechat.mode === 'stand-in'
      ? [`${app.publicBase()}${standInAvatarPath}`]
      : weChatAvatarSources)

  // Served here while the store is a local folder; a store behind a CDN is served there.
  const { postImageDir, avatarDir } = media
  if (postImageDir !== undefined) {
    await app.register(async (scope) => {
      // A post picture never changes under its name; an avatar does.
      await serveFolder(scope, {
        root: postImageDir,
        prefix: '/file/tieziImage/',
        headers: { 'cache-control': 'public, max-age=31536000, immutable' },
      })
    })
  }
  if (avatarDir !== undefined) {
    await app.register(async (scope) => {
      await serveFolder(scope, {
        root: avatarDir,
        prefix: '/file/headImage/',
        headers: { 'cache-control': 'no-cache' },
      })
    })
  }

  await app.register(
    async (service) => {
      await service.register(reads)
      await service.register(changes, { limited, media })
      await service.register(publishing, { limited, media })
      await service.register(account, {
        limited,
        media,
        avatarSources,
        defaultAvatar: () => (defaultAvatar ??= jpegFromSvg(defaultAvatarSvg)),
      })
    },
    { prefix: servicePrefix },
  )
}
