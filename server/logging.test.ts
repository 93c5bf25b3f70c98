import { describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { logCapture, makeTempDir } from './testSupport.ts'

describe('server log', () => {
  it('logs each request once, with secret query values and the session censored', async () => {
    const data = makeTempDir('log')
    const log = logCapture()
    const app = await buildServer({
      dataDir: data.path,
      log: { level: 'info', stream: log.stream },
    })
    try {
      await app.inject({
        url: '/config/app_config700.json?appid=wx1&secret=S3CRET&code=C0DE&access_token=T0KEN&refresh_token=R3FRESH&session=QU3RY-SESSION&page=2',
        headers: { authorization: 'Bearer SESSION-VALUE' },
      })
      await app.inject({ url: '/config/app_config700.json' })
      const text = JSON.stringify(log.lines())
      for (const secret of [
        'S3CRET',
        'C0DE',
        'T0KEN',
        'R3FRESH',
        'QU3RY-SESSION',
        'SESSION-VALUE',
      ]) {
        expect(text).not.toContain(secret)
      }
      const requests = log.lines().filter((line) => line.msg === 'request')
      expect(requests).toHaveLength(2)
      // A request without the header says so by having none.
      expect(requests[1]!.req).not.toHaveProperty('authorization')
      expect(requests[0]).toMatchObject({
        statusCode: 200,
        req: {
          method: 'GET',
          url: '/config/app_config700.json',
          query: { appid: 'wx1', secret: '***', code: '***', session: '***', page: '2' },
          authorization: '***',
        },
      })
    } finally {
      await app.close()
      data.remove()
    }
  })

  it('answers unknown paths and failures in plain text, keeping the detail in the log', async () => {
    const data = makeTempDir('log-errors')
    const log = logCapture()
    const app = await buildServer({
      dataDir: data.path,
      contentDir: data.path,
      log: { level: 'info', stream: log.stream },
    })
    try {
      const missing = await app.inject({ url: '/no/such/route' })
      expect(missing.statusCode).toBe(404)
      expect(missing.headers['content-type']).toBe('text/plain; charset=utf-8')
      const failed = await app.inject({ url: '/config/app_config700.json' })
      expect(failed.statusCode).toBe(500)
      expect(failed.body).toBe('Internal Server Error')
      const logged = log.lines().find((line) => line.msg === 'request failed')
      expect(JSON.stringify(logged)).toContain(data.path)
    } finally {
      await app.close()
      data.remove()
    }
  })
})
