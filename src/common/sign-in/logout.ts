import { ask } from '@/platform/ui'
import { LOGIN_PATH } from '@/common/router/guard'
import { logout } from '@/common/service/api/sign-in'
import { reLaunch } from '@/platform/page-stack'
import { storage, type AppStorage } from '@/platform/storage'
import { useUserStore } from '@/store'
import { DEVICE_BINDING, storedToken } from '@/common/session'
import { REMEMBER_KEY } from './remembered'

/** The records that outlive any login: device binding, remembered login, installed hot update. */
export const PRESERVED_KEYS = [DEVICE_BINDING, REMEMBER_KEY, 'updateUrl'] as const

type Store = Pick<AppStorage, 'keys' | 'get' | 'set' | 'clear'>

/** Wipes the store but for the preserved records; a preserved key that was absent stays absent. */
export function keepAndClear(kv: Store = storage): void {
  const present = new Set(kv.keys())
  const kept = PRESERVED_KEYS.filter((key) => present.has(key)).map((key) => [key, kv.get(key)] as const)
  kv.clear()
  for (const [key, value] of kept) kv.set(key, value)
}

/** Ends the session on the server, best effort: its answer changes nothing here. */
function endServerSession(token: unknown): void {
  if (typeof token !== 'string' || token === '') return
  logout(token).catch(() => undefined)
}

/** Clears everything a signed-in user left on this phone and in memory. */
export function signOutLocally(): void {
  keepAndClear()
  useUserStore().resetLoginState()
}

/**
 * The exit page: the server logout goes out carrying the token, and the phone forgets the session
 * at once; waiting for an answer (up to a minute, or none) would leave it readable meanwhile.
 */
export function signOutHere(): void {
  endServerSession(storedToken())
  try {
    signOutLocally()
  } catch (err) {
    console.error('[exit] clearing the storage failed', err)
  }
}

// The question reports a cancel (it must free the next tap) and stays through a back navigation,
// which would otherwise close it without an answer.
function askToExit(): Promise<boolean> {
  return ask('确定要退出吗？', { title: '提示', closeOnBack: false })
}

let exiting = false

/**
 * "返回登录" / "退出登录": after confirmation, ends the session, clears the storage and opens the
 * login page as the only page, so back cannot show the previous user's pages. A tap while the
 * question is open or the clearing runs does nothing.
 */
export async function runExit(): Promise<void> {
  if (exiting) return
  exiting = true
  try {
    if (!(await askToExit())) return
    endServerSession(storedToken())
    signOutLocally()
    await reLaunch(LOGIN_PATH)
  } catch (err) {
    console.error('[logout] failed', err)
  } finally {
    exiting = false
  }
}
