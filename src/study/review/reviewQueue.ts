// Today's review queue, built from the store's entries in one pass: the saved words and
// sentences whose card is due (earliest first), then the ones never reviewed (oldest first).

import {
  cardKey,
  kindOf,
  type SavedSentence,
  type SavedWord,
  type StudyEntry,
} from '../store/entries'
import type { StoredCard } from './scheduler'

export type ReviewItem =
  | { kind: 'word'; key: string; item: SavedWord; card?: StoredCard }
  | { kind: 'sentence'; key: string; item: SavedSentence; card?: StoredCard }

export function buildQueue(entries: Iterable<StudyEntry>, now: number): ReviewItem[] {
  const cards = new Map<string, StoredCard>()
  const items: StudyEntry[] = []
  for (const entry of entries) {
    if (entry.deleted || entry.value === null) continue
    const kind = kindOf(entry.key)
    if (kind === 'card') cards.set(entry.key, entry.value as StoredCard)
    else if (kind === 'word' || kind === 'sentence') items.push(entry)
  }
  const due: ReviewItem[] = []
  const fresh: ReviewItem[] = []
  for (const entry of items) {
    const card = cards.get(cardKey(entry.key))
    if (card && card.dueAt > now) continue
    const item = {
      kind: kindOf(entry.key),
      key: entry.key,
      item: entry.value,
      ...(card ? { card } : {}),
    } as ReviewItem
    ;(card ? due : fresh).push(item)
  }
  due.sort((a, b) => a.card!.dueAt - b.card!.dueAt)
  fresh.sort((a, b) => a.item.addedAt - b.item.addedAt)
  return due.concat(fresh)
}

/** How many cards are due now: the Me page's count. Follows the store's changes. */
export function dueCount(
  store: { revision: number; allLive(): Iterable<StudyEntry> },
  now = Date.now(),
): number {
  void store.revision
  return buildQueue(store.allLive(), now).length
}
