import { describe, expect, it, vi } from 'vitest'
import { composer, type ComposerDeps } from './composer'

function make(overrides: Partial<ComposerDeps> = {}) {
  const deps = {
    signedIn: () => true,
    pickPicture: vi.fn(async () => 'blob:p'),
    publishPost: vi.fn(async () => true),
    toast: vi.fn(),
    isOpen: () => true,
    close: vi.fn(),
    log: vi.fn(),
    ...overrides,
  } satisfies ComposerDeps
  return { deps, page: composer(deps) }
}

describe('composer: publishing', () => {
  // The signed-out row also has blank text, so both checks would fail; the single expected toast
  // shows that the sign-in check wins and stops there.
  it.each([
    ['signed out comes before every other check', false, '   ', '未登录无法发帖'],
    ['spaces and line breaks only', true, ' \n\t ', '内容不能为空'],
  ])('%s', async (_case, signedIn, text, toast) => {
    const { deps, page } = make({ signedIn: () => signedIn })
    page.text.value = text
    await page.publish()
    expect(vi.mocked(deps.toast).mock.calls).toEqual([[toast]])
    expect(deps.publishPost).not.toHaveBeenCalled()
  })

  it('sends the text as typed with the pictures in order, then closes with "发帖成功"', async () => {
    const { deps, page } = make()
    page.text.value = ' hello '
    page.pictures.value = ['a', 'b']
    await page.publish()
    // The text goes out untrimmed, as trimming serves only the emptiness check. The third argument
    // is the progress callback.
    expect(deps.publishPost).toHaveBeenCalledWith(' hello ', ['a', 'b'], expect.any(Function))
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['发帖成功']])
    expect(deps.close).toHaveBeenCalledWith('发帖成功')
  })

  it('left during the upload, it says "发帖成功" and closes nothing', async () => {
    let open = true
    const { deps, page } = make({
      isOpen: () => open,
      publishPost: vi.fn(async () => {
        open = false // back, then a post opened on top
        return true
      }),
    })
    page.text.value = 'x'
    await page.publish()
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['发帖成功']])
    expect(deps.close).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure answer: "发帖失败"', async () => false, [['发帖失败']]],
    [
      'a transport failure: no message',
      async () => {
        throw new Error('offline')
      },
      [],
    ],
  ])('%s, and the page keeps its content', async (_case, publishPost, toasts) => {
    const { deps, page } = make({ publishPost })
    page.text.value = 'keep me'
    page.pictures.value = ['a']
    await page.publish()
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toasts)
    expect(deps.close).not.toHaveBeenCalled()
    // `publishing` is false after both a false answer and a throw, since it is reset in a finally
    // block; otherwise the user could not try again.
    expect([page.text.value, page.pictures.value, page.publishing.value]).toEqual([
      'keep me',
      ['a'],
      false,
    ])
  })

  it('is busy while a publication runs: a second tap publishes nothing', async () => {
    // Keeps the publication open until the test calls `finish`, so the busy state can be looked at
    // in between.
    let finish: (ok: boolean) => void = () => undefined
    const publishPost = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    const { page } = make({ publishPost })
    page.text.value = 'once'
    const first = page.publish()
    // Already true before any await here, because publish sets it before its first pause.
    expect(page.publishing.value).toBe(true)
    await page.publish()
    expect(publishPost).toHaveBeenCalledTimes(1)
    finish(true)
    await first
    expect(page.publishing.value).toBe(false)
  })
})

describe('composer: pictures', () => {
  it('refuses a fourth picture before asking the picker', async () => {
    const { deps, page } = make()
    // Three picks fill the list; the fourth call meets the length check, so the picker is asked
    // three times, not four.
    for (let i = 0; i < 4; i++) await page.addPicture()
    expect(page.pictures.value).toHaveLength(3)
    expect(deps.pickPicture).toHaveBeenCalledTimes(3)
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['最多支持3张图片']])
  })

  it('a cancelled or failed pick: "图片选择出错", nothing added', async () => {
    const { deps, page } = make({ pickPicture: async () => null })
    await page.addPicture()
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['图片选择出错']])
    expect(page.pictures.value).toEqual([])
  })

  it('removing takes out the first copy of that path and keeps the order', () => {
    const { page } = make()
    page.pictures.value = ['a', 'b', 'a']
    // From a, b, a this leaves a, a; removing "a" then takes just one of the two equal paths.
    page.removePicture('b')
    expect(page.pictures.value).toEqual(['a', 'a'])
    page.removePicture('a')
    expect(page.pictures.value).toEqual(['a'])
  })
})
