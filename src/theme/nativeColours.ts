// Colours handed to native calls, which take a colour value rather than a CSS variable. Each
// matches a token of tokens.css; a dark theme gives its own.

/** The status bar's ground: the page surface (`--ld-surface`). */
export const statusBarBackground = '#FFFFFF'

/** The dark theme's status bar ground: its page surface (`--ld-surface` of dark.css). */
export const statusBarBackgroundDark = '#1E1F22'
