import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer, startServer } from './app.ts'
import { databaseFileName, readMeta, schemaVersion } from './db.ts'
import { makeTempDir } from './testSupport.ts'

describe('startServer', () => {
  it('listens on a free port and creates its data folder', async () => {
    const parent = makeTempDir('start')
    const dataDir = join(parent.path, 'nested', 'data')
    const server = await startServer({ port: 0, dataDir })
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      const response = await fetch(`${server.url}file/document/privacy_policy.html`)
      expect(response.status).toBe(200)
      expect(existsSync(join(dataDir, databaseFileName))).toBe(true)
      expect(existsSync(join(dataDir, 'uploads'))).toBe(true)
    } finally {
      await server.close()
      parent.remove()
    }
  })
})

describe('database', () => {
  it('keeps its schema when the server is built again on the same data', async () => {
    const data = makeTempDir('db')
    try {
      for (let run = 0; run < 2; run++) {
        const app = await buildServer({ dataDir: data.path })
        expect(readMeta(app.db, 'schema_version')).toBe(String(schemaVersion))
        app.db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('probe', 'kept')
        expect(readMeta(app.db, 'probe')).toBe('kept')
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
    app.post('/probe-upload', async (request) => {
      const file = await request.file()
      const bytes = await file!.toBuffer()
      return { size: bytes.length }
    })
    try {
      const boundary = 'probe-boundary'
      const picture = Buffer.alloc(2 * 1024 * 1024, 7)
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
