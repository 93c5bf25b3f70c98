/*
 * Drives the dictionary route end to end, from a small fixture of source data through a prebuilt
 * index to the HTML a learner gets. Setup writes the fixture, builds the index with the version
 * the server will compute, then starts one server on it that the tests share. Requests go in
 * through inject, so no port is opened and the listen hook that schedules a background build does
 * not run. Pages are checked by fragments rather than whole, which leaves the layout free to
 * change.
 */
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { writeIndex } from '../dictionary/buildIndex.ts'
import { defaultSources } from '../dictionary/data/sources.ts'
import { indexVersion } from '../dictionary/indexFile.ts'
import { writeDictionaryFixture } from '../dictionary/testFixture.ts'
import { makeTempDir } from '../testSupport.ts'

describe('dictionary pages from an index built from a fixture of the data', () => {
  const root = makeTempDir('dict-fixture')
  const data = makeTempDir('dict-data')
  let app: FastifyInstance
  let built: ReturnType<typeof writeIndex>
  // The order matters: the index has to be at its path before a page request opens it, and its
  // version has to be computed from the fixture's own files.
  beforeAll(async () => {
    const fixture = writeDictionaryFixture(root.path)
    const indexFile = join(data.path, 'dictionary', 'index.sqlite')
    // The version the server expects for this course, so it opens the fixture's index instead of building.
    built = writeIndex(
      indexFile,
      fixture.data,
      indexVersion(defaultSources(fixture.assetsDir, fixture.wordsFile)),
    )
    // The route takes its word list from dict/words.json under contentDir, so contentDir must
    // belong to the same fixture the index version was computed from; otherwise the versions
    // differ.
    app = await buildServer({
      dataDir: data.path,
      contentDir: join(root.path, 'content'),
      courseAssetsDir: fixture.assetsDir,
      dictionaryIndexFile: indexFile,
    })
  })
  // The app closes first because its close hook closes the index, whose file lies in the data
  // directory removed afterwards.
  afterAll(async () => {
    await app.close()
    root.remove()
    data.remove()
  })
  // Encoding lets spaces, quotes and angle brackets travel as one path segment. The status check
  // holds for unknown words too: a miss is still a 200 page.
  const page = async (text: string) => {
    const response = await app.inject({ url: `/dictionary/${encodeURIComponent(text)}.html` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    return response.body
  }

  // The exact directory listing makes a temporary file left beside the index fail the test.
  it('writes one finished file and no leftovers', () => {
    expect(built.sentences).toBe(7)
    expect(readdirSync(join(data.path, 'dictionary'))).toEqual(['index.sqlite'])
  })

  // Each row is a selected text and the fragments its page must hold, in no checked order. A text
  // resolving to one entry gets an h1, as "Went" does with go; several entries, or several words
  // looked up apart, get an h2 each, as "lives" does with life and live.
  it.each([
    [
      'go',
      [
        '<h1>go</h1>',
        '去；赴',
        'change location',
        'How fast does your new car go?',
        '过去式 <a href="went.html">went</a>',
        '过去分词 <a href="gone.html">gone</a>',
        '现在分词 <a href="going.html">going</a>',
      ],
    ],
    ['Went', ['<h1>go</h1>', 'went 是 go 的过去式', '去']],
    ['children', ['children 是 child 的复数', '孩子', 'a young person']],
    [
      'lives',
      [
        '<h2>life</h2>',
        'lives 是 life 的复数',
        '<h2>live</h2>',
        'lives 是 live 的第三人称单数',
        '住',
      ],
    ],
    [
      'better',
      [
        '<h2>better</h2>',
        '更好',
        '<h2>good</h2>',
        'better 是 good 的比较级',
        '<h2>well</h2>',
        'better 是 well 的比较级',
      ],
    ],
    [
      'live',
      [
        '英 /lɪv/',
        '美 /laɪv; lɪv/',
        '<span class="pos">v.</span>',
        '<span class="pos">adj.</span>',
      ],
    ],
    ['gave up', ['<h1>give up</h1>', 'gave up 是 give up 的', '放弃', 'stop trying']],
    [
      'book,',
      [
        '<h1>book</h1>',
        '<span class="zh">书</span>',
        '复数 <a href="books.html">books</a>',
        '过去式 <a href="booked.html">booked</a>',
      ],
    ],
    ['you', ['<span class="pos">pron.</span>', '你', 'the person or people being spoken to']],
    ['colour', ['<h1>color</h1>', 'colour 是 color 的英式拼写', '颜色']],
    // WordNet has no "app": the course's word list gives its meaning
    ['app', ['<h1>app</h1>', '应用程序', '英 /æp/']],
    [
      'zebrra',
      ['<h1>zebrra</h1>', '<p class="missing">未找到</p>', '<a href="zebra.html">zebra</a>'],
    ],
    ['go zebrra', ['<h2>go</h2>', '<h2>zebrra</h2>', '未找到']],
  ])('%s', async (text, expected) => {
    const body = await page(text)
    for (const part of expected) expect(body).toContain(part)
  })

  // The text is no single entry, so its words are looked up apart and "go" still gets its own
  // heading.
  it('shows markup in the word as text', async () => {
    const body = await page('<img src=x onerror=alert(1)> "go"')
    expect(body).not.toContain('<img')
    expect(body).toContain('&lt;img')
    expect(body).toContain('<h2>go</h2>')
  })

  // 300 repeats of "go " make 900 characters, 905 with the suffix: under the route's limit of
  // 1000, so the request passes validation and the cutting is left to the lookup.
  it('cuts a very long selection and still answers', async () => {
    const body = await page(`${'go '.repeat(300)}`)
    expect(body).toContain('<h2>go</h2>')
    // Without a title the match yields undefined, which also fails this comparison.
    expect(body.match(/<title>([^<]*)<\/title>/)?.[1]!.length).toBeLessThanOrEqual(100)
  })

  it('links each course sentence holding the word, in any form, to its lesson and place', async () => {
    const body = await page('go')
    // Dropping the full match leaves book, lesson, sentence and text, so "2 3 0 We went…" is book
    // 2, lesson 3, sentence 0. That row is found through "went", not the literal word.
    const links = [
      ...body.matchAll(/data-book="(\d)" data-lesson="(\d+)" data-sentence="(\d+)">([^<]*)/g),
    ].map((m) => m.slice(1).join(' '))
    expect(links).toEqual([
      '1 1 2 Where did you go yesterday?',
      '2 3 0 We went to the park with the children.',
    ])
    expect(body).toContain('<h3>在课文中</h3>')
    expect(body).toContain('第二册 第3课')
    // a contraction is opened: "Don't give up!" holds give up
    expect(await page('give up')).toContain('data-book="2" data-lesson="3" data-sentence="2"')
  })

  // The pattern fixes the order of the names inside the footer; [^]* also crosses line breaks.
  it('names the data and their licences', async () => {
    const body = await page('zebra')
    expect(body).toMatch(
      /<footer>[^]*WordNet[^]*CC-CEDICT[^]*CC BY-SA 4\.0[^]*CMUdict[^]*<\/footer>/,
    )
  })

  // X-Frame-Options, or a content security policy with frame-ancestors, could make the browser
  // refuse the frame, so both headers must be absent.
  it('can be framed by the app from another origin', async () => {
    const response = await app.inject({
      url: '/dictionary/go.html',
      headers: { origin: 'http://localhost:5173' },
    })
    expect(response.headers['x-frame-options']).toBeUndefined()
    expect(response.headers['content-security-policy']).toBeUndefined()
  })

  // The 400 comes from the schema's pattern for the page parameter, before any lookup.
  it('refuses an address without the page suffix', async () => {
    const response = await app.inject({ url: '/dictionary/apple' })
    expect(response.statusCode).toBe(400)
  })

  it('keeps the index out of the content tree', () => {
    expect(existsSync(join(root.path, 'content', 'dictionary'))).toBe(false)
  })
})
