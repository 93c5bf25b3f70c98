// The forum's records as the service's rows carry them, and the checks that turn a row into a
// record: every key present with its type, integers as JSON integers.

export interface ForumPost {
  text: string
  name: string
  time: number
  openid: string
  file_name: string
  tie_zi_id: string
  comment_count: number
  like_count: number
  like: string
  top: string
}

export interface ForumComment {
  content: string
  name: string
  from_openid: string
  to_openid: string
  to_name: string
  time: number
  /** The service's row id, kept to tell a row seen again on the next page; none for one's own new comment. */
  id?: number
}

type Kind = 'text' | 'integer'

const postShape: Record<keyof ForumPost | 'id' | 'type', Kind> = {
  text: 'text',
  name: 'text',
  time: 'integer',
  openid: 'text',
  file_name: 'text',
  tie_zi_id: 'text',
  comment_count: 'integer',
  like_count: 'integer',
  like: 'text',
  top: 'text',
  id: 'integer',
  type: 'text',
}

const commentShape: Record<keyof ForumComment | 'id' | 'tie_zi_id', Kind> = {
  content: 'text',
  name: 'text',
  from_openid: 'text',
  to_openid: 'text',
  to_name: 'text',
  time: 'integer',
  tie_zi_id: 'text',
  id: 'integer',
}

export class RowShapeError extends Error {}

function checked(row: unknown, shape: Record<string, Kind>): Record<string, unknown> {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new RowShapeError('行不是对象')
  }
  const record = row as Record<string, unknown>
  for (const [key, kind] of Object.entries(shape)) {
    const value = record[key]
    const fits = kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value)
    if (!fits) throw new RowShapeError(`字段 ${key} 类型不符：${JSON.stringify(value)}`)
  }
  return record
}

export function toForumPost(row: unknown): ForumPost {
  const r = checked(row, postShape)
  return {
    text: r.text as string,
    name: r.name as string,
    time: r.time as number,
    openid: r.openid as string,
    file_name: r.file_name as string,
    tie_zi_id: r.tie_zi_id as string,
    comment_count: r.comment_count as number,
    like_count: r.like_count as number,
    like: r.like as string,
    top: r.top as string,
  }
}

export function toForumComment(row: unknown): ForumComment {
  const r = checked(row, commentShape)
  return {
    content: r.content as string,
    name: r.name as string,
    from_openid: r.from_openid as string,
    to_openid: r.to_openid as string,
    to_name: r.to_name as string,
    time: r.time as number,
    id: r.id as number,
  }
}

/** A post's image names: file_name split at "/", empty pieces dropped, order kept. */
export function imageNames(post: ForumPost): string[] {
  return post.file_name.split('/').filter((name) => name !== '')
}

export const avatarPath = (openid: string) => `file/headImage/${openid}.jpg`
export const postImagePath = (name: string) => `file/tieziImage/${name}`
