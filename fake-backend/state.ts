import type { BeginFlags as WireBeginFlags, SysUser, UserInfo } from '../src/common/service/types'
import type { BackendState } from './slices'
import { slices } from './slices'

export type { BackendState, SysUser, UserInfo }

export type BeginFlags = { [K in keyof WireBeginFlags]-?: number }

export interface DemoUser extends SysUser {
  password: string
  myorg: string
  auth: string[]
  roles: string[]
  begin: BeginFlags
  // What the account is for; printed beside the demo accounts.
  note: string
}

export function createState(): BackendState {
  const merged: Record<string, unknown> = {}
  for (const slice of slices) {
    for (const [name, rows] of Object.entries(slice)) {
      if (name in merged) throw new Error(`two slices keep a collection "${name}"`)
      merged[name] = rows
    }
  }
  return structuredClone(merged) as BackendState
}

// Collections by name, for the test controls (which may seed collections no slice declares yet).
export function collections(state: BackendState): Record<string, unknown> {
  return state as unknown as Record<string, unknown>
}

export function toUserInfo(u: DemoUser): UserInfo {
  return {
    id: u.id,
    username: u.username,
    realname: u.realname,
    avatar: u.avatar,
    phone: u.phone,
    userType: u.userType,
  }
}

// Everything but the secrets and the login extras; fields a test seeded on a user come along.
export function toSysUser(u: DemoUser): SysUser {
  const { password: _password, myorg: _myorg, auth: _auth, roles: _roles, begin: _begin, note: _note, ...sys } = u
  return structuredClone(sys)
}

// The `result` of a successful password or biometric login.
export function loginResult(u: DemoUser, token: string) {
  return {
    token,
    userInfo: toUserInfo(u),
    auth: [...u.auth],
    roles: [...u.roles],
    myorg: u.myorg,
    begin: { ...u.begin },
  }
}

const noBegin: BeginFlags = { beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 }

// Seeded users may be partial; fill what the login answer and the pages rely on.
export function completeUser(partial: Partial<DemoUser> & { id: string }): DemoUser {
  const username = partial.username ?? `user${partial.id}`
  return {
    username,
    password: '123456',
    realname: username,
    avatar: '',
    phone: '',
    userType: '2',
    myorg: '',
    auth: [],
    roles: [],
    sex: 1,
    birthday: null,
    telephone: null,
    email: '',
    workNo: '',
    orgCode: '',
    departIds: '',
    post: '',
    identity: 1,
    status: 1,
    note: '',
    ...partial,
    begin: { ...noBegin, ...partial.begin },
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function hasId(v: unknown): v is { id: unknown } {
  return isRecord(v) && v.id !== undefined && v.id !== null
}

// Lists merge row by row on `id` (a row with a known id is updated field by field, others are
// appended); records merge field by field; anything else is replaced. `replace` swaps whole
// collections instead.
export function seedState(backendState: BackendState, data: Record<string, unknown>, replace = false): void {
  const state = collections(backendState)
  for (const [name, incoming] of Object.entries(structuredClone(data))) {
    const current = state[name]
    let next: unknown = incoming
    if (!replace && Array.isArray(current) && Array.isArray(incoming)) {
      const rows = [...current]
      for (const row of incoming) {
        const at = hasId(row) ? rows.findIndex((r) => hasId(r) && String(r.id) === String(row.id)) : -1
        if (at >= 0) rows[at] = { ...rows[at], ...row }
        else rows.push(row)
      }
      next = rows
    } else if (!replace && isRecord(current) && isRecord(incoming)) {
      next = { ...current, ...incoming }
    }
    if (name === 'users') {
      if (!Array.isArray(next)) throw new Error('users must be a list')
      next = next.map((u) => {
        if (!hasId(u)) throw new Error('every seeded user needs an id')
        return completeUser({ ...(u as Partial<DemoUser>), id: String(u.id) })
      })
    }
    state[name] = next
  }
}

export function resetState(backendState: BackendState): void {
  const state = collections(backendState)
  for (const key of Object.keys(state)) delete state[key]
  Object.assign(state, createState())
}
