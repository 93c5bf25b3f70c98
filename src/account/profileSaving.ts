// "保存" on the profile page: checks the draft, sends only what changed, and on success makes
// the new nickname and picture the identity everywhere.

import { debugLog } from '../platform/log'
import { writeBinaryFile } from '../platform/files'
import { showToast } from '../shell/navigation'
import { openPrefs } from '../shell/prefsStore'
import { reservedWordIn, saveKind, saveKindLog, type SaveKind } from './profileRules'
import { AVATAR_FILE, useUserController } from './userController'
import type { ForumClient, ProfileChange, ProfileOutcome } from '../forum/forumClient'

export interface ProfileDraft {
  nickname: string
  /** The picture to save: the cropped one, or the stored avatar file's. */
  picture: Blob | null
  avatarChanged: boolean
}

export type ProfileSaver = Pick<ForumClient, 'saveProfile'>

function changeOf(kind: SaveKind, draft: ProfileDraft, beforeName: string): ProfileChange {
  const naming = { newName: draft.nickname, beforeName }
  if (kind === 'nickname') return { kind, ...naming }
  if (!draft.picture) throw new Error('没有要保存的头像')
  return kind === 'avatar'
    ? { kind, avatar: draft.picture }
    : { kind, ...naming, avatar: draft.picture }
}

async function storeAvatarFile(picture: Blob): Promise<void> {
  try {
    await writeBinaryFile(AVATAR_FILE, picture)
    debugLog('文件复制成功')
  } catch (error) {
    debugLog('文件复制失败: ', error)
  }
}

export async function saveDraft(draft: ProfileDraft, saver: ProfileSaver): Promise<void> {
  const user = useUserController()
  const before = user.displayName
  const kind = saveKind(draft.nickname === before, draft.avatarChanged)
  if (kind === null) return showToast('未修改资料')
  if (reservedWordIn(draft.nickname) !== undefined) return showToast('不允许包含违禁词')
  debugLog(saveKindLog[kind])
  let outcome: ProfileOutcome
  try {
    outcome = await saver.saveProfile(changeOf(kind, draft, before))
  } catch (error) {
    // A failed request changes nothing and shows nothing.
    debugLog('修改资料请求失败：', error)
    return
  }
  if (outcome === 'nameTaken') return showToast('修改失败,名称重复')
  if (outcome === 'failed') return showToast('修改失败3')
  showToast('修改成功')
  if (draft.avatarChanged && draft.picture) await storeAvatarFile(draft.picture)
  user.displayName = draft.nickname
  if (draft.picture) user.setAvatarBlob(draft.picture)
  void (await openPrefs()).writeText('name', draft.nickname)
}
