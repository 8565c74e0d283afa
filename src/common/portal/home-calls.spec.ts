import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { inProcessBackend, type TestBackend } from '@/testing/harness/fake-backend'

const CALLS = [
  '/api/wmtsys/getBegin',
  '/api/wmtsys/getConfig',
  '/api/wmtsys/newslist',
  '/api/wmtsys/announcementList',
  '/api/wmtsys/getUnreadMessageCount',
]
let backend: TestBackend

beforeAll(async () => {
  backend = await inProcessBackend()
})
beforeEach(() => {
  backend.reset()
  window.localStorage.clear()
})

// Fresh module state per test: a start's calls are sent and taken once per process.
async function homeCalls() {
  vi.resetModules()
  return import('./home-calls')
}
const sent = () => backend.log.entries().map((e) => e.path)

describe('the home tab’s calls at start', () => {
  it('goes once each and hands each over once, signed in', async () => {
    await backend.signIn('employee')
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    await startHomeCalls()
    const feed = takeHomeCalls()
    const unread = takeUnreadCount()
    expect((await feed!.config).data.result.name).toBe('青岚智园')
    expect((await feed!.begin!).data.success).toBe(true)
    await Promise.all([feed!.news, feed!.notices, unread])
    expect(takeHomeCalls()).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    expect(sent().sort()).toEqual([...CALLS].sort())
  })

  it('signed out, leaves out the first-login check and the unread count', async () => {
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    await startHomeCalls()
    expect(takeHomeCalls()?.begin).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    expect(sent().sort()).toEqual(['/api/wmtsys/announcementList', '/api/wmtsys/getConfig', '/api/wmtsys/newslist'])
  })

  it('sends nothing the tab and the host already asked for themselves', async () => {
    await backend.signIn('employee')
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    expect(takeHomeCalls()).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    await startHomeCalls()
    expect(sent()).toEqual([])
  })

  it('settles when the configuration fails, so the first paint is not held', async () => {
    await backend.fault({ path: '/api/wmtsys/getConfig', kind: 'drop' })
    const { startHomeCalls, takeHomeCalls } = await homeCalls()
    await expect(startHomeCalls()).resolves.toBeUndefined()
    await expect(takeHomeCalls()!.config).rejects.toThrow('Network Error')
  })
})
