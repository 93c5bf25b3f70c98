// The screens of the development WeChat stand-in: the authorisation sheet and the notice of a
// mini-program launch.

import type { DevUser, StandInChoice, StandInPrompts } from '../platform/wechatStandIn'
import { closeTop, showDialog, showSheet } from '../shell/navigation'
import MessageDialog from '../shell/MessageDialog.vue'
import WeChatStandInSheet from './WeChatStandInSheet.vue'

/**
 * The choice starts as 'cancelled', so a sheet dismissed without a pick gives that result.
 */
async function chooseUser(users: DevUser[]): Promise<StandInChoice> {
  let choice: StandInChoice = 'cancelled'
  const sheet = await showSheet(WeChatStandInSheet, {
    users,
    onChoose: (picked: StandInChoice) => {
      choice = picked
      // Closing the sheet is what lets the wait below end, so the pick is stored first.
      void closeTop()
    },
  })
  // Waiting for the dismissal covers both ways out, a pick and a plain close, with one result.
  await sheet.onDidDismiss()
  return choice
}

async function showLaunch(userName: string, path: string): Promise<void> {
  await showDialog(MessageDialog, {
    title: '微信小程序（开发替身）',
    text: `将打开小程序 ${userName} 的页面 ${path}`,
    buttons: [{ label: '好', tone: 'blue', onTap: () => void closeTop() }],
  })
}

export const standInPrompts: StandInPrompts = { chooseUser, showLaunch }
