// What start-up does when the backend ends a session (see onSessionEnded in the HTTP service).
import { LOGIN_PATH } from '@/common/router/guard'
import type { SessionEnd } from '@/common/service/http'
import { reLaunch } from '@/platform/page-stack'
import { useUserStore } from '@/store'

/** The pause before the login page after a 401, so a message of the page can still be read. */
export const UNAUTHORIZED_RELAUNCH_MS = 1500

/** The store's logout, then the login page as the only page: at once, or after the pause for a 401. */
export function endSession(kind: SessionEnd): void {
  // Logout removes the token before it asks the server; the login page need not wait for that answer.
  useUserStore()
    .Logout()
    .catch((err: unknown) => console.error('[http] logout failed', err))
  const relaunch = () => void reLaunch(LOGIN_PATH)
  if (kind === 'unauthorized') setTimeout(relaunch, UNAUTHORIZED_RELAUNCH_MS)
  else relaunch()
}
