// Saving and removing the learner's words ("生词本") and favourite sentences ("收藏句子").
// Removing an item removes its review card with it.

import { showToast } from '../../shell/navigation'
import { debugLog } from '../../platform/log'
import {
  cardKey,
  sentenceKey,
  wordKey,
  type LessonPlace,
  type SavedSentence,
  type SavedWord,
  type StudyEntry,
} from '../store/entries'
import { StorageFullError } from '../store/studyDb'
import type { EntryChange, useStudyStore } from '../store/studyStore'

type Store = ReturnType<typeof useStudyStore>

const newestFirst = <V extends { addedAt: number }>(entries: StudyEntry<V>[]) =>
  entries
    .map((entry) => ({ key: entry.key, item: entry.value as V }))
    .sort((a, b) => b.item.addedAt - a.item.addedAt)

export const savedWords = (store: Store) => newestFirst(store.ofKind<SavedWord>('word'))
export const savedSentences = (store: Store) => newestFirst(store.ofKind<SavedSentence>('sentence'))

/** Says why a change could not be saved; nothing already stored is touched. */
export function reportSaveError(error: unknown): void {
  if (error instanceof StorageFullError) showToast(error.message)
  else {
    debugLog('保存学习记录出错：', error)
    showToast('保存失败，请稍后再试')
  }
}

/** Stores the changes; false when they could not be stored (and the learner was told). */
async function apply(store: Store, changes: EntryChange[]): Promise<boolean> {
  try {
    await store.change(changes)
    return true
  } catch (error) {
    reportSaveError(error)
    return false
  }
}

export function removeItem(store: Store, itemKey: string): Promise<boolean> {
  const changes: EntryChange[] = [{ key: itemKey, value: null }]
  if (store.live(cardKey(itemKey))) changes.push({ key: cardKey(itemKey), value: null })
  return apply(store, changes)
}

export function saveWord(store: Store, word: Omit<SavedWord, 'addedAt'>): Promise<boolean> {
  return apply(store, [{ key: wordKey(word.word), value: { ...word, addedAt: Date.now() } }])
}

export function saveSentence(store: Store, place: LessonPlace): Promise<boolean> {
  const value: SavedSentence = { ...place, addedAt: Date.now() }
  return apply(store, [{ key: sentenceKey(place.book, place.lesson, place.index), value }])
}
