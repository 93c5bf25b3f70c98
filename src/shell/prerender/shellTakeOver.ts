// The app's side of the prerendered main screen (scripts/mainShell.ts): once the main screen of the app
// is on screen beneath the shell, the shell goes and a tap it kept is handed to the control now
// at the same place (the two are drawn alike, so it is the same control). When the start-up
// goes elsewhere (the terms, a store that cannot be opened) the shell simply goes.

declare global {
  interface Window {
    /** Where the last tap on the shell landed, for the app to hand on when it takes over. */
    __ldShellTap?: { x: number; y: number }
  }
}

/** Removes the shell; with `handOnTap`, replays its kept tap on the app's own control. */
export function removeMainShell(handOnTap: boolean, win: Window = window): void {
  const shell = win.document.getElementById('ld-shell')
  const tap = win.__ldShellTap
  win.__ldShellTap = undefined
  if (!shell) return
  shell.remove()
  if (!handOnTap || tap === undefined) return
  // After the screen's first frame, once what it sets up on mounting (its pager's place) is done.
  win.requestAnimationFrame(() =>
    setTimeout(() => win.document.elementFromPoint(tap.x, tap.y)?.closest('button')?.click()),
  )
}

/**
 * Called by the main screen when it is mounted, with an element of it: the shell goes as soon as
 * the screen's page is visible (the navigation shows a new page once it has been laid out, by
 * taking a class off it), in the same frame, so the next paint shows the app's own screen in its
 * place.
 */
export function takeOverMainShell(inside: Element, win: Window = window): void {
  const page = inside.closest('.ion-page')
  if (!win.document.getElementById('ld-shell') || !page) return
  const hidden = () => page.classList.contains('ion-page-invisible')
  const watch = new MutationObserver(() => {
    if (hidden()) return
    watch.disconnect()
    removeMainShell(true, win)
  })
  watch.observe(page, { attributes: true, attributeFilter: ['class'] })
  // A page shown without that class ever being put on it: the first frame is the moment.
  win.requestAnimationFrame(() => {
    if (hidden() || !win.document.getElementById('ld-shell')) return
    watch.disconnect()
    removeMainShell(true, win)
  })
}
