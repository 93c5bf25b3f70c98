// The server side of the forum bench, in a process of its own: a content server with 10,000
// posts, their comments and likes, a trivial route for the floor, and one signed-in user.
// Prints one JSON line: { url, session, openid, busyPost }.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app.ts'

const posts = 10_000
const authors = 50

const dataDir = mkdtempSync(join(tmpdir(), 'langdu-bench-forum-'))
const app = await buildServer({ dataDir, rateLimit: false, dev: true })
// The bench ends this process when it is done; its 10,000 posts go with it.
process.once('SIGTERM', () => {
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
})
app.get('/bench/trivial', async () => 'ok')
// The process's CPU time so far, in microseconds: the bench takes it before and after each
// route, which shows the cost of a request even when a shared machine's rates wander.
app.get('/bench/cpu', async () => {
  const { user, system } = process.cpuUsage()
  return { micros: user + system }
})

const openid = (n: number) => `oBenchUser${String(n).padStart(18, '0')}`
const start = Date.now() - posts * 60_000
await app.db.transaction(async (tx) => {
  for (let n = 0; n < authors; n++) {
    await tx.run(
      'INSERT INTO users (openid, unionid, nickname, created_at) VALUES ($1, $2, $3, $4)',
      [openid(n), '', `用户${String(n).padStart(5, '0')}`, 0],
    )
  }
  for (let i = 0; i < posts; i++) {
    const author = openid(i % authors)
    const id = `${author}${start + i * 60_000}${i}`
    const comments = i % 7
    const likes = i % 5
    await tx.run(
      `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, pinned, comment_count, like_count)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [
        id,
        author,
        '',
        `第${(i % 4) + 1}册第${(i % 100) + 1}课的学习笔记，第${i}条。`,
        Math.floor((start + i * 60_000) / 1000),
        '广场',
        '',
        i === 0 ? 1 : 0,
        comments,
        likes,
      ],
    )
    for (let c = 0; c < comments; c++) {
      await tx.run(
        'INSERT INTO comments (tie_zi_id, from_openid, name, content, time) VALUES ($1, $2, $3, $4, $5)',
        [
          id,
          openid((i + c + 1) % authors),
          '',
          `评论${c}`,
          Math.floor((start + i * 60_000) / 1000) + c,
        ],
      )
    }
    for (let l = 0; l < likes; l++) {
      await tx.run('INSERT INTO likes (tie_zi_id, openid) VALUES ($1, $2)', [
        id,
        openid((i + l + 1) % authors),
      ])
    }
  }
})

const address = await app.listen({ port: 0, host: '127.0.0.1' })
const url = `${address}/`
const { code } = (await (await fetch(`${url}wechat/dev/authorize?user=1`)).json()) as {
  code: string
}
const token = JSON.parse(
  await (await fetch(`${url}wechat/sns/oauth2/access_token?code=${code}`)).text(),
) as {
  openid: string
  session: string
}
const busy = await app.db.get<{ tie_zi_id: string }>(
  'SELECT tie_zi_id FROM posts ORDER BY comment_count DESC, id DESC LIMIT 1',
)
console.log(
  JSON.stringify({ url, session: token.session, openid: token.openid, busyPost: busy?.tie_zi_id }),
)
