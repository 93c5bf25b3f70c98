// "收藏" in the sentence menu: the sentence goes to 收藏句子, and a toast says so.

import { showToast } from '../../shell/navigation'
import { sentenceKey, type LessonPlace } from '../store/entries'
import { useStudyStore } from '../store/studyStore'
import { saveSentence } from './savedItems'

export async function favouriteSentence(place: LessonPlace): Promise<void> {
  const store = useStudyStore()
  await store.loaded.catch(() => undefined)
  if (store.live(sentenceKey(place.book, place.lesson, place.index))) {
    showToast('这句已在收藏句子里')
    return
  }
  if (await saveSentence(store, place)) showToast('已收藏到收藏句子')
}
