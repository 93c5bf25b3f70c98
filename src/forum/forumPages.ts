// The forum's pages, each loaded on first use so none weighs on the start-up.

import { lazyPage, pushPage } from '../shell/navigation'
import type { PostCell } from './postCell'

const postDetailPage = lazyPage(() => import('./PostDetailPage.vue'))
const imageViewerPage = lazyPage(() => import('./ImageViewerPage.vue'))
const composerPage = lazyPage(() => import('./ComposerPage.vue'))

export const openPostDetail = (cell: PostCell) => pushPage(postDetailPage, { cell })

/** The viewer on picture `index` of `names`; the others are a swipe away. */
export const openImageViewer = (names: readonly string[], index: number) =>
  pushPage(imageViewerPage, { names, index })

/**
 * The composer, opening with `initialText` when given; `onPublished` runs when it closes after
 * a successful publication.
 */
export const openComposer = (onPublished?: () => void, initialText?: string) =>
  pushPage(composerPage, { onPublished, initialText })
