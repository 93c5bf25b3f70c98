/*
 * Checks due dates, interval texts and the review queue against a fixed start time, so no result
 * hangs on the real clock. The first block passes each graded card into the next grade, the way a
 * stored card comes back for its next review. The queue block needs neither store nor scheduler:
 * it hands buildQueue plain entries.
 */
import { describe, expect, it } from 'vitest'
import { gradeCard, intervalText, previewDue, reviewScheduler, type StoredCard } from './scheduler'
import { buildQueue } from './reviewQueue'
import type { StudyEntry } from '../store/entries'

const start = Date.parse('2027-01-04T08:00:00Z')
const minute = 60_000
const day = 24 * 60 * minute

describe('due dates after grades', () => {
  it('a new card: 重来 in a minute, then 困难 < 良好 < 简单, 简单 days away', async () => {
    const s = await reviewScheduler()
    const due = previewDue(s, undefined, start)
    expect(due['重来'] - start).toBe(minute)
    // Apart from 重来, only the order and a lower bound are checked, so the exact intervals may
    // change without failing this test.
    expect(due['困难']).toBeLessThan(due['良好'])
    expect(due['良好']).toBeLessThan(due['简单'])
    expect(due['简单'] - start).toBeGreaterThan(7 * day)
  })

  it('reviews on time push the card further each time; a lapse brings it back within a day', async () => {
    const s = await reviewScheduler()
    let card: StoredCard | undefined
    let now = start
    const gaps: number[] = []
    for (let i = 0; i < 4; i++) {
      card = gradeCard(s, card, '良好', now)
      gaps.push(card.dueAt - now)
      // Moving the time to the due date makes every review exactly on time, so the gaps can be
      // compared with each other.
      now = card.dueAt
    }
    expect(gaps[1]).toBeGreaterThan(gaps[0]!)
    expect(gaps[2]).toBeGreaterThan(gaps[1]!)
    expect(gaps[3]).toBeGreaterThan(gaps[2]!)
    expect(card!.reps).toBe(4)
    const lapsed = gradeCard(s, card, '重来', now)
    expect(lapsed.lapses).toBe(1)
    expect(lapsed.dueAt - now).toBeLessThanOrEqual(day)
    expect(lapsed.dueAt - now).toBeLessThan(gaps[3]! / 4)
  })

  it('a stored card goes through JSON and schedules exactly as the live one', async () => {
    const s = await reviewScheduler()
    const first = gradeCard(s, undefined, '良好', start)
    // A Date would come back from JSON as a string, which is why dueAt has to be a number.
    const copy = JSON.parse(JSON.stringify(first)) as StoredCard
    expect(typeof copy.dueAt).toBe('number')
    // Both cards are graded a day late at the same moment, so a difference could come only from
    // the round trip.
    const later = first.dueAt + day
    expect(gradeCard(s, copy, '困难', later)).toEqual(gradeCard(s, first, '困难', later))
  })
})

it.each([
  [30_000, '1分钟'],
  [10 * minute, '10分钟'],
  [5 * 60 * minute, '5小时'],
  [3 * day, '3天'],
  [62 * day, '2个月'],
  [548 * day, '1.5年'],
])('an interval of %i ms reads %s', (ms, text) => {
  expect(intervalText(start, start + ms)).toBe(text)
})

describe('the queue', () => {
  const entry = (key: string, value: unknown, deleted = false): StudyEntry => ({
    key,
    value: deleted ? null : value,
    updatedAt: 1,
    deleted,
    pending: 0,
  })
  const word = (w: string, addedAt: number) => ({ word: w, meaning: '', addedAt })
  // The queue reads nothing of a card but dueAt, so these few fields are enough.
  const card = (dueAt: number) => ({ dueAt, lastReviewAt: 0, reps: 1, lapses: 0 })

  it('due cards earliest first, then never-reviewed items oldest first; not yet due and removed ones left out', () => {
    // "early" was due a day ago and "late" a minute ago, so "early" leads although it was added
    // later. "future" is due in a minute and drops out. The items without a card follow by
    // addedAt: 10, 15, 20. The orphan card is long due but has no saved word, so it adds nothing.
    const queue = buildQueue(
      [
        entry('w:late', word('late', 1)),
        entry('c:w:late', card(start - minute)),
        entry('w:early', word('early', 2)),
        entry('c:w:early', card(start - day)),
        entry('w:future', word('future', 3)),
        entry('c:w:future', card(start + minute)),
        entry('w:new2', word('new2', 20)),
        entry('w:new1', word('new1', 10)),
        entry('w:gone', null, true),
        entry('c:w:orphan', card(0)),
        entry('s:1-3:2', { book: 1, lesson: 3, index: 2, english: 'E', chinese: 'C', addedAt: 15 }),
      ],
      start,
    )
    expect(queue.map((item) => item.key)).toEqual([
      'w:early',
      'w:late',
      'w:new1',
      's:1-3:2',
      'w:new2',
    ])
    // The queued item carries its stored card, which the next grade starts from.
    expect(queue[0]!.card?.dueAt).toBe(start - day)
  })
})
