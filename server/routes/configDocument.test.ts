/*
 * Requests the configuration document, the more-apps document and the update package through the
 * server, and checks that the addresses and the checksum in them hold true. Tests that only read
 * share one server per suite. Those that need another public address, or that break or replace the
 * template, build their own server over temporary folders and remove these afterwards.
 */
import { createHash } from 'node:crypto'
import { renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { Value } from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { remoteConfigSchema } from '../../src/shell/remoteConfigDocument.ts'
import { buildServer } from '../app.ts'
import { configPath } from './configDocument.ts'
import { makeTempDir, serverForTests, writeTree } from '../testSupport.ts'

describe('configuration document', () => {
  const server = serverForTests('config')

  it('holds the thirteen keys in order with their JSON types, then the package checksum', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { host: '127.0.0.1:8700' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const document = response.json<Record<string, unknown>>()
    // Every key the app reads, in its order, and the checksum last.
    expect(Value.Check(remoteConfigSchema, document)).toBe(true)
    // The schema check does not look at order. Comparing the two key lists does, since arrays must
    // match element by element.
    expect(Object.keys(document)).toEqual(Object.keys(remoteConfigSchema.properties))
    expect(document).toMatchObject({
      version: '7.0.0',
      forced_update: false,
      noStore: 'huawei,honor',
    })
    expect((document.web_url as unknown[]).every((entry) => typeof entry === 'string')).toBe(true)
  })

  // Another port, a foreign name, and a value whose quote and tag would break out of a JSON string
  // or a page if it were copied in. None may change the document, whose addresses come from the
  // settings.
  it.each(['localhost:41234', 'evil.example.com', 'evil.example/"><script>'])(
    'points its URL fields at the public address, whatever the Host header says (%s)',
    async (host) => {
      const response = await server().inject({
        url: '/config/app_config700.json',
        headers: { host },
      })
      const document = response.json<{ apkDownloadUrl: string; web_url: string[] }>()
      expect(document.apkDownloadUrl).toBe('http://127.0.0.1:8700/file/apk/langdu-release.apk')
      expect(document.web_url).toEqual(['默认', '释义###http://127.0.0.1:8700/dictionary/###.html'])
      // The template's placeholder must be filled in everywhere, not only in the two fields
      // checked above.
      expect(response.body).not.toContain('{{base}}')
    },
  )

  // The refusal comes from the onRequest hook in errors.ts, before any route runs. Its text is
  // fixed, so neither host name is echoed. The array makes the injected request carry the header
  // twice, which the declared type does not allow for, hence the cast.
  it('refuses a request with two Host headers', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { host: ['127.0.0.1:8700', 'evil.example.com'] as unknown as string },
    })
    expect(response.statusCode).toBe(400)
    expect(response.body).not.toContain('evil.example.com')
  })
})

describe('configuration document with a configured public address', () => {
  // The configured address has a path of its own, which must stay in front of the file's path:
  // /langdu followed by /file/apk/langdu-release.apk.
  it('uses the address from the settings', async () => {
    const data = makeTempDir('config-public')
    const app = await buildServer({
      dataDir: data.path,
      publicBaseUrl: 'https://cdn.example.org/langdu',
    })
    try {
      const document = (await app.inject({ url: '/config/app_config700.json' })).json<{
        apkDownloadUrl: string
      }>()
      expect(document.apkDownloadUrl).toBe(
        'https://cdn.example.org/langdu/file/apk/langdu-release.apk',
      )
    } finally {
      await app.close()
      data.remove()
    }
  })

  it('answers a broken template with a 500 that names no server path', async () => {
    const data = makeTempDir('config-broken')
    const content = makeTempDir('config-broken-content')
    // JSON cut off after the colon, so parsing it fails.
    writeTree(content.path, { 'config/app_config700.json': '{ "version": ' })
    const app = await buildServer({ dataDir: data.path, contentDir: content.path })
    try {
      // Two rounds for two failures: the first meets the unparsable template, the second finds
      // none. Each also looks for one of the two folder paths in the answer.
      for (const tree of [content.path, data.path]) {
        const response = await app.inject({ url: '/config/app_config700.json' })
        expect(response.statusCode).toBe(500)
        expect(response.body).not.toContain(tree)
        // Catches what a raw error would give away beyond those folders: a temporary path, a file
        // name, Node's missing-file code or the parser's error name.
        expect(response.body).not.toMatch(/\/tmp|\.json|ENOENT|SyntaxError/)
        // Next round: the template is missing altogether.
        writeTree(content.path, {})
        rmSync(join(content.path, 'config'), { recursive: true, force: true })
      }
    } finally {
      await app.close()
      data.remove()
      content.remove()
    }
  })
})

describe('more-apps document', () => {
  const server = serverForTests('more-apps')

  it('lists the sample apps with their addresses on the public base', async () => {
    const response = await server().inject({ url: '/app/public_content/more_app/app.json' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const apps = response.json<Array<Record<string, unknown>>>()
    expect(apps).toHaveLength(3)
    for (const app of apps) {
      // Compared as a list, so a missing, extra or reordered key fails.
      expect(Object.keys(app)).toEqual([
        'name',
        'detail',
        'logoUrl',
        'downloadUrl',
        'package',
        'iosId',
        'noStore',
      ])
      expect(app.downloadUrl).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/app\/public_content\/more_app\/.+\.apk$/,
      )
      // Only the path is used, so the request goes to the server under test whatever host and port
      // the address names. HEAD shows that the file is served without fetching its body.
      const file = await server().inject({
        url: new URL(app.downloadUrl as string).pathname,
        method: 'HEAD',
      })
      expect(file.statusCode).toBe(200)
    }
  })
})

describe('the update package', () => {
  const server = serverForTests('update-package')

  it('is served at the configured address with the checksum the configuration names', async () => {
    const config = (await server().inject({ url: '/config/app_config700.json' })).json<{
      apkDownloadUrl: string
      apkSha256: string
    }>()
    const file = await server().inject({ url: new URL(config.apkDownloadUrl).pathname })
    expect(file.statusCode).toBe(200)
    // Hashes the raw bytes: a package is binary, and reading it as text first would change them
    // and so the checksum.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(config.apkSha256)
  })
})

describe('configuration document kept in memory', () => {
  it('is built once and built again after the template changes', async () => {
    const data = makeTempDir('config-kept')
    const content = makeTempDir('config-kept-content')
    // A minimal template, so the whole answer can be compared and its version tells which template
    // it was built from.
    writeTree(content.path, { 'config/app_config700.json': '{ "version": "7.0.0" }' })
    const app = await buildServer({ dataDir: data.path, contentDir: content.path })
    try {
      const first = await app.inject({ url: '/config/app_config700.json' })
      expect(first.json()).toEqual({ version: '7.0.0' })
      const etag = first.headers.etag as string
      // Sending the tag back while the template is unchanged must give 304, which shows that the
      // tag stays the same from one request to the next.
      const revalidated = await app.inject({
        url: '/config/app_config700.json',
        headers: { 'if-none-match': etag },
      })
      expect(revalidated.statusCode).toBe(304)

      // Replaced the way editors do it: a new file renamed over the old one.
      writeTree(content.path, { 'config/new.json': '{ "version": "7.1.0" }' })
      // The rename puts a different file under the old name, so the change has to be noticed even
      // though the original file was never written to.
      renameSync(join(content.path, 'config/new.json'), join(content.path, configPath))
      // The change need not show in the very next answer: the document is asked for again until
      // the new version appears, for at most five seconds.
      await expect
        .poll(async () => (await app.inject({ url: '/config/app_config700.json' })).json(), {
          timeout: 5000,
        })
        .toEqual({ version: '7.1.0' })
      const changed = await app.inject({
        url: '/config/app_config700.json',
        headers: { 'if-none-match': etag },
      })
      // The old tag must no longer match. A 304 here would leave a client on version 7.0.0
      // although the server already has 7.1.0.
      expect(changed.statusCode).toBe(200)
    } finally {
      await app.close()
      data.remove()
      content.remove()
    }
  })
})
