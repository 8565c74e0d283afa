/*
 * Runs the sign-out paths on the real storage and user store, with the question, the page stack
 * and the server call mocked. `fill` writes a session and `snapshot` reads back every key, so a
 * strict comparison catches leftovers as well as losses. The `exiting` flag of runExit lives in
 * the module and is shared by these tests, so each run has to finish before the next test starts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logout } from '@/common/service/api/sign-in'
import { reLaunch } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { ask } from '@/platform/ui'
import { useUserStore } from '@/store'
import { keepAndClear, runExit, signOutHere } from './logout'

// Vitest hoists these mocks above the imports, so logout.ts receives them too. `ask` has no answer
// by default; a test that reaches the question sets one.
vi.mock('@/platform/ui', () => ({ ask: vi.fn() }))
vi.mock('@/platform/page-stack', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
// Has to return a promise, because endServerSession chains `.catch` on the result.
vi.mock('@/common/service/api/sign-in', () => ({ logout: vi.fn(() => Promise.resolve({})) }))

/**
 * Mixes the login keys with entries no login constant names, such as `cid` and the cart, so
 * clearing only the known login keys would fail these tests.
 */
const SESSION = {
  'Access-Token': 'T1',
  login_user_info: { id: '1001', phone: '13800000001' },
  login_auth: ['a'],
  login_user_role: ['admin'],
  token: 'T1',
  userid: '1001',
  username: 'admin',
  realname: '王建国',
  avatar: '',
  cid: 'cid-1',
  guests_token: 'g',
  'takeout-car-7': [{ id: 1 }],
}

const confirm = vi.mocked(ask)

function fill(entries: Record<string, unknown>) {
  for (const [k, v] of Object.entries(entries)) storage.set(k, v)
}

function snapshot(): Record<string, unknown> {
  return Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))
}

beforeEach(() => {
  // Clears the raw store, since storage.clear leaves entries outside the app prefix in place.
  window.localStorage.clear()
  // signOutLocally calls useUserStore outside any component, which needs an active Pinia.
  setActivePinia(createPinia())
  confirm.mockReset()
  vi.mocked(reLaunch).mockReset().mockResolvedValue(true)
  // Cleared rather than reset: the calls are forgotten but the promise-returning implementation
  // stays.
  vi.mocked(logout).mockClear()
})

describe('keepAndClear', () => {
  it.each([
    ['all three', { app_uuid: 'B', app_remember: 'v1:xyz', updateUrl: 'https://h/a.wgt' }],
    ['binding and update, no remembered login', { app_uuid: 'B', updateUrl: 'https://h/a.wgt' }],
    ['an empty remembered login only', { app_remember: '' }],
    ['none of them', {}],
  ])('keeps exactly the preserved keys that existed: %s', (_label, preserved) => {
    fill({ ...SESSION, ...preserved })
    keepAndClear()
    // Presence decides, not the value: a remembered login of '' comes back as '', and a key that
    // was absent is not created.
    expect(snapshot()).toStrictEqual(preserved)
  })

  it('leaves entries outside the app prefix alone (the bridge keeps its own there)', () => {
    // Written past `storage`, so the key does not get the app's prefix.
    window.localStorage.setItem('qlzy-bridge:push-cid', 'abc')
    fill(SESSION)
    keepAndClear()
    expect(window.localStorage.getItem('qlzy-bridge:push-cid')).toBe('abc')
  })
})

describe('runExit', () => {
  it('after confirmation ends the session, clears storage and memory, and relaunches the login page', async () => {
    confirm.mockResolvedValue(true)
    fill({ ...SESSION, app_uuid: 'B' })
    const store = useUserStore()
    store.$patch({ token: 'T1', userid: '1001', username: 'admin', realname: '王建国', phone: '138' })

    await runExit()

    expect(confirm).toHaveBeenCalledWith('确定要退出吗？', expect.objectContaining({ title: '提示' }))
    // 'T1' can arrive here only if the token is read before the storage is wiped, which fixes the
    // order inside runExit.
    expect(logout).toHaveBeenCalledWith('T1')
    expect(snapshot()).toStrictEqual({ app_uuid: 'B' })
    expect(store.$state).toStrictEqual({
      token: '',
      userid: '',
      username: '',
      realname: '',
      avatar: '',
      phone: '',
      userType: '',
    })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a cancel changes nothing and the next tap asks again', async () => {
    // The second call reaches the question only because the `finally` of the cancelled run freed
    // the flag.
    confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    fill(SESSION)
    await runExit()
    expect(snapshot()).toStrictEqual(SESSION)
    expect(logout).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    await runExit()
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it.each(['the question is open', 'the login page is still opening'])(
    'a second tap while %s does nothing',
    async (phase) => {
      let answer: (() => void) | undefined
      let opened: (() => void) | undefined
      // In the first phase the question stays open until `answer` is called; in the second it is
      // confirmed at once, `answer` stays undefined and `answer?.()` does nothing.
      confirm.mockImplementation(() =>
        phase === 'the question is open' ? new Promise((r) => (answer = () => r(true))) : Promise.resolve(true),
      )
      vi.mocked(reLaunch).mockImplementation(() => new Promise((r) => (opened = () => r(true))))
      // A zero timeout lets the waiting promise callbacks run, so the first exit gets as far as it
      // can before the next step.
      const tick = () => new Promise((r) => setTimeout(r, 0))
      fill(SESSION)

      const first = runExit()
      await tick()
      void runExit()
      answer?.()
      await tick()
      expect(confirm).toHaveBeenCalledTimes(1)
      expect(logout).toHaveBeenCalledTimes(1)
      expect(reLaunch).toHaveBeenCalledTimes(1)
      // Lets the first run end and reset `exiting`; otherwise the later runExit test would return
      // at once.
      opened?.()
      await first
    },
  )

  it('a storage failure is logged and the login page is not opened', async () => {
    confirm.mockResolvedValue(true)
    fill(SESSION)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // keepAndClear throws here, after the server logout went out and before reLaunch; runExit
    // catches it, so the await below still resolves.
    const clear = vi.spyOn(storage, 'clear').mockImplementation(() => {
      throw new Error('quota')
    })
    await runExit()
    expect(error).toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    clear.mockRestore()
    error.mockRestore()
  })
})

describe('the exit page', () => {
  it('sends the server logout with the token and clears the phone without waiting for its answer', () => {
    // This promise never settles, so the check right after the synchronous signOutHere shows that
    // clearing waits for nothing.
    vi.mocked(logout).mockReturnValueOnce(new Promise(() => {}))
    fill({ ...SESSION, app_uuid: 'B' })
    signOutHere()
    expect(logout).toHaveBeenCalledWith('T1')
    expect(snapshot()).toStrictEqual({ app_uuid: 'B' })
  })

  it('sends no logout without a session', () => {
    signOutHere()
    expect(logout).not.toHaveBeenCalled()
  })
})
