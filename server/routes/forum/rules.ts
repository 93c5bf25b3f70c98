// The service's choices: page sizes, order (pinned first, then newest) and text limits that
// match the app's input fields.

export const postPageSize = 10
export const commentPageSize = 20
export const maxPostLength = 500
export const maxCommentLength = 300
export const maxPostImages = 3
/** Per picture, and per request (three pictures with room for the text fields). */
export const maxPictureBytes = 8 * 1024 * 1024
export const maxUploadBytes = 3 * maxPictureBytes
export const squareType = '广场'
/** The file parts of a post, in the order the app attaches them. */
export const postImageFields = ['file', 'file1', 'file2'] as const

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Whether a text says nothing: only spaces, line breaks and invisible format characters
 * (zero-width spaces and joiners, direction marks, a byte-order mark).
 */
export const isBlank = (text: string) => text.replace(/[\p{White_Space}\p{Cf}]/gu, '') === ''
