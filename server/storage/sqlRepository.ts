// Every statement of the forum and user service, in SQL that SQLite and PostgreSQL both
// accept ($n parameters, ON CONFLICT, RETURNING, no engine functions). Quoted "like" and
// "top": both are reserved words.
//
// Several processes may change one PostgreSQL database at once. A change that depends on a
// post or a user first writes that row (locking it until commit) and a removal deletes the
// row first, so a like or comment and the removal of its post or author happen one after
// the other: no count drifts and no row outlives its post.

import type {
  AddedPost,
  CommentRow,
  NewComment,
  NewPost,
  Page,
  PostRow,
  Repository,
  UserRecord,
} from './repository.ts'
import type { SqlEngine, SqlQueries } from './sqlEngine.ts'

const postColumns = `p.id, p.text, COALESCE(u.nickname, p.name) AS name, p.time, p.openid,
  p.file_name, p.tie_zi_id, p.comment_count, p.like_count,
  CASE WHEN l.openid IS NULL THEN 'no' ELSE 'yes' END AS "like",
  CASE WHEN p.pinned = 1 THEN '置顶' ELSE '' END AS "top", p.type`

const postJoins = `FROM posts p
  LEFT JOIN users u ON u.openid = p.openid
  LEFT JOIN likes l ON l.tie_zi_id = p.tie_zi_id AND l.openid = $1`

/** Thrown inside addPost's transaction to roll it back. */
class PictureNameTaken extends Error {}

const offset = (page: Page) => (page.page - 1) * page.size

/**
 * A page's LIMIT, written into the statement. SQLite plans a statement anew on every run whose
 * LIMIT is a bound parameter, which cost a feed page more than the rest of its query; a page
 * size is one of the service's own few constants, so each size is one prepared statement. The
 * text is made from a checked integer, never from a request's text.
 */
function limit(page: Page): string {
  if (!Number.isSafeInteger(page.size) || page.size < 1) {
    throw new RangeError(`page size ${page.size} is not a positive integer`)
  }
  return `LIMIT ${page.size}`
}

/** Removes one post with its comments, likes and image rows; answers the image names. */
async function removePostRows(tx: SqlQueries, tieZiId: string): Promise<string[]> {
  await tx.run('DELETE FROM posts WHERE tie_zi_id = $1', [tieZiId])
  const images = await tx.all<{ name: string }>(
    'SELECT name FROM post_images WHERE tie_zi_id = $1',
    [tieZiId],
  )
  await tx.run('DELETE FROM comments WHERE tie_zi_id = $1', [tieZiId])
  await tx.run('DELETE FROM likes WHERE tie_zi_id = $1', [tieZiId])
  await tx.run('DELETE FROM post_images WHERE tie_zi_id = $1', [tieZiId])
  return images.map((image) => image.name)
}

/** The acting user's nickname, with their row held until commit; undefined when unknown. */
async function lockedAuthor(tx: SqlQueries, openid: string): Promise<string | undefined> {
  const row = await tx.get<{ nickname: string }>(
    'UPDATE users SET nickname = nickname WHERE openid = $1 RETURNING nickname',
    [openid],
  )
  return row?.nickname
}

export function sqlRepository(db: SqlEngine): Repository {
  return {
    findUser: (openid) =>
      db.get<UserRecord>('SELECT openid, unionid, nickname FROM users WHERE openid = $1', [openid]),

    async addUser(user, createdAt) {
      const result = await db.run(
        `INSERT INTO users (openid, unionid, nickname, created_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT DO NOTHING`,
        [user.openid, user.unionid, user.nickname, createdAt],
      )
      return result.changes === 1
    },

    async renameUser(openid, nickname) {
      const holder = () =>
        db.get<{ openid: string }>('SELECT openid FROM users WHERE nickname = $1', [nickname])
      try {
        return await db.transaction(async (tx) => {
          const held = await tx.get<{ openid: string }>(
            'SELECT openid FROM users WHERE nickname = $1',
            [nickname],
          )
          if (held !== undefined && held.openid !== openid) return 'taken'
          const result = await tx.run('UPDATE users SET nickname = $1 WHERE openid = $2', [
            nickname,
            openid,
          ])
          return result.changes === 1 ? 'ok' : 'missing'
        })
      } catch (error) {
        // Another process gave the name away between the check and the update: the unique
        // nickname refused this one.
        const held = await holder()
        if (held !== undefined && held.openid !== openid) return 'taken'
        throw error
      }
    },

    deleteAccount: (openid) =>
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM users WHERE openid = $1', [openid])
        // Counts on other people's posts lose this user's comments and likes.
        await tx.run(
          `UPDATE posts SET comment_count = comment_count -
             (SELECT COUNT(*) FROM comments c WHERE c.tie_zi_id = posts.tie_zi_id AND c.from_openid = $1)
           WHERE tie_zi_id IN (SELECT tie_zi_id FROM comments WHERE from_openid = $1)`,
          [openid],
        )
        await tx.run(
          `UPDATE posts SET like_count = like_count - 1
           WHERE tie_zi_id IN (SELECT tie_zi_id FROM likes WHERE openid = $1)`,
          [openid],
        )
        await tx.run('DELETE FROM comments WHERE from_openid = $1', [openid])
        await tx.run('DELETE FROM likes WHERE openid = $1', [openid])
        const posts = await tx.all<{ tie_zi_id: string }>(
          'SELECT tie_zi_id FROM posts WHERE openid = $1',
          [openid],
        )
        const images: string[] = []
        for (const post of posts) images.push(...(await removePostRows(tx, post.tie_zi_id)))
        await tx.run('DELETE FROM sessions WHERE openid = $1', [openid])
        return images
      }),

    addSession: (tokenHash, openid, expiresAt, keep) =>
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO sessions (token_hash, openid, expires_at) VALUES ($1, $2, $3)', [
          tokenHash,
          openid,
          expiresAt,
        ])
        // Every use renews a session, so the earliest expiry is the one used longest ago.
        await tx.run(
          `DELETE FROM sessions WHERE openid = $1 AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE openid = $1
              ORDER BY expires_at DESC, token_hash ${limit({ page: 1, size: keep })})`,
          [openid],
        )
      }),

    async sessionOpenid(tokenHash, now, renewedUntil) {
      const row = await db.get<{ openid: string }>(
        `UPDATE sessions SET expires_at = $3 WHERE token_hash = $1 AND expires_at > $2
         RETURNING openid`,
        [tokenHash, now, renewedUntil],
      )
      return row?.openid
    },

    async endSession(tokenHash) {
      await db.run('DELETE FROM sessions WHERE token_hash = $1', [tokenHash])
    },

    async sweepSessions(now) {
      return (await db.run('DELETE FROM sessions WHERE expires_at <= $1', [now])).changes
    },

    // The first page, by far the most read, walks the feed index and joins as it goes,
    // stopping after one page. A later page is cut from the feed index alone first, then
    // joined: it skips index entries instead of joined rows.
    postPage: (type, viewer, page) =>
      page.page === 1
        ? db.all<PostRow>(
            `SELECT ${postColumns} ${postJoins} WHERE p.type = $2
             ORDER BY p.pinned DESC, p.time DESC, p.id DESC ${limit(page)}`,
            [viewer, type],
          )
        : db.all<PostRow>(
            `SELECT ${postColumns}
             FROM (SELECT * FROM posts WHERE type = $2
                   ORDER BY pinned DESC, time DESC, id DESC ${limit(page)} OFFSET $3) p
             LEFT JOIN users u ON u.openid = p.openid
             LEFT JOIN likes l ON l.tie_zi_id = p.tie_zi_id AND l.openid = $1
             ORDER BY p.pinned DESC, p.time DESC, p.id DESC`,
            [viewer, type, offset(page)],
          ),

    postsBy: (openid, viewer) =>
      db.all<PostRow>(
        `SELECT ${postColumns} ${postJoins} WHERE p.openid = $2 ORDER BY p.time DESC, p.id DESC`,
        [viewer, openid],
      ),

    async postAuthor(tieZiId) {
      const row = await db.get<{ openid: string }>(
        'SELECT openid FROM posts WHERE tie_zi_id = $1',
        [tieZiId],
      )
      return row?.openid
    },

    async postImageNames() {
      return (await db.all<{ name: string }>('SELECT name FROM post_images')).map((row) => row.name)
    },

    async addPost(post: NewPost) {
      try {
        return await db.transaction(async (tx): Promise<AddedPost> => {
          const author = await lockedAuthor(tx, post.openid)
          if (author === undefined) return 'unknown user'
          const inserted = await tx.run(
            `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, pinned)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT DO NOTHING`,
            [
              post.tieZiId,
              post.openid,
              author,
              post.text,
              post.time,
              post.type,
              post.imageNames.join('/'),
              post.pinned === true ? 1 : 0,
            ],
          )
          if (inserted.changes !== 1) return 'identifier taken'
          for (const [position, name] of post.imageNames.entries()) {
            const owned = await tx.run(
              `INSERT INTO post_images (name, tie_zi_id, position) VALUES ($1, $2, $3)
               ON CONFLICT DO NOTHING`,
              [name, post.tieZiId, position],
            )
            // Another post's picture: the whole post is undone, its rows included.
            if (owned.changes !== 1) throw new PictureNameTaken()
          }
          return 'added'
        })
      } catch (error) {
        if (error instanceof PictureNameTaken) return 'picture name taken'
        throw error
      }
    },

    deletePost: (tieZiId) => db.transaction((tx) => removePostRows(tx, tieZiId)),

    setLike: (tieZiId, openid, liked) =>
      db.transaction(async (tx) => {
        // Only a registered user's like is kept; the user row is taken before the post's, in
        // the order a comment takes them, so the two never wait on each other.
        if ((await lockedAuthor(tx, openid)) === undefined) return false
        const post = await tx.run('UPDATE posts SET like_count = like_count WHERE tie_zi_id = $1', [
          tieZiId,
        ])
        if (post.changes !== 1) return false
        // The likes table holds one row per user and post, so the count moves only when a
        // row really appears or goes: a repeated toggle never counts twice or below zero.
        const changed = liked
          ? await tx.run(
              'INSERT INTO likes (tie_zi_id, openid) VALUES ($1, $2) ON CONFLICT DO NOTHING',
              [tieZiId, openid],
            )
          : await tx.run('DELETE FROM likes WHERE tie_zi_id = $1 AND openid = $2', [
              tieZiId,
              openid,
            ])
        if (changed.changes === 1) {
          await tx.run(`UPDATE posts SET like_count = like_count + $1 WHERE tie_zi_id = $2`, [
            liked ? 1 : -1,
            tieZiId,
          ])
        }
        return true
      }),

    commentPage: (tieZiId, page) =>
      db.all<CommentRow>(
        `SELECT c.id, c.tie_zi_id, c.content, COALESCE(u.nickname, c.name) AS name,
           c.from_openid, c.to_openid, c.to_name, c.time
         FROM comments c LEFT JOIN users u ON u.openid = c.from_openid
         WHERE c.tie_zi_id = $1 ORDER BY c.time DESC, c.id DESC ${limit(page)} OFFSET $2`,
        [tieZiId, offset(page)],
      ),

    addComment: (comment: NewComment) =>
      db.transaction(async (tx) => {
        const author = await lockedAuthor(tx, comment.fromOpenid)
        if (author === undefined) return false
        // A reply names a user, and shows the name that user has now.
        let toName = ''
        if (comment.toOpenid !== '') {
          const addressee = await tx.get<{ nickname: string }>(
            'SELECT nickname FROM users WHERE openid = $1',
            [comment.toOpenid],
          )
          if (addressee === undefined) return false
          toName = addressee.nickname
        }
        const counted = await tx.run(
          'UPDATE posts SET comment_count = comment_count + 1 WHERE tie_zi_id = $1',
          [comment.tieZiId],
        )
        if (counted.changes !== 1) return false
        await tx.run(
          `INSERT INTO comments (tie_zi_id, from_openid, name, to_openid, to_name, content, time)
           VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [
            comment.tieZiId,
            comment.fromOpenid,
            author,
            comment.toOpenid,
            toName,
            comment.content,
            comment.time,
          ],
        )
        return true
      }),
  }
}
