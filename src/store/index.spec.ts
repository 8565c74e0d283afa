/*
 * Runs the user store's login and logout actions against an in-process server and checks what they
 * leave in storage, in the store state and in the sent requests. `fakeServer` replaces the adapter
 * of the shared axios client, so the store, the API functions and the HTTP service run for real up
 * to the point of sending. Each request lands in `sent` and is answered by the current `route`,
 * which a test may swap. Storage must be filled before a test's first `useUserStore()` call,
 * because the state is read from it at creation.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/service/http'
import { envelope, fakeServer, type Reply, type SentRequest } from '@/testing/harness/test-adapter'
import { storage } from '@/platform/storage'
import { useUserStore, type UserStore } from '.'

// Vitest hoists these mocks above the imports, so the modules under test load the stubs. `alert`
// resolves at once, so code awaiting it goes on.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  persistentError: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(),
  modal: vi.fn(),
  loading: vi.fn(),
  loaded: vi.fn(),
}))
vi.mock('@/platform/page-stack', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))

let route: (req: SentRequest) => Reply
/**
 * The arrow looks up `route` at request time; passing `route` itself would hand over the still
 * unassigned variable.
 */
const { sent } = fakeServer(await http.client(), (req) => route(req))

const userInfo = {
  id: 'u1',
  username: 'zhang',
  realname: '张三',
  avatar: 'a/p.png',
  phone: '13800138000',
  userType: '1',
}
const loginResult = {
  token: 'NEW',
  userInfo,
  auth: ['issue:add'],
  roles: ['admin'],
  myorg: '青岚物业',
  begin: { beginPassword: 0 },
}

/**
 * The user query gets its own fixed answer, so the follow-up request in the login table succeeds
 * whatever body or status a test picks for the login.
 */
function answering(body: unknown, status = 200) {
  route = (req) => (req.path === '/sys/user/queryById' ? { status: 200, data: envelope(null) } : { status, data: body })
}

beforeEach(() => {
  window.localStorage.clear()
  // Emptied in place, because the adapter keeps pushing to this same array.
  sent.length = 0
  // A new Pinia makes the next `useUserStore()` build its state again from the cleared storage.
  setActivePinia(createPinia())
  answering(envelope(loginResult))
})

describe('state at creation', () => {
  it('reads every field as the empty text from an empty storage', () => {
    const s = useUserStore()
    expect([s.token, s.userid, s.username, s.realname, s.avatar, s.phone, s.userType, s.nickname]).toEqual(
      Array(8).fill(''),
    )
  })

  it('reads the copies and the user record from storage', () => {
    storage.set('token', 'T')
    storage.set('userid', 'u9')
    storage.set('realname', '李四')
    // `phone` and `userType` have no key of their own here; they come out of the user record.
    storage.set('login_user_info', { phone: '139', userType: '2' })
    const s = useUserStore()
    expect(s.$state).toMatchObject({ token: 'T', userid: 'u9', realname: '李四', phone: '139', userType: '2' })
    expect(s.nickname).toBe('李四')
  })
})

const withOrg = { ...userInfo, myorg: '青岚物业' }
/**
 * Each row holds the action's name, its call, the expected path and the complete storage
 * afterwards. The first two actions add `myorg` to the user record, the other two store it as
 * received. `userInfo` has no `loginTenantId`, so ThirdLogin passes undefined to `storage.set`,
 * and the row expects the key to exist and read as null.
 */
const logins: [string, (s: UserStore) => Promise<unknown>, string, Record<string, unknown>][] = [
  [
    'mLogin',
    (s) => s.mLogin({ username: 'zhang', password: 'pw' }),
    '/sys/login',
    {
      login_auth: ['issue:add'],
      login_user_role: ['admin'],
      'Access-Token': 'NEW',
      login_user_info: withOrg,
      token: 'NEW',
      userid: 'u1',
      username: 'zhang',
      realname: '张三',
      avatar: 'a/p.png',
    },
  ],
  [
    'BiontLogin',
    (s) => s.BiontLogin({ appId: 'cipher', timestamp: 1 }),
    '/sys/biontLogin',
    {
      'Access-Token': 'NEW',
      login_user_info: withOrg,
      login_auth: ['issue:add'],
      login_user_role: ['admin'],
      userid: 'u1',
    },
  ],
  [
    'PhoneLogin',
    (s) => s.PhoneLogin({ mobile: '13800138000', captcha: '1234' }),
    '/sys/phoneLogin',
    { 'Access-Token': 'NEW', login_user_info: userInfo, userid: 'u1' },
  ],
  [
    'ThirdLogin',
    (s) => s.ThirdLogin({ token: 'OAUTH', thirdType: 'dingtalk' }),
    '/sys/thirdLogin/getLoginUser/dingtalk',
    { 'Access-Token': 'NEW', login_user_info: userInfo, login_tenant_id: null, userid: 'u1' },
  ],
]

describe('login actions', () => {
  it.each(logins)(
    '%s with code 200 writes exactly its keys and the next request carries the token',
    async (_n, run, path, keys) => {
      const s = useUserStore()
      const res = await run(s)
      expect(res).toMatchObject({ data: { code: 200 } })
      expect(sent[0].path).toBe(path)
      // Compares the whole storage, so an unexpected extra key fails the test as well as a missing
      // one.
      expect(Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))).toEqual(keys)
      expect(s.$state).toMatchObject({
        token: 'NEW',
        userid: 'u1',
        username: 'zhang',
        realname: '张三',
        avatar: 'a/p.png',
      })

      // No token is passed here: the HTTP service has to find the one just stored. This is the
      // second request, hence `sent[1]`.
      await http.get('/sys/user/queryById')
      expect(sent[1].token).toBe('NEW')
    },
  )

  it('accepts code 200 as a text', async () => {
    answering(envelope(loginResult, { code: '200' }))
    await useUserStore().mLogin({ username: 'zhang', password: 'pw' })
    expect(storage.get('Access-Token')).toBe('NEW')
  })

  it.each([
    ['mLogin', (s: UserStore) => s.mLogin({ username: 'zhang', password: 'bad' })],
    ['BiontLogin', (s: UserStore) => s.BiontLogin({ appId: 'x', timestamp: 1 })],
  ])('%s resolves an answer with another code and stores nothing', async (_n, run) => {
    const refusal = { success: false, code: 500, message: '用户名或密码错误', result: null }
    answering(refusal)
    await expect(run(useUserStore())).resolves.toMatchObject({ data: refusal })
    expect(storage.keys()).toEqual([])
  })

  // These two actions throw the response itself, so the rejection value is matched by its `data`
  // and is not an Error.
  it.each([
    ['PhoneLogin', (s: UserStore) => s.PhoneLogin({ mobile: '1', captcha: '2' })],
    ['ThirdLogin', (s: UserStore) => s.ThirdLogin({ token: 'OAUTH', thirdType: 'wechat_enterprise' })],
  ])('%s rejects an answer with another code with the response and stores nothing', async (_n, run) => {
    const refusal = { success: false, code: 400, message: '验证码错误', result: null }
    answering(refusal)
    await expect(run(useUserStore())).rejects.toMatchObject({ data: refusal })
    expect(storage.keys()).toEqual([])
  })

  // The empty token makes `accepted` return null despite code 200, and mLogin then resolves
  // without writing.
  it('stores nothing for a code-200 answer without a token', async () => {
    answering(envelope({ ...loginResult, token: '' }))
    await useUserStore().mLogin({ username: 'zhang', password: 'pw' })
    expect(storage.keys()).toEqual([])
  })

  it('rejects with the failure when the login request fails', async () => {
    // 'drop' makes the adapter throw a network error, so mLogin leaves at its first await, before
    // any storage write.
    route = () => 'drop'
    await expect(useUserStore().mLogin({ username: 'a', password: 'b' })).rejects.toBeInstanceOf(Error)
    expect(storage.keys()).toEqual([])
  })

  it('sends the OAuth2 token in the body, never in the address', async () => {
    // `thirdType` goes into the path, while the token and the tenant id travel in the body.
    await useUserStore().ThirdLogin({ token: 'OAUTH', thirdType: 'dingtalk', tenantId: 7 })
    expect(sent[0].url).not.toContain('OAUTH')
    expect(sent[0].data).toEqual({ token: 'OAUTH', tenantId: 7 })
  })

  it('sets the new user id after the in-memory state was reset', async () => {
    storage.set('userid', 'old')
    const s = useUserStore()
    s.resetLoginState()
    expect(s.userid).toBe('')
    await s.BiontLogin({ appId: 'x', timestamp: 1 })
    expect(s.userid).toBe('u1')
  })
})

describe('Logout', () => {
  it('sends the token stored under "Access-Token", not the stale copy, and removes both, nothing else', async () => {
    storage.set('Access-Token', 'LIVE')
    // Two different values show which key each side reads: the state starts from `token`, the
    // logout request uses `Access-Token`.
    storage.set('token', 'STALE')
    storage.set('login_auth', ['a'])
    storage.set('login_user_role', ['r'])
    storage.set('login_user_info', { id: '1' })
    storage.set('userid', '1')
    const s = useUserStore()
    expect(s.token).toBe('STALE')
    await s.Logout()
    expect(sent.map((r) => [r.path, r.token])).toEqual([['/sys/logout', 'LIVE']])
    expect(storage.has('Access-Token')).toBe(false)
    expect(storage.has('token')).toBe(false)
    expect(storage.keys().sort()).toEqual(['login_auth', 'login_user_info', 'login_user_role', 'userid'])
    expect(s.token).toBe('')
  })

  // Covers both ways the server call can fail, an error status and no answer; Logout swallows
  // either, having removed the token beforehand.
  it.each([
    ['refused', { status: 500, data: { success: false, code: 500, message: 'x' } } as Reply],
    ['unreachable', 'drop' as Reply],
  ])('resolves when the server logout is %s', async (_l, reply) => {
    storage.set('Access-Token', 'LIVE')
    route = () => reply
    await expect(useUserStore().Logout()).resolves.toBeUndefined()
    expect(storage.has('Access-Token')).toBe(false)
  })
})
