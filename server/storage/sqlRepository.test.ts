/*
 * Runs the repository against a real database on each engine and compares its answers with what
 * the tables then hold. The first group sends overlapping changes to one post or one nickname, and
 * checks that the stored counts match the rows whichever change wins. The second deletes a post
 * and an account first, then checks that later changes naming them are refused. Each test starts
 * from a newly opened database, filled through the repository itself, with users added before
 * posts because addPost refuses an unknown author.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { makeTempDir } from '../testSupport.ts'
import { openDatabase } from './engines.ts'
import type { Repository } from './repository.ts'
import type { SqlEngine } from './sqlEngine.ts'
import { sqlRepository } from './sqlRepository.ts'
import { describeEachEngine } from './testEngines.ts'

// Many requests at once, as several server processes send them: on PostgreSQL they really
// run side by side on the pool's connections.
describeEachEngine('repository under concurrent changes', (engine) => {
  let folder: ReturnType<typeof makeTempDir>
  let db: SqlEngine
  let repository: Repository
  // Twelve distinct identifiers of 28 characters: "oUser" and the number padded to 23 digits.
  const users = Array.from({ length: 12 }, (_, n) => `oUser${String(n).padStart(23, '0')}`)

  beforeEach(async () => {
    folder = makeTempDir('repository')
    db = await openDatabase({ databaseUrl: await engine.newDatabase(), dataDir: folder.path })
    repository = sqlRepository(db)
    for (const [n, openid] of users.entries()) {
      await repository.addUser({ openid, unionid: '', nickname: `用户${n}` }, 1)
    }
    await repository.addPost({
      tieZiId: 'post-1',
      openid: users[0]!,
      text: '第一课',
      time: 1_700_000_000,
      type: '广场',
      imageNames: [],
    })
  })
  afterEach(async () => {
    // Closed before the folder goes, since the SQLite file lies in it.
    await db.close()
    folder.remove()
  })

  const comment = (openid: string, n: number) =>
    repository.addComment({
      tieZiId: 'post-1',
      fromOpenid: openid,
      toOpenid: '',
      content: `评论${n}`,
      time: 1_700_000_100 + n,
    })

  // Returns the counter kept on the post beside the number of actual rows, so a drift between the
  // two shows. The post is undefined once it has been deleted.
  const stored = async () => {
    const [post] = await repository.postPage('广场', '', { page: 1, size: 10 })
    const likes = await db.all('SELECT openid FROM likes WHERE tie_zi_id = $1', ['post-1'])
    const comments = await db.all('SELECT id FROM comments WHERE tie_zi_id = $1', ['post-1'])
    return { post, likes: likes.length, comments: comments.length }
  }

  it('keeps the like count equal to the likes through repeated likes and unlikes', async () => {
    // Every user likes twice at once, then every other user unlikes twice at once.
    await Promise.all(
      users.flatMap((openid) => [true, true].map((on) => repository.setLike('post-1', openid, on))),
    )
    // 24 calls, but the second like of each user meets the existing row, changes nothing and
    // leaves the count at 12.
    expect((await stored()).post!.like_count).toBe(users.length)
    // Users 0, 2, 4, 6, 8 and 10 leave, so 12 - 6 = 6 likes must remain although each of them
    // unlikes twice.
    const leaving = users.filter((_, n) => n % 2 === 0)
    await Promise.all(
      leaving.flatMap((openid) =>
        [false, false].map((on) => repository.setLike('post-1', openid, on)),
      ),
    )
    const after = await stored()
    expect([after.post!.like_count, after.likes]).toEqual([
      users.length - leaving.length,
      users.length - leaving.length,
    ])
  })

  it('counts every comment sent at once', async () => {
    const sent = await Promise.all(users.map((openid, n) => comment(openid, n)))
    expect(sent.every(Boolean)).toBe(true)
    const after = await stored()
    expect([after.post!.comment_count, after.comments]).toEqual([users.length, users.length])
  })

  it('leaves no like or comment behind a post deleted while they arrive', async () => {
    const changes = users.flatMap((openid, n) => [
      repository.setLike('post-1', openid, true),
      comment(openid, n),
    ])
    // deletePost answers image names; mapping them to true lets its promise join the array of
    // booleans.
    void changes.splice(
      users.length,
      0,
      repository.deletePost('post-1').then(() => true),
    )
    // The answers are not checked, because they depend on the order reached. A change that commits
    // before the deletion is removed with the post, and one that comes after finds no post and
    // answers false; both end in the same empty state.
    await Promise.all(changes)
    expect(await stored()).toEqual({ post: undefined, likes: 0, comments: 0 })
  })

  it('gives a nickname asked for by several users at once to exactly one of them', async () => {
    // Connections opened beforehand, so the renames do meet.
    await Promise.all(users.map(() => db.get('SELECT 1 AS one')))
    const answers = await Promise.all(
      users.slice(1).map((openid) => repository.renameUser(openid, '同一个名字')),
    )
    expect(answers.filter((answer) => answer === 'ok')).toHaveLength(1)
    // Eleven users ask, as user 0 does not take part: one gets the name and 12 - 2 = 10 are told
    // it is taken. On PostgreSQL a rename can pass the first check and still fail on the unique
    // nickname; renameUser then looks up the holder and answers 'taken' instead of throwing.
    expect(answers.filter((answer) => answer === 'taken')).toHaveLength(users.length - 2)
  })
})

describeEachEngine('repository after deletions', (engine) => {
  let folder: ReturnType<typeof makeTempDir>
  let db: SqlEngine
  let repository: Repository
  beforeEach(async () => {
    folder = makeTempDir('repository-deleted')
    db = await openDatabase({ databaseUrl: await engine.newDatabase(), dataDir: folder.path })
    repository = sqlRepository(db)
    for (const [openid, nickname] of [
      ['oAda', '阿达'],
      ['oBen', '阿本'],
    ] as const) {
      await repository.addUser({ openid, unionid: '', nickname }, 1)
    }
    for (const [tieZiId, openid] of [
      ['post-ada', 'oAda'],
      ['post-ben', 'oBen'],
    ] as const) {
      await repository.addPost({
        tieZiId,
        openid,
        text: '帖子',
        time: 1,
        type: '广场',
        imageNames: [],
      })
    }
    await repository.deletePost('post-ada')
    // Deleting the account removes post-ben too, which leaves oAda as the only user.
    await repository.deleteAccount('oBen')
    // A live post by a live user, so that each case below has just one thing missing: the post or
    // the acting user.
    await repository.addPost({
      tieZiId: 'post-ada-2',
      openid: 'oAda',
      text: '还在',
      time: 2,
      type: '广场',
      imageNames: [],
    })
  })
  afterEach(async () => {
    await db.close()
    folder.remove()
  })

  const comment = (tieZiId: string, fromOpenid: string) =>
    repository.addComment({
      tieZiId,
      fromOpenid,
      toOpenid: '',
      content: '评论',
      time: 3,
    })

  // The changes are functions because this table is built before beforeEach has assigned
  // repository. addPost answers a word, so its case compares with 'added' to give a boolean like
  // the others.
  it.each([
    ['a like on a deleted post', () => repository.setLike('post-ada', 'oAda', true)],
    ['a comment on a deleted post', () => comment('post-ada', 'oAda')],
    ['a like from a deleted user', () => repository.setLike('post-ada-2', 'oBen', true)],
    ['a comment from a deleted user', () => comment('post-ada-2', 'oBen')],
    [
      'a post from a deleted user',
      async () =>
        (await repository.addPost({
          tieZiId: 'post-ben-2',
          openid: 'oBen',
          text: '又来',
          time: 4,
          type: '广场',
          imageNames: [],
        })) === 'added',
    ],
  ])('refuses %s and stores nothing', async (_label, change) => {
    expect(await change()).toBe(false)
    for (const table of ['likes', 'comments']) {
      // A table name cannot be a bound parameter, so it is written into the statement from the
      // fixed list above.
      expect(await db.all(`SELECT * FROM ${table}`)).toEqual([])
    }
    const posts = await repository.postPage('广场', '', { page: 1, size: 10 })
    // One entry with both counts at 0 shows that post-ben-2 was not stored and that no refused
    // change moved a counter.
    expect(posts.map((post) => [post.tie_zi_id, post.like_count, post.comment_count])).toEqual([
      ['post-ada-2', 0, 0],
    ])
  })
})
