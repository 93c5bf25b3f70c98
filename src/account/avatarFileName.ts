/** The avatar file, directly in the documents directory. */
export const AVATAR_FILE = 'headimg.jpg'
