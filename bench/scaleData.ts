// The community the scale bench runs on, written straight into PostgreSQL: 10,000 posts by 50
// users with their comments and likes (as the forum bench has them), and a session per user.

import { randomBytes } from 'node:crypto'
import { hashToken } from '../server/plugins/sessions.ts'
import type { SqlEngine } from '../server/storage/sqlEngine.ts'

export const benchPosts = 10_000
export const benchUsers = 50

/**
 * Holds the session token in clear for the Authorization header; the database gets only its hash.
 */
export interface BenchUser {
  openid: string
  session: string
}

export async function seedScaleData(db: SqlEngine): Promise<BenchUser[]> {
  // Posts are one minute apart, so 10,000 of them reach back almost seven days and the newest is
  // one minute old.
  const start = Date.now() - benchPosts * 60_000
  // SQL text shared by the users and posts inserts: n = 57 gives 57 % 50 = 7, padded to 18 digits.
  // The padStart in the session loop must build the same string.
  const openid = `'oBenchUser' || lpad((n % ${benchUsers})::text, 18, '0')`
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO users (openid, unionid, nickname, created_at)
       SELECT ${openid}, '', '用户' || lpad(n::text, 5, '0'), 0 FROM generate_series(0, $1) n`,
      [benchUsers - 1],
    )
    await tx.run(
      `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, pinned,
         comment_count, like_count)
       SELECT ${openid} || ($1::bigint + n * 60000)::text || n::text, ${openid}, '',
         '第' || (n % 4 + 1) || '册第' || (n % 100 + 1) || '课的学习笔记，第' || n || '条。',
         ($1::bigint + n * 60000) / 1000, '广场', '', CASE WHEN n = 0 THEN 1 ELSE 0 END, n % 7, n % 5
       FROM generate_series(0, $2) n`,
      [start, benchPosts - 1],
    )
    // Joins each post to 1 to 6 and keeps the numbers up to comment_count, so the rows match the
    // stored count: a count of 3 gives three comments.
    await tx.run(
      `INSERT INTO comments (tie_zi_id, from_openid, name, content, time)
       SELECT p.tie_zi_id, 'oBenchUser' || lpad(((p.id + c) % ${benchUsers})::text, 18, '0'), '',
         '评论' || c, p.time + c
       FROM posts p CROSS JOIN generate_series(1, 6) c WHERE c <= p.comment_count`,
    )
    // At most four consecutive user numbers out of 50, so no user likes the same post twice.
    await tx.run(
      `INSERT INTO likes (tie_zi_id, openid)
       SELECT p.tie_zi_id, 'oBenchUser' || lpad(((p.id + l) % ${benchUsers})::text, 18, '0')
       FROM posts p CROSS JOIN generate_series(1, 4) l WHERE l <= p.like_count`,
    )
  })
  const users: BenchUser[] = []
  for (let n = 0; n < benchUsers; n++) {
    const user = { openid: `oBenchUser${String(n).padStart(18, '0')}`, session: '' }
    user.session = randomBytes(32).toString('base64url')
    await db.run('INSERT INTO sessions (token_hash, openid, expires_at) VALUES ($1, $2, $3)', [
      hashToken(user.session),
      user.openid,
      Date.now() + 3600_000,
    ])
    users.push(user)
  }
  return users
}
