// The composer's state and its two actions, adding a picture and publishing, with their checks
// in order. One publication at a time: "发布" is busy while one runs.

import { ref } from 'vue'

export const MAX_PICTURES = 3
export const PUBLISHED = '发帖成功'

export interface ComposerDeps {
  signedIn(): boolean
  /** One picture from the gallery, ready to upload, as a local path; null when none came. */
  pickPicture(): Promise<string | null>
  /** The success flag; throws on a transport failure. */
  publishPost(
    text: string,
    paths: readonly string[],
    onProgress: (share: number) => void,
  ): Promise<boolean>
  toast(text: string): void
  /** Whether this composer is still the page on top (the user may have left it meanwhile). */
  isOpen(): boolean
  /** Closes this composer with its result. */
  close(result: string): void
  log(prefix: string, error: unknown): void
}

export function composer(deps: ComposerDeps) {
  const text = ref('')
  const pictures = ref<string[]>([])
  const publishing = ref(false)
  /** Share of the upload sent, 0 … 1, while publishing. */
  const progress = ref(0)

  async function addPicture(): Promise<void> {
    if (pictures.value.length >= MAX_PICTURES) {
      deps.toast('最多支持3张图片')
      return
    }
    const path = await deps.pickPicture()
    if (path === null) {
      deps.toast('图片选择出错')
      return
    }
    pictures.value = [...pictures.value, path]
  }

  /** Removes the first attached picture with this path (one of two copies, if added twice). */
  function removePicture(path: string): void {
    const index = pictures.value.indexOf(path)
    if (index >= 0) pictures.value = pictures.value.toSpliced(index, 1)
  }

  async function publish(): Promise<void> {
    if (!deps.signedIn()) {
      deps.toast('未登录无法发帖')
      return
    }
    if (text.value.trim() === '') {
      deps.toast('内容不能为空')
      return
    }
    if (publishing.value) return
    publishing.value = true
    progress.value = 0
    try {
      const published = await deps.publishPost(text.value, pictures.value, (share) => {
        progress.value = share
      })
      if (published) {
        deps.toast(PUBLISHED)
        // Left during the upload: whatever page is on top now is not this one to close.
        if (deps.isOpen()) deps.close(PUBLISHED)
      } else {
        deps.toast('发帖失败')
      }
    } catch (error) {
      // A transport failure shows nothing; the text and pictures stay for another try.
      deps.log('发帖出错', error)
    } finally {
      publishing.value = false
    }
  }

  return { text, pictures, publishing, progress, addPicture, removePicture, publish }
}
