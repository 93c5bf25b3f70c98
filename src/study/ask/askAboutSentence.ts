// "提问这句" in the sentence menu: the composer opens with the lesson and the sentence quoted.

import { openComposer } from '../../forum/forumPages'
import type { LessonPlace } from '../store/entries'
import { quoteText } from './sentenceQuote'

export function askAboutSentence(place: Omit<LessonPlace, 'chinese'>): Promise<void> {
  return openComposer(undefined, quoteText(place))
}
