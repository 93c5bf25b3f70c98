// GET /dictionary/<word>.html — the app builds the address from the configuration's "释义"
// entry: prefix + word + suffix, with the word percent-encoded.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { join } from 'node:path'
import { lookUp } from '../dictionary/lookup.ts'
import { renderDictionaryPage } from '../dictionary/page.ts'
import { makeWordIndexReader } from '../dictionary/wordIndex.ts'

const suffix = '.html'

const dictionary: FastifyPluginAsyncTypebox = async (app) => {
  // The reader is made once at registration and shared by all requests; its warnings go to the
  // app's log.
  const readIndex = makeWordIndexReader(
    join(app.settings.contentDir, 'dict', 'words.json'),
    (message) => app.log.warn(message),
  )

  app.get(
    '/dictionary/:page',
    {
      schema: {
        params: Type.Object({ page: Type.String({ pattern: '\\.html$', maxLength: 200 }) }),
      },
    },
    async (request, reply) => {
      // The schema has already made sure that the suffix is there, so cutting five characters
      // turns "apple.html" into "apple". A bare ".html" passes too and gives an empty query.
      const query = request.params.page.slice(0, -suffix.length).trim()
      const page = renderDictionaryPage(query, lookUp(query, await readIndex()))
      return reply.type('text/html; charset=utf-8').send(page)
    },
  )
}

export default dictionary
