// A session the service no longer knows (it expired, or was ended on another device) ends the
// sign-in on this device too, as sign-out does: the identity is forgotten, nothing else is
// (a comment or post being written stays in its field), and the user is told once.

export const SESSION_ENDED = '登录已失效，请重新登录'

export interface SessionEndDeps {
  signedIn(): boolean
  forgetIdentity(): Promise<void>
  toast(text: string): void
}

/** The handler for refused changes; several refusals at once end the sign-in once. */
export function sessionEndHandler(deps: SessionEndDeps): () => void {
  let ending = false
  return () => {
    if (ending || !deps.signedIn()) return
    ending = true
    deps.toast(SESSION_ENDED)
    void deps.forgetIdentity().finally(() => (ending = false))
  }
}
