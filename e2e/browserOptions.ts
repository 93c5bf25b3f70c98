// The Chromium every journey runs in: Debian's (never a downloaded one), and its switches.
// Journeys that need more switches (a fake microphone) add theirs to these.
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
