/*
 * Drives saveDraft through refusal, failed answers and success, with toasts, file writes, log
 * lines and preference writes each collected in its own list. A hand-made saver stands in for the
 * service and records the changes it receives. Every test starts from a fresh Pinia with the
 * current nickname 小明, which decides whether a draft counts as a rename.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ProfileChange, ProfileOutcome } from '../forum/forumClient'
import { openPrefs } from '../shell/prefsStore'

const toasts: string[] = []
const fileWrites: string[] = []
let copyFails = false

vi.mock('../shell/navigation', () => ({ showToast: (text: string) => toasts.push(text) }))
vi.mock(import('../platform/files'), async (original) => ({
  ...(await original()),
  writeBinaryFile: async (path: string) => {
    if (copyFails) throw new Error('disk full')
    fileWrites.push(path)
  },
}))

const { saveDraft } = await import('./profileSaving')
const { useUserController } = await import('./userController')

const logged: string[] = []
const prefWrites: string[] = []
const cropped = new Blob(['new'], { type: 'image/jpeg' })

/** A saver answering `outcome` (or failing in transport) and recording what it was sent. */
function saverAnswering(outcome: ProfileOutcome | Error) {
  const sent: ProfileChange[] = []
  return {
    sent,
    saveProfile: async (change: ProfileChange) => {
      // Recorded before the outcome is applied, so a request that then throws still counts as
      // sent.
      sent.push(change)
      if (outcome instanceof Error) throw outcome
      return outcome
    },
  }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await openPrefs({
    loadAll: async () => new Map(),
    set: async (key) => void prefWrites.push(key),
    remove: async () => undefined,
  })
  // Emptied in place, because the mocks and spies keep pushing to these same arrays.
  for (const list of [toasts, fileWrites, logged, prefWrites]) list.length = 0
  copyFails = false
  // The spy keeps only the first argument, so the expected log lines rely on debugLog passing its
  // message and the error text as one string.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line))
  useUserController().displayName = '小明'
})

describe('保存', () => {
  it.each([
    ['nothing changed', '小明', false, '未修改资料'],
    ['a reserved word, even with only the avatar changed', '朗渡小明', true, '不允许包含违禁词'],
  ])('%s: refused before anything is sent', async (_case, nickname, avatarChanged, message) => {
    // This saver would accept anything, so an empty sent list shows that the draft check itself
    // stopped the save.
    const saver = saverAnswering('ok')
    await saveDraft({ nickname, picture: cropped, avatarChanged }, saver)
    expect(toasts).toEqual([message])
    expect(saver.sent).toEqual([])
  })

  it.each([
    ['nameTaken', '修改失败,名称重复'],
    ['failed', '修改失败3'],
    [new Error('offline'), undefined],
  ] as const)('answered %s: says so and keeps the old identity', async (outcome, message) => {
    const user = useUserController()
    await saveDraft(
      { nickname: '小红', picture: cropped, avatarChanged: true },
      saverAnswering(outcome),
    )
    // The transport error has no message in its row: it is only logged, so no toast may appear.
    expect(toasts).toEqual(message ? [message] : [])
    // Name, picture, file and preferences are touched only after an "ok" answer, so all four must
    // be as they were.
    expect([user.displayName, user.avatar, fileWrites, prefWrites]).toEqual(['小明', null, [], []])
  })

  it('both changed and saved: the new name and picture everywhere, the file copied over', async () => {
    const saver = saverAnswering('ok')
    const user = useUserController()
    await saveDraft({ nickname: '小红', picture: cropped, avatarChanged: true }, saver)
    expect(saver.sent).toEqual([
      { kind: 'both', newName: '小红', beforeName: '小明', avatar: cropped },
    ])
    expect(toasts).toEqual(['修改成功'])
    expect(logged).toEqual(['全部修改', '文件复制成功'])
    expect(fileWrites).toEqual(['headimg.jpg'])
    expect(user.displayName).toBe('小红')
    expect(user.avatar).not.toBeNull()
    expect(prefWrites).toEqual(['name'])
  })

  it('a failed copy is only logged: the new picture still shows', async () => {
    copyFails = true
    const user = useUserController()
    await saveDraft(
      { nickname: '小明', picture: cropped, avatarChanged: true },
      saverAnswering('ok'),
    )
    // The unchanged name makes this an avatar-only save. storeAvatarFile catches the disk error,
    // so saveDraft goes on to set the picture in the controller.
    expect(logged).toEqual(['仅修改头像', '文件复制失败: disk full'])
    expect(toasts).toEqual(['修改成功'])
    expect(user.avatar).not.toBeNull()
  })

  it('only the nickname: no picture sent, no file written', async () => {
    const saver = saverAnswering('ok')
    // The draft still carries a picture, but with avatarChanged false the kind is "nickname", and
    // changeOf leaves the picture out of the request.
    await saveDraft({ nickname: 'Tom', picture: cropped, avatarChanged: false }, saver)
    expect(saver.sent).toEqual([{ kind: 'nickname', newName: 'Tom', beforeName: '小明' }])
    expect(logged).toEqual(['仅修改昵称'])
    expect(fileWrites).toEqual([])
  })
})
