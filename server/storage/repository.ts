// What the forum and user service stores, independent of the engine. The routes speak only
// to this interface; storage/sqlRepository.ts holds every statement.

export type { CommentRow, PostRow } from '../../src/forum/forumRows.ts'
import type { CommentRow, PostRow } from '../../src/forum/forumRows.ts'

export interface UserRecord {
  openid: string
  unionid: string
  nickname: string
}

export interface NewPost {
  tieZiId: string
  openid: string
  text: string
  time: number
  type: string
  imageNames: readonly string[]
  pinned?: boolean
}

export type AddedPost = 'added' | 'identifier taken' | 'picture name taken' | 'unknown user'

export interface NewComment {
  tieZiId: string
  fromOpenid: string
  toOpenid: string
  content: string
  time: number
}

export interface Page {
  page: number
  size: number
}

export interface Repository {
  findUser(openid: string): Promise<UserRecord | undefined>
  /** false when the nickname is taken (or the user exists). */
  addUser(user: UserRecord, createdAt: number): Promise<boolean>
  renameUser(openid: string, nickname: string): Promise<'ok' | 'taken' | 'missing'>
  /** Removes the user and everything of theirs; answers the post image names to delete. */
  deleteAccount(openid: string): Promise<string[]>

  /** Adds a session; of the user's sessions only the `keep` most recently used stay. */
  addSession(tokenHash: string, openid: string, expiresAt: number, keep: number): Promise<void>
  /** The openid of an unexpired session, whose expiry moves to renewedUntil (it slides). */
  sessionOpenid(tokenHash: string, now: number, renewedUntil: number): Promise<string | undefined>
  /** Ends a session; an unknown one is no error. */
  endSession(tokenHash: string): Promise<void>
  /** Removes the sessions expired by now; answers how many. */
  sweepSessions(now: number): Promise<number>

  postPage(type: string, viewer: string, page: Page): Promise<PostRow[]>
  postsBy(openid: string, viewer: string): Promise<PostRow[]>
  postAuthor(tieZiId: string): Promise<string | undefined>
  /** Every picture name a post refers to. */
  postImageNames(): Promise<string[]>
  /**
   * Adds the post with its picture names, or nothing at all: not when the identifier is
   * taken (a re-sent form), a picture name belongs to another post, or the user is unknown.
   */
  addPost(post: NewPost): Promise<AddedPost>
  /** Removes the post with its comments and likes; answers its image names. */
  deletePost(tieZiId: string): Promise<string[]>
  /**
   * Sets whether openid likes the post: true when that is now the stored state (a repeat
   * changes nothing and counts nothing); false when there is no such post or no such user.
   */
  setLike(tieZiId: string, openid: string, liked: boolean): Promise<boolean>

  commentPage(tieZiId: string, page: Page): Promise<CommentRow[]>
  /** false when there is no such post or no such user. */
  addComment(comment: NewComment): Promise<boolean>
}
