/*
 * Checks the forum's list calls against each storage engine, with a feed whose right order is
 * computed here independently of the server. Setup fills a new database with two authors, 23
 * posts, four likes and one comment; the tests then only read. One test follows paging, order and
 * per-viewer fields across pages, the other compares the raw answer bytes with what JSON.stringify
 * gives.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { forumServer, service } from './forumTestSupport.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { commentRowSchema, postRowSchema } from '../../../src/forum/forumRows.ts'

// A feed of its own type, apart from the seeded square: 23 posts, the pinned one the oldest,
// two sharing one second, and text that needs escaping in JSON.
const type = '学习'
/**
 * JSON.stringify escapes the quote, backslash, newline and tab but leaves U+2028 and the emoji as
 * they are, so a serialiser that escapes more or less gives different bytes.
 */
const awkward = '引号"反斜杠\\ 换行\n制表\t 行分隔\u2028 表情😀 ' + '长文本'.repeat(20)
const [author0, author1] = ['oFeedAuthor000000000000000000', 'oFeedAuthor000000000000000001']
const authors = [author0, author1]
const viewer = author1
/**
 * Times rise by a minute per post, except that post 7 takes post 8's time, so the feed must put 08
 * before 07. The awkward posts 20 and 5 fall on pages 1 and 2, and 5 belongs to author1, whose own
 * list is read as well.
 */
const posts = Array.from({ length: 23 }, (_, n) => ({
  tieZiId: `feed-post-${String(n).padStart(2, '0')}`,
  openid: n % 2 === 0 ? author0 : author1,
  text: n === 5 || n === 20 ? awkward : `第${n}条`,
  time: n === 7 ? 1_700_000_000 + 8 * 60 : 1_700_000_000 + n * 60,
  pinned: n === 0,
}))
/** The feed order: pinned first, then newest, the later id first within one second. */
const expected = [
  posts[0],
  ...posts.slice(1).sort((a, b) => b.time - a.time || (b.tieZiId > a.tieZiId ? 1 : -1)),
].map((post) => post!.tieZiId)
/**
 * In feed order 00, 21 and 14 fall on page 1, with 14 its last row, and 03 on page 3, so the like
 * flag is tested on both the first and a later page.
 */
const likedByViewer = new Set(['feed-post-00', 'feed-post-03', 'feed-post-14', 'feed-post-21'])

// The keys in the order of the rows' one declaration.
const postKeys = Object.keys(postRowSchema.properties)
const commentKeys = Object.keys(commentRowSchema.properties)

describeEachEngine('feed pages', (engine) => {
  let server: Awaited<ReturnType<typeof forumServer>>
  let app: FastifyInstance
  beforeAll(async () => {
    server = await forumServer({ databaseUrl: await engine.newDatabase(), rateLimit: false })
    app = server.app
    // Users come before posts, and posts before likes and the comment: setLike and addComment
    // report a missing post or user by their result, which is not checked here.
    for (const [n, openid] of authors.entries()) {
      await app.repository.addUser({ openid, unionid: '', nickname: `作者${n}` }, 1)
    }
    // Posts go in oldest first, nearly the reverse of the feed, so rows returned in insertion
    // order would fail.
    for (const post of posts) {
      await app.repository.addPost({ ...post, type, imageNames: [] })
    }
    for (const tieZiId of likedByViewer) await app.repository.setLike(tieZiId, viewer, true)
    await app.repository.addComment({
      tieZiId: 'feed-post-05',
      fromOpenid: author0,
      toOpenid: '',
      content: awkward,
      time: 1_700_001_000,
    })
  })
  afterAll(() => server.close())

  const page = (n: number) =>
    app.inject({ url: `${service}forum_getAll`, query: { page: String(n), openid: viewer, type } })

  it('pages the feed pinned first, then newest, without gaps or repeats', async () => {
    // Page 4 lies past the end and must answer an empty list, not an error.
    const answers = await Promise.all([1, 2, 3, 4].map(page))
    const rows = answers.map((answer) => answer.json<Array<Record<string, unknown>>>())
    expect(rows.map((list) => list.length)).toEqual([10, 10, 3, 0])
    const all = rows.flat()
    expect(all.map((row) => row.tie_zi_id)).toEqual(expected)
    // The first page and the later ones are read by different statements: both must know
    // the viewer's likes, the pin, the author's current nickname and the counts.
    expect(all.filter((row) => row.like === 'yes').map((row) => row.tie_zi_id)).toEqual(
      expected.filter((id) => likedByViewer.has(id)),
    )
    expect(
      all.every((row) => row.like === (likedByViewer.has(String(row.tie_zi_id)) ? 'yes' : 'no')),
    ).toBe(true)
    // Only the first of the 23 rows carries the pin label; the other 22 hold an empty string.
    expect(all.map((row) => row.top)).toEqual(['置顶', ...Array<string>(22).fill('')])
    expect(new Set(all.map((row) => row.name))).toEqual(new Set(['作者0', '作者1']))
    expect(all.find((row) => row.tie_zi_id === 'feed-post-05')).toMatchObject({
      text: awkward,
      comment_count: 1,
      type,
    })
    expect(all.find((row) => row.tie_zi_id === 'feed-post-03')).toMatchObject({ like_count: 1 })
  })

  it('writes list answers byte for byte as JSON.stringify writes the rows', async () => {
    const answers = [
      await page(1),
      await page(2),
      await app.inject({
        url: `${service}forum_getComment`,
        query: { tie_zi_id: 'feed-post-05', page: '1' },
      }),
      await app.inject({ url: `${service}forum_gerUserTie`, query: { openid: author1 } }),
    ]
    // One key list per answer above, in the same order: two feed pages, the comments, then one
    // user's posts.
    const keyOrders = [postKeys, postKeys, commentKeys, postKeys]
    for (const [n, answer] of answers.entries()) {
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
      const rows = answer.json<object[]>()
      // An empty list would pass the key check below without testing anything.
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) expect(Object.keys(row)).toEqual(keyOrders[n])
      // Parsing keeps the order of these keys, so writing the rows again gives the same bytes only
      // if the server used JSON.stringify's spacing and escapes.
      expect(answer.body).toBe(JSON.stringify(rows))
      // The round trip alone would accept text that was altered consistently, so the original must
      // appear too; the slice drops the surrounding quotes.
      expect(answer.body).toContain(JSON.stringify(awkward).slice(1, -1))
    }
  })
})
