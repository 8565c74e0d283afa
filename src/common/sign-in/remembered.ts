import { bridge, type SecureStoreFacility } from '@/platform/bridge'
import { storage, type AppStorage } from '@/platform/storage'

/** The remembered login; the logout routine keeps it. */
export const REMEMBER_KEY = 'app_remember'

export interface RememberedLogin {
  username: string
  password: string
}

type Store = Pick<AppStorage, 'get' | 'set'>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// The password is a secret: it is sealed by this installation's secure store, never by the cipher key
// that ships inside every copy of the app.
async function seal(login: RememberedLogin, secure: SecureStoreFacility, kv: Store): Promise<void> {
  try {
    kv.set(REMEMBER_KEY, await secure.encrypt(JSON.stringify({ username: login.username, password: login.password })))
  } catch (err) {
    // never leave an older record behind when the new one could not be sealed
    kv.set(REMEMBER_KEY, '')
    throw err
  }
}

/** Remembers the account and password as typed; null forgets them (the key then holds ""). */
export async function saveRemembered(
  login: RememberedLogin | null,
  secure: SecureStoreFacility = bridge.secureStore,
  kv: Store = storage,
): Promise<void> {
  if (!login) {
    kv.set(REMEMBER_KEY, '')
    return
  }
  await seal(login, secure, kv)
}

/**
 * The remembered record, or null when none is stored or it cannot be read (another installation's,
 * an older format, damaged). The password is "" after a password change forgot it.
 */
export async function readRemembered(
  secure: SecureStoreFacility = bridge.secureStore,
  kv: Store = storage,
): Promise<RememberedLogin | null> {
  const sealed = kv.get(REMEMBER_KEY)
  if (typeof sealed !== 'string' || sealed === '') return null
  try {
    const record: unknown = JSON.parse(await secure.decrypt(sealed))
    if (!isRecord(record) || typeof record.username !== 'string' || typeof record.password !== 'string') return null
    if (record.username === '') return null
    return { username: record.username, password: record.password }
  } catch {
    return null
  }
}

/** After a password change: the account name stays remembered, the old password goes. */
export async function forgetRememberedPassword(
  secure: SecureStoreFacility = bridge.secureStore,
  kv: Store = storage,
): Promise<void> {
  const current = await readRemembered(secure, kv)
  if (!current) {
    // an unreadable record is worth nothing; a missing one stays missing
    if (kv.get(REMEMBER_KEY) !== '') kv.set(REMEMBER_KEY, '')
    return
  }
  if (current.password === '') return
  await seal({ username: current.username, password: '' }, secure, kv)
}
