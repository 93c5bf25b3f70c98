// Checked by `npm run typecheck` and never run: a page, dialog or sheet takes exactly its props.
// Each marked line must stay a type error; should one compile, its `@ts-expect-error` fails.

import LessonPage from '../content/LessonPage.vue'
import MessageDialog from './MessageDialog.vue'
import FontSheet from '../player/settings/FontSheet.vue'
import { lessonPage } from '../content/contentPages'
import { aboutPage } from '../account/accountPages'
import { pushPage, pushPageAlways, replaceAllWith, showDialog, showSheet } from './navigation'

export function pagePropsAreChecked(): void {
  void pushPage(LessonPage, { book: 1, lesson: 3 })
  void pushPage(lessonPage, { book: 1, lesson: 3 }, { onBack: () => undefined })
  void pushPage(aboutPage)

  // @ts-expect-error a misspelt prop
  void pushPage(LessonPage, { bok: 1, lesson: 3 })
  // @ts-expect-error a prop of the wrong type, through a lazy page
  void pushPage(lessonPage, { book: '1', lesson: 3 })
  // @ts-expect-error required props left out
  void pushPageAlways(lessonPage)
  // @ts-expect-error a prop the page does not declare
  void pushPage(aboutPage, { book: 1 })
  // @ts-expect-error required props left out
  void replaceAllWith(LessonPage, {})

  void showDialog(MessageDialog, { title: '提示', text: '', buttons: [] }, false)
  // @ts-expect-error a button list of the wrong shape
  void showDialog(MessageDialog, { title: '提示', text: '', buttons: [1] })
  void showSheet(FontSheet)
  // @ts-expect-error a sheet without props given one
  void showSheet(FontSheet, { size: 3 })
}
