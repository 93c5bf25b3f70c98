// The remote configuration is kept as a template in the content tree; its URL fields carry
// "{{base}}", filled with the server's public address from its settings. Never from the Host
// header: behind a shared cache one forged request would point every user's download elsewhere.

import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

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
    app.get(`/${path}`, async (_request, reply) => {
      // Read on every request so that the operator can edit the template while the server runs.
      const template = JSON.parse(
        await readFile(join(app.settings.contentDir, path), 'utf8'),
      ) as unknown
      return reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(JSON.stringify(fillTemplate(template, app.publicBase())))
    })
  }
}

export default async function configDocument(app: FastifyInstance): Promise<void> {
  await app.register(templatedDocument(configPath))
  await app.register(templatedDocument(moreAppsPath))
}
