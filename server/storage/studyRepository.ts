// The statements of the study sync, in SQL both engines accept. A change is kept only when it
// is later than the stored one (ties broken by the value's text, so every order of arrival
// ends in the same state); each kept change takes a new sequence number of the user's.

import type { SqlEngine } from './sqlEngine.ts'

export interface StudyChange {
  key: string
  /** the value's JSON text; null for a removal */
  value: string | null
  updatedAt: number
  deleted: boolean
}

export interface StudyRow extends StudyChange {
  seq: number
}

export interface StudyPage {
  rows: StudyRow[]
  /** the sequence number to ask after next time */
  cursor: number
  more: boolean
}

export interface StudyRepository {
  /** Applies the changes in one transaction; answers how many were kept. */
  push(openid: string, changes: readonly StudyChange[]): Promise<number>
  /** The entries changed after `since`, oldest change first, at most `limit`. */
  pull(openid: string, since: number, limit: number): Promise<StudyPage>
  deleteAll(openid: string): Promise<void>
}

interface Row {
  entry_key: string
  value: string | null
  updated_at: number | string
  deleted: number | string
  seq: number | string
}

/**
 * Whether a change wins over the stored entry: later, or at the same time the greater value
 * text (a removal's is empty). Decided here and not in SQL, whose text order follows each
 * database's collation; the app decides ties the same way.
 */
function isLater(change: StudyChange, stored: Row): boolean {
  const storedAt = Number(stored.updated_at)
  if (change.updatedAt !== storedAt) return change.updatedAt > storedAt
  return (change.value ?? '') > (stored.value ?? '')
}

export function studyRepository(db: SqlEngine): StudyRepository {
  return {
    push: (openid, changes) =>
      db.transaction(async (tx) => {
        if (changes.length === 0) return 0
        await tx.run(
          'INSERT INTO study_cursors (openid, seq) VALUES ($1, 0) ON CONFLICT (openid) DO NOTHING',
          [openid],
        )
        // Reserves a number per change; the row stays locked until the commit, so one user's
        // pushes take their numbers one after the other and commit in that order.
        await tx.run('UPDATE study_cursors SET seq = seq + $2 WHERE openid = $1', [
          openid,
          changes.length,
        ])
        const reserved = await tx.get<{ seq: number | string }>(
          'SELECT seq FROM study_cursors WHERE openid = $1',
          [openid],
        )
        let seq = Number(reserved!.seq) - changes.length
        let kept = 0
        for (const change of changes) {
          seq += 1
          const stored = await tx.get<Row>(
            `SELECT entry_key, value, updated_at, deleted, seq FROM study_entries
             WHERE openid = $1 AND entry_key = $2`,
            [openid, change.key],
          )
          if (stored !== undefined && !isLater(change, stored)) continue
          await tx.run(
            `INSERT INTO study_entries (openid, entry_key, value, updated_at, deleted, seq)
             VALUES ($1, $2, $3, $4, $5, $6)
             ON CONFLICT (openid, entry_key) DO UPDATE SET
               value = excluded.value, updated_at = excluded.updated_at,
               deleted = excluded.deleted, seq = excluded.seq`,
            [openid, change.key, change.value, change.updatedAt, change.deleted ? 1 : 0, seq],
          )
          kept += 1
        }
        return kept
      }),

    async pull(openid, since, limit) {
      // A cursor from before the user's data was deleted is past the numbers given since:
      // such a device starts over from the beginning.
      const current = await db.get<{ seq: number | string }>(
        'SELECT seq FROM study_cursors WHERE openid = $1',
        [openid],
      )
      if (since > Number(current?.seq ?? 0)) since = 0
      const rows = await db.all<Row>(
        `SELECT entry_key, value, updated_at, deleted, seq FROM study_entries
         WHERE openid = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
        [openid, since, limit + 1],
      )
      const more = rows.length > limit
      const page = rows.slice(0, limit).map((row) => ({
        key: row.entry_key,
        value: row.value,
        updatedAt: Number(row.updated_at),
        deleted: Number(row.deleted) === 1,
        seq: Number(row.seq),
      }))
      return { rows: page, cursor: page.at(-1)?.seq ?? since, more }
    },

    async deleteAll(openid) {
      await db.transaction(async (tx) => {
        await tx.run('DELETE FROM study_entries WHERE openid = $1', [openid])
        await tx.run('DELETE FROM study_cursors WHERE openid = $1', [openid])
      })
    },
  }
}
