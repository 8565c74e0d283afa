// What a password login stores, given a session of the fake backend's test controls. Shared by the
// browser tests' signIn and the in-process backend of the unit tests.
export interface StoredSession {
  token: string
  user: { id: string; username: string; realname: string; avatar: string }
  auth: string[]
  roles: string[]
  myorg: string
}

export function loginStorage(s: StoredSession): Record<string, unknown> {
  return {
    'Access-Token': s.token,
    login_user_info: { ...s.user, myorg: s.myorg },
    login_auth: s.auth,
    login_user_role: s.roles,
    userid: s.user.id,
    token: s.token,
    username: s.user.username,
    realname: s.user.realname,
    avatar: s.user.avatar,
  }
}
