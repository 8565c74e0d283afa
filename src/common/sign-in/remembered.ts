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

function loginOf(record: unknown): RememberedLogin | null {
  if (!isRecord(record) || typeof record.username !== 'string' || typeof record.password !== 'string') return null
  if (record.username === '') return null
  return { username: record.username, password: record.password }
}

// An installation before this one sealed the record with the cipher key every copy of the app
// ships with. Read once, it is sealed again by the secure store; the old text never stays.
async function upgradeOlder(stored: string, secure: SecureStoreFacility, kv: Store): Promise<RememberedLogin | null> {
  let record: RememberedLogin | null
  try {
    const { decryptedTool } = await import('@/common/util/cipher')
    record = loginOf(decryptedTool(stored))
  } catch {
    return null
  }
  if (!record || record.password === '') return null
  try {
    await seal(record, secure, kv)
  } catch (err) {
    console.warn('[login] the remembered login could not be sealed again', err)
  }
  return record
}

/**
 * The remembered record, or null when none is stored or it cannot be read (another installation's,
 * damaged). One of an older installation is upgraded as it is read. The password is "" after a
 * password change forgot it.
 */
export async function readRemembered(
  secure: SecureStoreFacility = bridge.secureStore,
  kv: Store = storage,
): Promise<RememberedLogin | null> {
  const stored = kv.get(REMEMBER_KEY)
  if (typeof stored !== 'string' || stored === '') return null
  let plain: string
  try {
    plain = await secure.decrypt(stored)
  } catch {
    return upgradeOlder(stored, secure, kv)
  }
  try {
    return loginOf(JSON.parse(plain))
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

/**
 * After a password change of `username`: its remembered password is now wrong (the next remembered
 * login would fail) and goes, the name stays. Another account's remembered login is still good.
 */
export async function forgetPasswordOf(
  username: string,
  secure: SecureStoreFacility = bridge.secureStore,
  kv: Store = storage,
): Promise<void> {
  try {
    const remembered = await readRemembered(secure, kv)
    if (remembered?.username === username) await forgetRememberedPassword(secure, kv)
  } catch (err) {
    console.warn('[login] cannot update the remembered login', err)
  }
}

/**
 * What an edit of a filled-in remembered password typed (the edit replaces the whole of it, so the
 * remembered part is never shown): `next` without what it shares with `previous` at either end.
 */
export function typedOver(previous: string, next: string): string {
  const before = Array.from(previous)
  const after = Array.from(next)
  const shortest = Math.min(before.length, after.length)
  let head = 0
  while (head < shortest && before[head] === after[head]) head++
  let tail = 0
  while (tail < shortest - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  return after.slice(head, after.length - tail).join('')
}
