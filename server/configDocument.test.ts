/*
 * Requests the app configuration JSON from a test server through inject and checks its shape, the
 * addresses inside it and what a malformed Host header does to them. Each test sends its own Host
 * header, because the expected URLs depend on it. The server is reached by calling server() inside
 * a test, not while the suite is being described.
 */
import { describe, expect, it } from 'vitest'
import { serverForTests } from './testSupport.ts'

const expectedKeys: Array<[string, string]> = [
  ['version', 'string'],
  ['forced_update', 'boolean'],
  ['pingjia', 'boolean'],
  ['huanying', 'boolean'],
  ['goodEvaluate', 'boolean'],
  ['weChat_qun', 'boolean'],
  ['apkDownloadUrl', 'string'],
  ['is_login', 'boolean'],
  ['noStore', 'string'],
  ['isMoreApp', 'boolean'],
  ['web_url', 'array'],
  ['updatePlatform', 'string'],
  ['isForum', 'boolean'],
]

/**
 * typeof answers 'object' for arrays and null alike, so both are picked out first: ['a'] gives
 * 'array', null gives 'null'.
 */
function jsonType(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value
}

describe('configuration document', () => {
  const server = serverForTests('config')

  it('holds the thirteen keys in order with their JSON types', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { host: '127.0.0.1:8700' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const document = response.json() as Record<string, unknown>
    // Comparing lists of pairs makes key order count; a missing or extra key fails too.
    expect(Object.entries(document).map(([key, value]) => [key, jsonType(value)])).toEqual(
      expectedKeys,
    )
    expect(document).toMatchObject({
      version: '7.0.0',
      forced_update: false,
      noStore: 'huawei,honor',
    })
    expect((document.web_url as unknown[]).every((entry) => typeof entry === 'string')).toBe(true)
  })

  it('points its URL fields at the address the client used', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { host: 'localhost:41234' },
    })
    const document = response.json() as { apkDownloadUrl: string; web_url: string[] }
    expect(document.apkDownloadUrl).toBe('http://localhost:41234/file/apk/langdu-7.0.0.apk')
    expect(document.web_url).toEqual(['默认', '释义###http://localhost:41234/dictionary/###.html'])
    // Searches the raw body, so a placeholder left in any field is caught, not just in the two
    // above.
    expect(response.body).not.toContain('{{base}}')
  })

  it('does not echo a malformed Host header into the document', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { host: 'evil.example/"><script>' },
    })
    const document = response.json() as { apkDownloadUrl: string }
    // The expected address keeps nothing of the header sent.
    expect(document.apkDownloadUrl).toBe('http://127.0.0.1:8700/file/apk/langdu-7.0.0.apk')
  })
})
