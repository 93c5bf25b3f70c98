// The content server: configuration, documents, course media, the word voice and dictionary
// pages, and the database that the forum and user service build on.

import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { STATUS_CODES } from 'node:http'
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { DatabaseSync } from 'node:sqlite'
import { fileURLToPath } from 'node:url'
import { checkedBaseUrl, listenUrl } from './baseAddress.ts'
import { registerConfigDocument } from './configDocument.ts'
import { makeOriginCheck, parseExtraOrigins } from './corsOrigins.ts'
import { openDatabase } from './db.ts'
import { registerDictionaryRoute } from './dictionaryRoute.ts'
import { installRequestLog, maskUrl } from './requestLog.ts'
import { registerStaticFiles } from './staticFiles.ts'
import { registerVoiceRoute } from './voiceRoute.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseSync
    dataDir: string
    uploadsDir: string
    contentDir: string
  }
}

export const defaultContentDir = fileURLToPath(new URL('./content/', import.meta.url))
export const defaultPort = 8700

/** Limits for the forum's picture uploads (a post carries at most three pictures). */
export const uploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 3,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 23,
} as const

export interface BuildOptions {
  dataDir: string
  contentDir?: string
  logger?: boolean
  /** The address documents point back to; by default the loopback address listened on. */
  publicBaseUrl?: string
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const contentDir = options.contentDir ?? defaultContentDir
  const uploadsDir = join(options.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(options.dataDir)

  const write =
    options.logger === true ? (line: string) => process.stdout.write(`${line}\n`) : () => {}
  const app = Fastify({ logger: false })
  app.decorate('db', db)
  app.decorate('dataDir', options.dataDir)
  app.decorate('uploadsDir', uploadsDir)
  app.decorate('contentDir', contentDir)
  app.addHook('onClose', async () => db.close())
  installRequestLog(app, write)
  app.addHook('onRequest', async (request, reply) => {
    // Two Host headers make the target ambiguous; Node would quietly keep the first.
    const hosts = request.raw.rawHeaders.filter((_, i) => i % 2 === 0 && /^host$/i.test(_))
    if (hosts.length > 1) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad request')
    }
  })
  app.setErrorHandler((error, request, reply) => {
    // The detail (file paths, stack) stays in the server log.
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    write(`error on ${request.method} ${maskUrl(request.url)}: ${error.stack ?? error.message}`)
    const text =
      status < 500 && error.validation !== undefined
        ? error.message
        : (STATUS_CODES[status] ?? 'error')
    return reply.code(status).type('text/plain; charset=utf-8').send(text)
  })

  const allowed = makeOriginCheck(parseExtraOrigins(process.env.CORS_ORIGINS))
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
  })
  await app.register(fastifyMultipart, { limits: uploadLimits })

  const configured =
    options.publicBaseUrl === undefined ? undefined : checkedBaseUrl(options.publicBaseUrl)
  const publicBase = () => {
    if (configured !== undefined) return configured
    const address = app.server.address() as AddressInfo | null
    return address !== null && typeof address === 'object'
      ? listenUrl(address.address, address.port)
      : listenUrl('127.0.0.1', defaultPort)
  }
  registerConfigDocument(app, contentDir, publicBase)
  registerVoiceRoute(app, contentDir)
  registerDictionaryRoute(app, contentDir, write)
  await registerStaticFiles(app, contentDir)
  return app
}

export interface StartOptions {
  port: number
  host?: string
  dataDir: string
  logger?: boolean
  publicBaseUrl?: string
}

export async function startServer(
  options: StartOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1'
  const app = await buildServer({
    dataDir: options.dataDir,
    logger: options.logger,
    publicBaseUrl: options.publicBaseUrl,
  })
  try {
    await app.listen({ port: options.port, host })
  } catch (error) {
    await app.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return { url: listenUrl(host, port), close: () => app.close() }
}
