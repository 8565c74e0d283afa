// Who is signed in on this phone. The only reader of the login keys and of the device binding: every
// other module asks here, so a stored value of the wrong shape is normalised in one place.
import { storage } from '@/platform/storage'
import type { UserInfo } from '@/common/service/types'

export const ACCESS_TOKEN = 'Access-Token'
export const USER_INFO = 'login_user_info'
export const USER_AUTH = 'login_auth'
export const USER_ROLES = 'login_user_role'
/** The OAuth2 login's tenant id; nothing reads it back. */
export const X_TENANT_ID = 'login_tenant_id'
/** This phone's biometric binding (the cipher text of one user); it outlives any login. */
export const DEVICE_BINDING = 'app_uuid'
/** Copies the password login writes beside the user record. */
export const LOGIN_COPIES = ['token', 'userid', 'username', 'realname', 'avatar'] as const

/** The stored user record with every named field as text ('' when missing). */
export interface SessionUser extends UserInfo {
  myorg: string
}

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

function stringList(key: string): string[] {
  const value = storage.get(key)
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The login token as stored now: the empty text when signed out. */
export function storedToken(): string {
  const token = storage.get(ACCESS_TOKEN)
  return typeof token === 'string' ? token : ''
}

export function signedIn(): boolean {
  return storedToken() !== ''
}

/** The stored user record, normalised; a missing or damaged record reads as empty texts. */
export function storedUser(): SessionUser {
  const raw = storage.get<Record<string, unknown>>(USER_INFO)
  const record = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}
  return {
    ...record,
    id: text(record.id),
    username: text(record.username),
    realname: text(record.realname),
    avatar: text(record.avatar),
    phone: text(record.phone),
    userType: text(record.userType),
    myorg: text(record.myorg),
  }
}

/** Whether a user record is stored at all (the security settings need one to bind). */
export function hasStoredUser(): boolean {
  const raw = storage.get(USER_INFO)
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
}

export function userType(): string {
  return storedUser().userType
}

/** The permission codes of the login (texts only: a stored number is no code). */
export function grantedCodes(): string[] {
  return stringList(USER_AUTH)
}

export function roles(): string[] {
  return stringList(USER_ROLES)
}

/** The user's organisation, copied into the user record by the password and biometric logins. */
export function orgOf(user: Pick<SessionUser, 'myorg'> = storedUser()): string {
  return user.myorg
}

/** The store's state at start-up: the password login's copies and two fields of the user record. */
export function storedLoginState() {
  const user = storedUser()
  const copy = (key: (typeof LOGIN_COPIES)[number]) => text(storage.get(key))
  return {
    token: copy('token'),
    userid: copy('userid'),
    username: copy('username'),
    realname: copy('realname'),
    avatar: copy('avatar'),
    phone: user.phone,
    userType: user.userType,
  }
}

/** The device binding stored on this phone, '' when none. */
export function deviceBinding(): string {
  const value = storage.get(DEVICE_BINDING)
  return typeof value === 'string' ? value : ''
}
