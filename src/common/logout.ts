import { LOGIN_PATH } from '@/common/router/guard'
import { logout } from '@/common/service/api/login'
import { reLaunch } from '@/platform/page-stack'
import { storage, type AppStorage } from '@/platform/storage'
import { confirm } from '@/platform/ui'
import { useUserStore } from '@/store'
import { ACCESS_TOKEN } from '@/store/mutation-types'

/** The records that outlive any login: device binding, remembered login, installed hot update. */
export const PRESERVED_KEYS = ['app_uuid', 'app_remember', 'updateUrl'] as const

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
 * "返回登录" / "退出登录": after confirmation, ends the session, clears the storage and opens the
 * login page as the only page, so back cannot show the previous user's pages.
 */
export async function runExit(): Promise<void> {
  await confirm('确定要退出吗？', { title: '提示' })
  try {
    endServerSession(storage.get(ACCESS_TOKEN))
    signOutLocally()
    await reLaunch(LOGIN_PATH)
  } catch (err) {
    console.error('[logout] failed', err)
  }
}
