// GET /dictionary/<word>.html — the app builds the address from the configuration's "释义"
// entry: prefix + word + suffix, with the word percent-encoded.

import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { lookUp } from './dictionaryLookup.ts'
import { renderDictionaryPage } from './dictionaryPage.ts'
import { makeWordIndexReader } from './wordIndex.ts'

export const dictionaryPrefix = '/dictionary/'
const suffix = '.html'

export function registerDictionaryRoute(
  app: FastifyInstance,
  contentDir: string,
  warn: (message: string) => void,
): void {
  // Made once at registration, so all requests to this route share the index cached in the
  // reader's closure.
  const readIndex = makeWordIndexReader(join(contentDir, 'dict', 'words.json'), warn)

  app.get(`${dictionaryPrefix}*`, async (request, reply) => {
    const rest = (request.params as { '*': string })['*']
    if (!rest.endsWith(suffix)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    }
    // For "apple.html" this leaves "apple". A bare ".html" leaves an empty query, for which lookUp
    // returns no sections; that page, like the one for an unlisted word, is still sent with status
    // 200.
    const query = rest.slice(0, -suffix.length).trim()
    const page = renderDictionaryPage(query, lookUp(query, await readIndex()))
    return reply.type('text/html; charset=utf-8').send(page)
  })
}
