// The remote configuration is kept as a template in the content tree; its URL fields carry
// "{{base}}", filled with the server's public address from its settings. Never from the Host
// header: behind a shared cache one forged request would point every user's download elsewhere.

import type { FastifyInstance } from 'fastify'
import { TemplateCache } from '../http/templateCache.ts'

export const configPath = 'config/app_config700.json'
export const basePlaceholder = '{{base}}'

/** Replaces the placeholder in every string of the parsed template, keeping key order. */
export function fillTemplate(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.split(basePlaceholder).join(base)
  if (Array.isArray(value)) return value.map((item) => fillTemplate(item, base))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillTemplate(item, base)]),
    )
  }
  return value
}

/** The maker's other apps, fetched by the app's "更多软件" page; its addresses carry "{{base}}". */
export const moreAppsPath = 'app/public_content/more_app/app.json'

/** Serves a JSON template of the content tree with its "{{base}}" filled in. */
function templatedDocument(path: string) {
  return async (app: FastifyInstance): Promise<void> => {
    // Every answer is the same bytes until the operator edits the template (or the address
    // changes), so the document is built once per change and kept.
    const cache = new TemplateCache(app.settings.contentDir, path, (text, base) =>
      JSON.stringify(fillTemplate(JSON.parse(text) as unknown, base)),
    )
    app.addHook('onClose', async () => cache.close())
    app.get(`/${path}`, async (request, reply) => {
      const document = await cache.get(app.publicBase())
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('etag', document.etag)
      if (request.headers['if-none-match'] === document.etag) return reply.code(304).send()
      return reply.send(document.body)
    })
  }
}

export default async function configDocument(app: FastifyInstance): Promise<void> {
  await app.register(templatedDocument(configPath))
  await app.register(templatedDocument(moreAppsPath))
}
