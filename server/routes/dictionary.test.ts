/*
 * Requests dictionary pages over a small word index written to a temporary content tree and checks
 * the HTML that comes back. The first suite shares one server and covers single words, phrases,
 * unknown words, escaping and the address pattern. The second builds a server for each case,
 * because the state of the index file is what varies there.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { makeTempDir, writeTree } from '../testSupport.ts'

/**
 * The keys are in lower case while an entry may keep its own spelling, as Apple does. The phrase
 * "look after" is listed but "after" alone is not, and one meaning holds markup for the escaping
 * test.
 */
const words = {
  apple: [
    { word: 'apple', meaning: 'n. 苹果', book: 1, lesson: 3 },
    { word: 'Apple', meaning: 'n. 苹果树的果实', book: 2, lesson: 14 },
  ],
  tree: [{ word: 'tree', meaning: 'n. 树', book: 1, lesson: 5 }],
  'look after': [{ word: 'look after', meaning: '照顾', book: 3, lesson: 2 }],
  look: [{ word: 'look', meaning: 'v. 看', book: 1, lesson: 7 }],
  xss: [{ word: 'xss', meaning: '<img src=x onerror=alert(1)>', book: 1, lesson: 1 }],
}

/**
 * Encoding keeps spaces, commas and the slash of a closing tag inside one path segment, so the
 * route sees the whole selection as one parameter.
 */
async function page(app: FastifyInstance, word: string) {
  return app.inject({ url: `/dictionary/${encodeURIComponent(word)}.html` })
}

describe('dictionary page', () => {
  const data = makeTempDir('dict-data')
  const content = makeTempDir('dict-content')
  let app: FastifyInstance
  beforeAll(async () => {
    writeTree(content.path, { 'dict/words.json': JSON.stringify(words) })
    app = await buildServer({ dataDir: data.path, contentDir: content.path })
  })
  afterAll(async () => {
    await app.close()
    data.remove()
    content.remove()
  })

  it('lists every course entry of a word with its book and lesson, whatever its case', async () => {
    const response = await page(app, 'Apple')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain('name="viewport"')
    // The heading repeats the word as it was asked for, while the lookup ignores case and finds
    // both entries stored under "apple".
    expect(response.body).toContain('<h1>Apple</h1>')
    expect(response.body).toContain('n. 苹果</span><span class="where">第一册 第3课')
    expect(response.body).toContain('n. 苹果树的果实</span><span class="where">第二册 第14课')
  })

  it('can be framed by the app from another origin', async () => {
    const response = await app.inject({
      url: '/dictionary/apple.html',
      headers: { origin: 'http://localhost:5173' },
    })
    // Either header could make a browser refuse to show the page inside the app's frame.
    expect(response.headers['x-frame-options']).toBeUndefined()
    expect(response.headers['content-security-policy']).toBeUndefined()
  })

  it('shows each word of a multi-word selection, punctuation aside, and the phrase when listed', async () => {
    const body = (await page(app, 'apple, tree')).body
    // The heading has no comma, so punctuation is dropped before the words are looked up.
    expect(body).toContain('<h2>apple</h2>')
    expect(body).toContain('第一册 第5课')
    const phrase = (await page(app, 'look after')).body
    // A listed phrase gets a section of its own in addition to those of its words, and a word
    // without an entry still gets a heading with the notice.
    expect(phrase).toContain('<h2>look after</h2><ul><li><span class="meaning">照顾')
    expect(phrase).toContain('<h2>look</h2>')
    expect(phrase).toMatch(/<h2>after<\/h2><p class="missing">[^<]*未收录/)
  })

  it('says 未收录 for an unknown word', async () => {
    const body = (await page(app, 'zebra')).body
    // The [^<]* parts keep the match inside one element, so the notice and the word must stand in
    // the same paragraph.
    expect(body).toMatch(/<p class="missing">[^<]*未收录[^<]*zebra/)
    expect(body).not.toContain('<li>')
  })

  it('escapes the request and the entries', async () => {
    // One request tests both sources of text: the script part is echoed from the address, and
    // "xss" brings in the entry whose meaning is markup.
    const body = (await page(app, '<script>alert("x")</script> xss')).body
    expect(body).not.toContain('<script>')
    expect(body).not.toContain('<img')
    expect(body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;')
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it('refuses an address without the page suffix', async () => {
    const response = await app.inject({ url: '/dictionary/apple' })
    // The message names the parameter pattern, which shows that the schema refused the request
    // before any lookup.
    expect(response.statusCode).toBe(400)
    expect(response.body).toContain('params/page must match pattern')
  })
})

describe('dictionary page without a usable word index', () => {
  // A missing index and an unreadable one must end alike: the page still answers 200 and shows the
  // word as not listed.
  it.each([
    ['no index file', {}],
    ['a broken index file', { 'dict/words.json': '{ not json' }],
  ])('shows every word as 未收录 with %s', async (_label, files) => {
    const data = makeTempDir('dict-none-data')
    const content = makeTempDir('dict-none-content')
    writeTree(content.path, files)
    const app = await buildServer({ dataDir: data.path, contentDir: content.path })
    try {
      const response = await page(app, 'apple')
      expect(response.statusCode).toBe(200)
      expect(response.body).toContain('未收录')
    } finally {
      await app.close()
      data.remove()
      content.remove()
    }
  })
})
