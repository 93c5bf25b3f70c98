/*
 * Exercises the content server through its public entry points, each test on a temporary data
 * folder that is removed afterwards. One test listens on a real port; the other server tests build
 * the app and send requests with Fastify's inject, which needs no network. Some add a probe route
 * of their own to see what reaches a handler once the shared plugins have run. The migration test
 * opens the database directly, without a server.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer, startServer } from './app.ts'
import { databaseFileName, openSqlite } from './storage/sqlite.ts'
import { makeTempDir, serverForTests } from './testSupport.ts'

describe('startServer', () => {
  it('listens on a free port and creates its data folder', async () => {
    const parent = makeTempDir('start')
    // Two levels that do not exist yet, so startup has to create the parents as well.
    const dataDir = join(parent.path, 'nested', 'data')
    const server = await startServer({ port: 0, dataDir })
    try {
      // Port 0 asks the system for a free port; the address must carry the port really bound, not
      // the 0.
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      const response = await fetch(`${server.url}file/document/privacy_policy.html`)
      expect(response.status).toBe(200)
      expect(existsSync(join(dataDir, databaseFileName))).toBe(true)
      expect(existsSync(join(dataDir, 'uploads'))).toBe(true)
    } finally {
      // The server closes before its folder is removed, since it holds the database inside it
      // open. The tests below keep the same order.
      await server.close()
      parent.remove()
    }
  })
})

describe('database', () => {
  it('runs only the migrations a database has not seen, counting them in user_version', async () => {
    const data = makeTempDir('db')
    const first = ['CREATE TABLE one (a INTEGER)']
    // Each of these would fail if it ran a second time.
    const later = [...first, 'CREATE TABLE two (b INTEGER)', 'INSERT INTO two (b) VALUES (7)']
    try {
      // Leaves a database with one migration done, which the longer list then continues.
      const opened = openSqlite(data.path, first)
      expect(opened.created).toBe(true)
      await opened.close()
      // The first pass has two migrations left to run, taking the count from 1 to 3. The second
      // has none, so the count stays 3 and the table still holds a single row.
      for (let run = 0; run < 2; run++) {
        const db = openSqlite(data.path, later)
        expect(db.created).toBe(false)
        expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 3 })
        expect(await db.all('SELECT b FROM two')).toEqual([{ b: 7 }])
        await db.close()
      }
    } finally {
      data.remove()
    }
  })

  it('keeps its data when the server is built again on the same folder', async () => {
    const data = makeTempDir('db-app')
    try {
      for (let run = 0; run < 2; run++) {
        const app = await buildServer({ dataDir: data.path })
        await app.db.run(
          'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING',
          ['probe', 'kept'],
        )
        expect(await app.db.get('SELECT value FROM meta WHERE key = $1', ['probe'])).toEqual({
          value: 'kept',
        })
        await app.close()
      }
    } finally {
      data.remove()
    }
  })
})

describe('uploads', () => {
  it('accepts a picture larger than the multipart default of 1 MiB', async () => {
    const data = makeTempDir('upload')
    const app = await buildServer({ dataDir: data.path })
    // A route can be added here because the app has not started yet: Fastify refuses new routes
    // once it is ready, which the first inject brings about.
    app.post('/probe-upload', async (request) => {
      const file = await request.file()
      const bytes = await file!.toBuffer()
      return { size: bytes.length }
    })
    try {
      const boundary = 'probe-boundary'
      // 2 × 1024 × 1024 = 2,097,152 bytes, twice the default limit. The size sent back shows that
      // nothing was cut off.
      const picture = Buffer.alloc(2 * 1024 * 1024, 7)
      // The form is assembled as bytes so that the picture passes through unchanged. A blank line
      // must end the part's headers, and the closing boundary carries two extra hyphens; without
      // them the parser sees an unfinished form.
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        picture,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const response = await app.inject({
        method: 'POST',
        url: '/probe-upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      })
      expect(response.json()).toEqual({ size: picture.length })
    } finally {
      await app.close()
      data.remove()
    }
  })
})

describe('every answer', () => {
  const server = serverForTests('nosniff')

  // The cases mix successful answers, a refusal and an unmatched path, because a header set by
  // single routes would be missing from some of them.
  it.each([
    ['a document', '/file/document/privacy_policy.html'],
    ['the configuration', '/config/app_config700.json'],
    ['a list', '/tp/public/index.php/forum_getAll?page=1&openid=&type=广场'],
    ['a refusal', '/tp/public/index.php/forum_getAll?page=zero'],
    ['an unknown path', '/no/such/file'],
  ])('declares nosniff: %s', async (_label, url) => {
    const response = await server().inject({ url })
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('a JSON body holding NUL', () => {
  it.each([
    ['in a text', { note: 'a\u0000b' }],
    ['deep in a list', { entries: [{ key: 'k', value: ['x', 'y\u0000'] }] }],
    ['in a key', { ['k\u0000']: 1 }],
  ])('is refused with 400 before its route runs: %s', async (_label, body) => {
    const data = makeTempDir('nul-body')
    const app = await buildServer({ dataDir: data.path })
    // A status of 400 alone would not show whether the handler had already run; this flag does.
    let reached = false
    app.post('/probe-json', async () => {
      reached = true
      return 'stored'
    })
    try {
      const response = await app.inject({ method: 'POST', url: '/probe-json', payload: body })
      expect([response.statusCode, reached]).toEqual([400, false])
      // The same route accepts a body without NUL, so the refusal above comes from the character
      // and not from the route.
      const clean = await app.inject({ method: 'POST', url: '/probe-json', payload: { a: 'b' } })
      expect(clean.body).toBe('stored')
    } finally {
      await app.close()
      data.remove()
    }
  })
})
