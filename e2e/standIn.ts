// A stand-in that misbehaves on purpose, put between the browser and the real servers as the
// browser's HTTP proxy: the paths a test answers itself get its handler, every other request
// goes through to the real server untouched. No request routing is involved, so the browser's
// own HTTP cache stays in play.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http'
import { test as base } from './fixtures.ts'

export type Answer = (request: IncomingMessage, response: ServerResponse) => void

export interface StandIn {
  url: string
  /** Answers requests for `path` (a URL pathname) with `answer` from now on. */
  answer(path: string, answer: Answer): void
  /** How many requests for `path` reached the stand-in. */
  hits(path: string): number
}

async function startStandIn(): Promise<StandIn & { close(): void }> {
  const answers = new Map<string, Answer>()
  const counts = new Map<string, number>()
  const open = new Set<ServerResponse>()
  const server = createServer((request, response) => {
    open.add(response)
    response.on('close', () => open.delete(response))
    const target = new URL(request.url ?? '/', 'http://127.0.0.1/')
    counts.set(target.pathname, (counts.get(target.pathname) ?? 0) + 1)
    const own = answers.get(target.pathname)
    if (own) return own(request, response)
    const upstream = forward(
      target,
      { method: request.method, headers: request.headers },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(response)
      },
    )
    upstream.on('error', () => response.destroy())
    request.pipe(upstream)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    answer: (path, answer) => void answers.set(path, answer),
    hits: (path) => counts.get(path) ?? 0,
    close() {
      for (const response of open) response.destroy()
      server.close()
    },
  }
}

/** Journeys whose browser reaches the servers through a stand-in of their own. */
export const test = base.extend<{ standIn: StandIn }>({
  // Playwright requires the destructuring pattern even when no fixture is used.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    const standIn = await startStandIn()
    await use(standIn)
    standIn.close()
  },
  proxy: async ({ standIn }, use) => use({ server: standIn.url }),
})
