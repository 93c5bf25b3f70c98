// What the forum's route plugins share: the rate limiter and the picture store.

import type { MediaStore } from '../../forum/mediaStore.ts'
import type { AnswerForm } from './answers.ts'
import type { ChangeRoute } from './guard.ts'

export interface ForumServices {
  /** The options of a change route answering in this form (rate limit, failure form). */
  limited: (form: AnswerForm) => ChangeRoute
  media: MediaStore
}
