// The app's only way to the forum and user web service: builds each request, sends it (with
// the session when one is held), reads the answer and turns list rows into records.

import {
  HttpError,
  httpGet,
  httpPost,
  httpPostMultipart,
  type MultipartField,
  type Query,
} from '../platform/http'
import { postMultipartWithProgress } from '../platform/upload'
import { debugLog } from '../platform/log'
import { failureReason } from '../shell/failureReason'
import { answerText, answerValue, isJsonType, isOne } from './forumAnswers'
import { toForumComment, toForumPost, type ForumComment, type ForumPost } from './forumRecords'

const servicePath = 'tp/public/index.php/'
const connectTimeoutMs = 3000
const square = '广场'

/** Who is acting: the signed-in identity (empty texts when signed out). */
export interface ForumIdentity {
  openid(): string
  displayName(): string
  session(): string
}

export interface ForumClientOptions {
  serverBaseUrl: string
  identity: ForumIdentity
  /** Reads an attached picture from its local path. */
  readImage(path: string): Promise<Blob>
  /**
   * Called when the service refuses a change with 403: the session the app holds has ended
   * (expired, or ended elsewhere). The call itself still fails as before.
   */
  onSessionEnded?: () => void
  now?: () => number
  random?: () => number
}

/** One list call's rows, and what ended it when it failed (the rows before a bad one stay). */
export interface Rows<T> {
  rows: T[]
  error?: unknown
}

/** Whether a failed change was refused because the session has ended. */
export const isSessionEnded = (error: unknown) => error instanceof HttpError && error.status === 403

/** How an answer fared: the JSON number 1, another answer, or no answer at all. */
export type Outcome = 'one' | 'other' | 'failed'
export type ProfileOutcome = 'ok' | 'nameTaken' | 'failed'

export type ProfileChange =
  | { kind: 'avatar'; avatar: Blob }
  | { kind: 'nickname'; newName: string; beforeName: string }
  | { kind: 'both'; newName: string; beforeName: string; avatar: Blob }

export function forumClient(options: ForumClientOptions) {
  const { identity } = options
  const now = options.now ?? Date.now
  const random = options.random ?? Math.random
  const url = (path: string) => `${options.serverBaseUrl}${servicePath}${path}`
  const nowSeconds = () => Math.floor(now() / 1000)

  const headers = (session = identity.session()) =>
    session === '' ? undefined : { Authorization: `Bearer ${session}` }

  const get = (path: string, query: Query, timed: boolean, session?: string) =>
    httpGet(url(path), {
      query,
      headers: headers(session),
      connectTimeoutMs: timed ? connectTimeoutMs : undefined,
    })

  const post = (path: string, fields: MultipartField[], onProgress?: (share: number) => void) =>
    onProgress
      ? postMultipartWithProgress(url(path), fields, { headers: headers(), onProgress })
      : httpPostMultipart(url(path), fields, { headers: headers() })

  /** A change's request: a 403 tells the app that its session has ended. */
  async function asChange(request: Promise<Response>): Promise<Response> {
    try {
      return await request
    } catch (error) {
      if (isSessionEnded(error)) options.onSessionEnded?.()
      throw error
    }
  }

  /** openid + milliseconds + a random 0 … 999999, made anew on each call. */
  const stamp = () => `${identity.openid()}${now()}${Math.floor(random() * 1_000_000)}`

  async function list<T>(
    path: string,
    query: Query,
    convert: (row: unknown) => T,
  ): Promise<Rows<T>> {
    const rows: T[] = []
    try {
      const value = await answerValue(await get(path, query, true))
      if (!Array.isArray(value)) throw new Error(`不是列表：${answerText(value).slice(0, 80)}`)
      // A row of the wrong shape ends the load; the rows before it are kept.
      for (const row of value) rows.push(convert(row))
      return { rows }
    } catch (error) {
      debugLog('获取远程数据出错', error)
      return { rows, error }
    }
  }

  async function testedOne(path: string, query: Query, failureLog: string) {
    try {
      return isOne(await answerValue(await asChange(get(path, query, true)))) ? 'one' : 'other'
    } catch (error) {
      debugLog(failureLog, error)
      return { error }
    }
  }

  return {
    fetchPostPage(page: number): Promise<Rows<ForumPost>> {
      debugLog('加载远程帖子')
      return list('forum_getAll', { page, openid: identity.openid(), type: square }, toForumPost)
    },

    fetchCommentPage(target: ForumPost, page: number): Promise<Rows<ForumComment>> {
      return list('forum_getComment', { tie_zi_id: target.tie_zi_id, page }, toForumComment)
    },

    fetchMyPosts(): Promise<Rows<ForumPost>> {
      return list('forum_gerUserTie', { openid: identity.openid() }, toForumPost)
    },

    async toggleLike(target: ForumPost): Promise<Outcome> {
      const result = await testedOne(
        'forum_tieLikes',
        { like: target.like, tie_zi_id: target.tie_zi_id, openid: identity.openid() },
        '获取远程配置数据出错',
      )
      return typeof result === 'string' ? result : 'failed'
    },

    async sendComment(
      target: ForumPost,
      text: string,
    ): Promise<{ outcome: Outcome; comment: ForumComment }> {
      const comment: ForumComment = {
        content: text,
        name: identity.displayName(),
        from_openid: identity.openid(),
        to_openid: '',
        to_name: '',
        time: nowSeconds(),
      }
      const result = await testedOne(
        'forum_saveComment',
        {
          tie_zi_id: target.tie_zi_id,
          content: text,
          from_openid: comment.from_openid,
          name: comment.name,
          to_openid: '',
          to_name: '',
          time: comment.time,
        },
        '获取远程数据出错',
      )
      return { outcome: typeof result === 'string' ? result : 'failed', comment }
    },

    /**
     * The outcome, and on a failed request the short reason the my-posts page shows and whether
     * the session had ended.
     */
    async deletePost(
      target: ForumPost,
    ): Promise<{ outcome: Outcome; error?: string; sessionEnded?: boolean }> {
      // "openid" is extra: the service checks it against the session and the post's author.
      const result = await testedOne(
        'forum_deleteTie',
        { tie_zi_id: target.tie_zi_id, openid: identity.openid() },
        '获取远程数据出错',
      )
      return typeof result === 'string'
        ? { outcome: result }
        : {
            outcome: 'failed',
            error: failureReason(result.error),
            sessionEnded: isSessionEnded(result.error),
          }
    },

    /**
     * Success flag; a transport or decoding failure is thrown to the composer. With
     * `onProgress`, the share of the upload sent is reported as it goes.
     */
    async publishPost(
      text: string,
      imagePaths: readonly string[],
      onProgress?: (share: number) => void,
    ): Promise<boolean> {
      const tieZiId = stamp()
      debugLog(`文件名：${tieZiId}`)
      const fields: MultipartField[] = [
        { name: 'text', value: text },
        { name: 'name', value: identity.displayName() },
        { name: 'time', value: String(nowSeconds()) },
        { name: 'tie_zi_id', value: tieZiId },
        { name: 'type', value: square },
        { name: 'openid', value: identity.openid() },
      ]
      if (imagePaths.length === 0) fields.push({ name: 'file', value: '' })
      for (const [index, path] of imagePaths.entries()) {
        const fileName = `${stamp()}.jpg`
        debugLog(`文件名：${fileName}`)
        const bytes = await options.readImage(path)
        fields.push({
          name: index === 0 ? 'file' : `file${index}`,
          value: new Blob([bytes], { type: 'application/octet-stream' }),
          fileName,
        })
      }
      const value = await answerValue(await asChange(post('forum_addTie', fields, onProgress)))
      return !answerText(value).includes('错误')
    },

    /** ok, name taken or failed; a transport failure is thrown to the profile page. */
    async saveProfile(change: ProfileChange): Promise<ProfileOutcome> {
      const openid = identity.openid()
      const avatarPart = (avatar: Blob): MultipartField => ({
        name: 'file',
        value: new Blob([avatar], { type: 'application/octet-stream' }),
        fileName: `${openid}.jpg`,
      })
      const naming = (newName: string, beforeName: string): MultipartField[] => [
        { name: 'openid', value: openid },
        { name: 'newName', value: newName },
        { name: 'beforName', value: beforeName },
      ]
      const fields: MultipartField[] =
        change.kind === 'avatar'
          ? [avatarPart(change.avatar), { name: 'type', value: '1' }]
          : change.kind === 'nickname'
            ? [...naming(change.newName, change.beforeName), { name: 'type', value: '2' }]
            : [
                ...naming(change.newName, change.beforeName),
                avatarPart(change.avatar),
                { name: 'type', value: '3' },
              ]
      const text = answerText(await answerValue(await asChange(post('forum_edit', fields))))
      return text === '1' ? 'ok' : text === '2' ? 'nameTaken' : 'failed'
    },

    /**
     * The nickname the service holds. Sign-in passes the session the exchange has just
     * proved, before the identity is recorded, and the WeChat nickname, which the service
     * keeps for a new user when its rules allow (sent after the three values, as "nickname").
     */
    async registerUser(
      unionid: string,
      openid: string,
      imageUrl: string,
      proof: { session?: string; weChatNickname?: string } = {},
    ): Promise<string> {
      const query = { unionid, openid, imageUrl, nickname: proof.weChatNickname }
      const response = await get('insert', query, false, proof.session)
      const nickname = answerText(await answerValue(response))
      debugLog(`写入云端数据：${nickname}`)
      return nickname
    },

    /** Success flag; a transport failure or an answer that is not a plain-text object throws. */
    async deleteAccount(): Promise<boolean> {
      const response = await asChange(get('logOut', { openid: identity.openid() }, false))
      if (isJsonType(response.headers.get('content-type'))) {
        throw new Error('注销的回答不应是 JSON 类型')
      }
      const answer = JSON.parse(await response.text()) as unknown
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
        throw new Error('注销的回答不是对象')
      }
      const code = (answer as Record<string, unknown>).code
      debugLog(`${JSON.stringify(answer)} ${String(code)}`)
      return String(code) === '1'
    },

    /**
     * Ends `session` on the service (sign-out). The answer does not matter: whatever happens,
     * the device forgets the session.
     */
    async endSession(session: string): Promise<void> {
      if (session === '') return
      await httpPost(url('endSession'), {
        headers: headers(session),
        connectTimeoutMs: connectTimeoutMs,
      })
    },
  }
}

export type ForumClient = ReturnType<typeof forumClient>
