// GET /dictionary/<word>.html — the app builds the address from the configuration's "释义"
// entry: prefix + word + suffix, with the word percent-encoded. The index is built from the
// npm data when the server starts (or when a page is first asked for, in tests).

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { LRUCache } from 'lru-cache'
import { join } from 'node:path'
import { defaultSources } from '../dictionary/data/sources.ts'
import { makeIndexOpener } from '../dictionary/indexFile.ts'
import { lookUp, normaliseQuery } from '../dictionary/lookup.ts'
import { renderDictionaryPage } from '../dictionary/page.ts'

const suffix = '.html'
/** Recent pages, by looked-up text: an index does not change while the server runs. */
const keptPages = 2000
const startDelayMs = 3000

const dictionary: FastifyPluginAsyncTypebox = async (app) => {
  const { courseAssetsDir, contentDir, dictionaryIndexFile, buildDictionaryAtStart } = app.settings
  const index = makeIndexOpener(
    dictionaryIndexFile,
    defaultSources(courseAssetsDir, join(contentDir, 'dict', 'words.json')),
    {
      info: (fields, message) => app.log.info(fields, message),
      warn: (message) => app.log.warn(message),
    },
  )
  if (buildDictionaryAtStart) {
    // A moment after start: a server that lives for a second (a test of its command line) never
    // pays for a build, and a page asked for sooner starts it at once.
    let timer: NodeJS.Timeout | undefined
    app.addHook('onListen', async () => {
      timer = setTimeout(() => {
        index
          .open()
          .catch((error: unknown) => app.log.error({ err: error }, 'dictionary index build failed'))
      }, startDelayMs).unref()
    })
    app.addHook('onClose', async () => clearTimeout(timer))
  }
  app.addHook('onClose', () => index.close())
  const pages = new LRUCache<string, string>({ max: keptPages })

  app.get(
    '/dictionary/:page',
    {
      schema: {
        // Any text a learner may select fits; lookUp cuts it to its own, shorter limit.
        params: Type.Object({ page: Type.String({ pattern: '\\.html$', maxLength: 1000 }) }),
      },
    },
    async (request, reply) => {
      const query = normaliseQuery(request.params.page.slice(0, -suffix.length))
      let page = pages.get(query)
      if (page === undefined) {
        page = renderDictionaryPage(query, lookUp(query, await index.open()))
        pages.set(query, page)
      }
      return reply.type('text/html; charset=utf-8').send(page)
    },
  )
}

export default dictionary
