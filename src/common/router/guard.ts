/*
 * Decides whether a navigation goes ahead, stops or is sent to a login page. judge reads the
 * stored token and the environment on each call and passes them to decide, which touches neither.
 */
import { storedToken } from '@/common/session'
import { isOAuth2AppEnv } from '@/common/util/env'
import { leaveFor, pageHref } from '@/platform/location'
import { ENTRY_PATH, LOGIN_PATH, OAUTH2_LOGIN_PATH } from './first-pages'

export { ENTRY_PATH, LOGIN_PATH, OAUTH2_LOGIN_PATH }
const OAUTH2_APP_LOGIN = '/oauth2-app/login'

export const WHITE_LIST: readonly string[] = [
  LOGIN_PATH,
  OAUTH2_LOGIN_PATH,
  '/pages/app/home',
  ENTRY_PATH,
  '/pages/Park/introduce',
  '/pages/news/ParkNewsList',
  '/pages/news/ParkNewsDetail',
  // the visitors' own SMS login: they have no account
  '/pages/guests/index',
]

export type GuardOutcome = { kind: 'proceed' } | { kind: 'stop' } | { kind: 'redirect'; path: string }

export function loginPath(oauth2Env = isOAuth2AppEnv()): string {
  return oauth2Env ? OAUTH2_LOGIN_PATH : LOGIN_PATH
}

/** Pure decision; paths are compared whole, without their query. */
export function decide(target: string, current: string, token: unknown, oauth2Env = false): GuardOutcome {
  const signedIn = typeof token === 'string' && token !== ''
  const isLogin = target === LOGIN_PATH || target === OAUTH2_LOGIN_PATH
  if (signedIn) {
    // From the entry page a signed-in login request stops; from '/pages/home/home' it proceeds.
    return isLogin && current === ENTRY_PATH ? { kind: 'stop' } : { kind: 'proceed' }
  }
  if (WHITE_LIST.includes(target)) {
    // Must precede the general proceed, because LOGIN_PATH is itself white-listed.
    if (target === LOGIN_PATH && oauth2Env) return { kind: 'redirect', path: OAUTH2_LOGIN_PATH }
    return { kind: 'proceed' }
  }
  // Both possible login paths are white-listed, so judging the redirect's own target again does
  // not loop.
  return { kind: 'redirect', path: loginPath(oauth2Env) }
}

/** Only reachable when the pages are served to a browser inside a workplace app's OAuth2 flow. */
export function handleOAuth2AppLogin(target: string): boolean {
  if (target !== OAUTH2_APP_LOGIN) return false
  // Only the first occurrence of the path is swapped; whatever else the address carries, such as a
  // query, stays.
  leaveFor(pageHref().replace(OAUTH2_APP_LOGIN, OAUTH2_LOGIN_PATH))
  return true
}

export function judge(target: string, current: string): GuardOutcome {
  return decide(target, current, storedToken(), isOAuth2AppEnv())
}
