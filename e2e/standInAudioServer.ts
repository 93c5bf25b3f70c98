// A stand-in audio server that misbehaves on purpose, and a way to make the page's media
// elements load from it. It answers ranges, so the player can seek; with `sendFirst` it
// announces the whole file, sends only that many bytes and goes silent until released.
import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'

export interface StandInServer {
  url: string
  /** Sends what the stalled answers still owe. */
  release(): void
  close(): Promise<void>
}

export async function standInAudioServer(
  body: Buffer,
  { sendFirst = body.length }: { sendFirst?: number } = {},
): Promise<StandInServer> {
  const held: ServerResponse[] = []
  let released = false
  const server = createServer((request, response) => {
    const range = /^bytes=(\d+)-/.exec(request.headers.range ?? '')
    const from = range ? Number(range[1]) : 0
    response.writeHead(range ? 206 : 200, {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Content-Length': String(body.length - from),
      ...(range ? { 'Content-Range': `bytes ${from}-${body.length - 1}/${body.length}` } : {}),
    })
    if (released || from >= sendFirst) {
      response.end(body.subarray(from))
      return
    }
    response.write(body.subarray(from, sendFirst))
    held.push(response)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/lesson.mp3`,
    release() {
      released = true
      for (const response of held.splice(0)) response.end(body.subarray(sendFirst))
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/**
 * Makes every media element of the page that is given a source ending in `pathEnd` load `url`
 * instead. (A routed request reaches the page only once its whole body is in, which hides a
 * stall.)
 */
export async function loadMediaFrom(page: Page, pathEnd: string, url: string): Promise<void> {
  await page.addInitScript(
    ([end, target]) => {
      const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...property,
        set(this: HTMLMediaElement, value: string) {
          property.set!.call(this, String(value).endsWith(end) ? target : value)
        },
      })
    },
    [pathEnd, url] as const,
  )
}
