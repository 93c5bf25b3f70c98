/*
 * Exercises the study sync route on each storage engine, from the viewpoint of several devices and
 * learners. Exchanging the same user number twice gives two sessions of one learner, which is how
 * a phone and a laptop are played. Each test opens its own server on a new database, pushes
 * changes through the route and judges the stored state by what a later pull returns. The cursor
 * from one answer is the starting point of the next request, and the tests check that nothing is
 * lost, repeated or shared with another learner along the way.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { exchange, forumServer, service, signIn, type SignedIn } from '../forum/forumTestSupport.ts'
import { MAX_CHANGES, MAX_VALUE_BYTES } from './index.ts'

interface Change {
  key: string
  value: unknown
  updatedAt: number
  deleted: boolean
}

/**
 * The word inside the value is the key without its two-character prefix: 'w:bag' gives 'bag'.
 * Tests that compare whole entries rely on the same arguments building an equal change again.
 */
const word = (key: string, updatedAt: number, meaning = 'n. 词'): Change => ({
  key,
  value: { word: key.slice(2), meaning, addedAt: 1 },
  updatedAt,
  deleted: false,
})

describeEachEngine('study sync', (engine) => {
  let server: Awaited<ReturnType<typeof forumServer>>
  let app: FastifyInstance
  // Closes whatever open() assigned, so every test has to call open() first.
  afterEach(() => server.close())

  async function open(): Promise<void> {
    server = await forumServer({ databaseUrl: await engine.newDatabase() })
    app = server.app
  }

  // Changes are typed unknown so that malformed ones can be sent too. Without a user the request
  // carries no session header.
  const sync = (user: SignedIn | undefined, since: number, changes: unknown[]) =>
    app.inject({
      method: 'POST',
      url: '/study/sync',
      headers: user?.headers ?? {},
      payload: { since, changes },
    })

  // Asks from cursor 0 with an empty batch, so the route has no changes of this request to leave
  // out of the answer. It reads one page only, and removed entries are included, with a null
  // value.
  const pullAll = async (user: SignedIn) => {
    const answer = (await sync(user, 0, [])).json<{ changes: Change[]; cursor: number }>()
    return answer.changes
  }

  it('a second device sees the first one’s changes, later ones only after its cursor', async () => {
    await open()
    const phone = await exchange(app, 1)
    const laptop = await exchange(app, 1)
    const first = (await sync(phone, 0, [word('w:bag', 10), word('w:heavy', 11)])).json()
    // Its own changes are not sent back to the device that sent them.
    expect(first).toMatchObject({ kept: 2, more: false, changes: [] })
    const seen = (await sync(laptop, 0, [])).json<{ cursor: number; changes: Change[] }>()
    expect(seen.changes).toEqual([word('w:bag', 10), word('w:heavy', 11)])
    await sync(phone, first.cursor, [{ key: 'w:bag', value: null, updatedAt: 20, deleted: true }])
    // The laptop continues from its own cursor, so w:heavy does not come again and only the
    // removal does. A removal has to travel as an entry, or the other device would keep the word.
    const next = (await sync(laptop, seen.cursor, [])).json<{ changes: Change[] }>()
    expect(next.changes).toEqual([{ key: 'w:bag', value: null, updatedAt: 20, deleted: true }])
    // Another learner sees nothing of it.
    expect(await pullAll(await exchange(app, 2))).toEqual([])
  })

  // Each row gives the phone's batch, which is sent first, then the laptop's, and the meaning that
  // must survive, with null for a removed entry. In the ties both changes have time 10 and differ
  // only in 'A' or 'B', so B wins whichever is sent first.
  it.each([
    [
      'a later change wins, whichever arrives first',
      [word('w:x', 10, 'A')],
      [word('w:x', 9, 'B')],
      'A',
    ],
    ['an earlier change arriving later loses', [word('w:x', 9, 'B')], [word('w:x', 10, 'A')], 'A'],
    [
      'a tie goes to the greater text, in either order',
      [word('w:x', 10, 'A')],
      [word('w:x', 10, 'B')],
      'B',
    ],
    [
      'a tie goes to the greater text, other order',
      [word('w:x', 10, 'B')],
      [word('w:x', 10, 'A')],
      'B',
    ],
    [
      'a later removal stays removed',
      [word('w:x', 10, 'A')],
      [{ key: 'w:x', value: null, updatedAt: 11, deleted: true }],
      null,
    ],
    [
      'an older change does not bring a removed entry back',
      [{ key: 'w:x', value: null, updatedAt: 11, deleted: true }],
      [word('w:x', 10, 'A')],
      null,
    ],
  ])('%s', async (_, fromPhone, fromLaptop, meaning) => {
    await open()
    const phone = await exchange(app, 1)
    const laptop = await exchange(app, 1)
    await sync(phone, 0, fromPhone)
    await sync(laptop, 0, fromLaptop)
    const [entry] = await pullAll(phone)
    expect(entry!.deleted).toBe(meaning === null)
    expect((entry!.value as { meaning?: string } | null)?.meaning ?? null).toBe(meaning)
  })

  // Two days ahead is past the one day allowed for a device clock. A meaning of MAX_VALUE_BYTES
  // letters goes over the limit because the JSON around it adds more bytes.
  it.each([
    ['no session', undefined, [word('w:a', 1)], 403],
    ['a made-up session', { authorization: 'Bearer ' + 'x'.repeat(43) }, [word('w:a', 1)], 403],
    ['a change from the far future', 'user', [word('w:a', Date.now() + 2 * 86_400_000)], 400],
    ['a value on a removal', 'user', [{ ...word('w:a', 1), deleted: true }], 400],
    [
      'no value and not removed',
      'user',
      [{ key: 'w:a', value: null, updatedAt: 1, deleted: false }],
      400,
    ],
    ['a key without a kind', 'user', [word('apple', 1)], 400],
    ['a key with a control character', 'user', [word('w:a\u0000b', 1)], 400],
    ['a value over the limit', 'user', [word('w:a', 1, 'x'.repeat(MAX_VALUE_BYTES))], 413],
    [
      'too many changes',
      'user',
      Array.from({ length: MAX_CHANGES + 1 }, (_, i) => word(`w:${i}`, 1)),
      400,
    ],
  ])('refused and nothing stored: %s', async (_, who, changes, status) => {
    await open()
    const user = await exchange(app, 1)
    // A good change first in the batch: a refusal keeps none of it.
    const batch = [word('w:good', 1), ...changes]
    // A row with its own headers replaces the session but keeps the rest of the user; a row with
    // undefined sends none.
    const headers =
      who === 'user' ? user : who === undefined ? undefined : { ...user, headers: who }
    const answer = await sync(headers as SignedIn | undefined, 0, batch)
    expect(answer.statusCode).toBe(status)
    // Read back with the valid session, so w:good would show up if any part of the batch had been
    // stored.
    expect(await pullAll(user)).toEqual([])
  })

  it('a large collection comes in pages with a cursor', async () => {
    await open()
    const phone = await exchange(app, 1)
    // Padding to four digits makes the keys sort as text in the order of their numbers: w:0002
    // comes before w:0010.
    const all = Array.from({ length: 1200 }, (_, i) =>
      word(`w:${String(i).padStart(4, '0')}`, i + 1),
    )
    // 1200 entries go up in batches of 500, 500 and 200, since one request may carry no more than
    // MAX_CHANGES.
    for (let i = 0; i < all.length; i += MAX_CHANGES)
      await sync(phone, 0, all.slice(i, i + MAX_CHANGES))
    const laptop = await exchange(app, 1)
    const first = (await sync(laptop, 0, [])).json<{
      changes: Change[]
      cursor: number
      more: boolean
    }>()
    expect(first.changes).toHaveLength(1000)
    expect(first.more).toBe(true)
    const rest = (await sync(laptop, first.cursor, [])).json<{
      changes: Change[]
      more: boolean
    }>()
    expect(rest.more).toBe(false)
    // The pages of 1000 and 200 must join without a gap, a repeat or a change of order.
    expect([...first.changes, ...rest.changes]).toEqual(all)
  })

  it('account deletion removes the learner’s study entries; a stale cursor starts over', async () => {
    await open()
    const user = await signIn(app, 1)
    const pushed = (await sync(user, 0, [word('w:bag', 1), word('w:heavy', 2)])).json<{
      cursor: number
    }>()
    const deleted = await app.inject({
      url: `${service}logOut`,
      query: { openid: user.openid },
      headers: user.headers,
    })
    expect(deleted.body).toBe('{"code":1}')
    const again = await signIn(app, 1)
    expect(await pullAll(again)).toEqual([])
    await sync(again, 0, [word('w:new', 3)])
    // This cursor was handed out before the account was deleted. The entry written since then must
    // still be sent, not skipped as already seen.
    const fromOld = (await sync(again, pushed.cursor, [])).json<{ changes: Change[] }>()
    expect(fromOld.changes).toEqual([word('w:new', 3)])
  })
})
