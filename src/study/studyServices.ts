// The study tools' row of cells in the Me page's "更多服务".

import { pushPage } from '../shell/navigation'
import { favouriteSentencesPage, myWordsPage, reviewPage, studyRecordPage } from './studyPages'
import { dueBadge } from './review/dueBadge'

export interface StudyService {
  label: string
  picture: string
  size: number
  action: () => void
  badge?: number
}

/** Four cells (a null would be an empty one). Read inside a computed: the badge follows the store. */
export function studyServices(): (StudyService | null)[] {
  return [
    {
      label: '生词本',
      picture: 'assets/images/my/words.svg',
      size: 25,
      action: () => void pushPage(myWordsPage),
    },
    {
      label: '收藏句子',
      picture: 'assets/images/my/sentences.svg',
      size: 25,
      action: () => void pushPage(favouriteSentencesPage),
    },
    {
      label: '复习',
      picture: 'assets/images/my/review.svg',
      size: 25,
      action: () => void pushPage(reviewPage),
      badge: dueBadge(),
    },
    {
      label: '学习记录',
      picture: 'assets/images/my/record.svg',
      size: 25,
      action: () => void pushPage(studyRecordPage),
    },
  ]
}
