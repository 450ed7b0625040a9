// Signing out on the server (the privacy centre does it when the consent is withdrawn). The notice
// documents of the consent popups ("collect_notice", "certify_notice") are served by parse.
import type { Routes } from '../routes'

export function register(r: Routes): void {
  // No sign-in needed: a token that has already gone is simply nothing to end.
  r.api('logout', ({ db, token }) => {
    if (token) db.endSession(token)
    return null
  })
}
