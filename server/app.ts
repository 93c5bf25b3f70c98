// The content server: configuration, documents, course media, the word voice and dictionary
// pages, and the forum and user web service. Each concern is a Fastify plugin; buildServer
// registers them in the order of the list below.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { listenUrl } from './http/baseAddress.ts'
import { loggerOptions, requestLog } from './logging.ts'
import courseMedia from './plugins/courseMedia.ts'
import cors from './plugins/cors.ts'
import database from './plugins/database.ts'
import errors from './plugins/errors.ts'
import files from './plugins/files.ts'
import multipart from './plugins/multipart.ts'
import seed from './plugins/seed.ts'
import sessions from './plugins/sessions.ts'
import staticTree from './plugins/staticTree.ts'
import uploadSweep from './plugins/uploadSweep.ts'
import configDocument from './routes/configDocument.ts'
import dictionary from './routes/dictionary.ts'
import forum from './routes/forum/index.ts'
import lessonMedia from './routes/lessonMedia.ts'
import voice from './routes/voice.ts'
import study from './routes/study/index.ts'
import wechat from './routes/wechat/index.ts'
import wechatWebLogin from './routes/wechat/webLogin.ts'
import { defaultPort, resolveSettings, type BuildOptions, type ServerSettings } from './settings.ts'

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings
    /** The address documents point back to, ending with "/". */
    publicBase(): string
  }
}

/**
 * Everything the server does, in registration order: shared infrastructure first, then one
 * plugin per served concern. Adding a concern is one line here. The static tree comes last;
 * any more specific route (e.g. "/file/video/*") wins over its catch-all.
 */
const plugins: readonly FastifyPluginAsync[] = [
  requestLog,
  errors,
  cors,
  multipart,
  database,
  files,
  uploadSweep,
  sessions,
  configDocument,
  dictionary,
  courseMedia,
  lessonMedia,
  voice,
  study,
  forum,
  wechat,
  wechatWebLogin,
  seed,
  staticTree,
]

/** Trusts the nearest `hops` proxies: hop 0 is the connecting address. */
function trustedHops(hops: number) {
  return (_address: string, hop: number) => hop < hops
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  mkdirSync(settings.uploadsDir, { recursive: true })
  const app = Fastify({
    logger: loggerOptions(settings.log),
    // A dictionary page's address carries the looked-up text, percent-encoded (up to 9 bytes a character).
    routerOptions: { maxParamLength: 8192 },
    // One line per request instead, written when the answer is sent (see requestLog).
    logController: new LogController({ disableRequestLogging: true }),
    // A body that trickles in, or a connection that goes quiet, does not hold the server:
    // forms meet their own, shorter time-out first and answer in their failure form.
    requestTimeout: settings.bodyTimeoutMs + 30_000,
    connectionTimeout: 120_000,
    // The client's address is the connecting one unless the operator names the proxies in
    // front: a forged X-Forwarded-For never picks another client's rate limit.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? trustedHops(settings.trustProxy)
        : settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>()
  app.decorate('settings', settings)
  app.decorate('publicBase', () => {
    if (settings.publicBaseUrl !== undefined) return settings.publicBaseUrl
    const address = app.server.address() as AddressInfo | null
    return address !== null && typeof address === 'object'
      ? listenUrl(address.address, address.port)
      : listenUrl('127.0.0.1', defaultPort)
  })
  for (const plugin of plugins) await app.register(plugin)
  return app
}

export interface StartOptions extends BuildOptions {
  port: number
  host?: string
}

export async function startServer(
  options: StartOptions,
): Promise<{ url: string; app: FastifyInstance; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1'
  const app = await buildServer(options)
  try {
    await app.listen({ port: options.port, host })
  } catch (error) {
    await app.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return { url: listenUrl(host, port), app, close: () => app.close() }
}
