/*
 * Runs the start's home calls against an in-process backend and judges them by the request paths
 * its log recorded. Each test signs in or not, or sets a fault, then imports the module afresh,
 * since what was sent, claimed and shown lives in module variables. Sign-in has to come before the
 * start, because the stored token is read when the calls are sent.
 */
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
  // Without this, the claimed flags one test sets by taking would make the next test's start send
  // nothing.
  vi.resetModules()
  return import('./home-calls')
}
const sent = () => backend.log.entries().map((e) => e.path)

describe('the home tab’s calls at start', () => {
  it('goes once each and hands each over once, signed in', async () => {
    await backend.signIn('employee')
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    // Not awaited: the promise settles only after startShown, which this test never calls.
    void startHomeCalls()
    const feed = takeHomeCalls()
    const unread = takeUnreadCount()
    expect((await feed!.config).data.result.name).toBe('青岚智园')
    expect((await feed!.begin!).data.success).toBe(true)
    await Promise.all([feed!.news, feed!.notices, unread])
    expect(takeHomeCalls()).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    // Sorted on both sides, so arrival order is free, while a call sent twice would still make the
    // lists differ.
    expect(sent().sort()).toEqual([...CALLS].sort())
  })

  it('signed out, leaves out the first-login check and the unread count', async () => {
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    void startHomeCalls()
    const feed = takeHomeCalls()!
    expect(feed.begin).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    await Promise.all([feed.config, feed.news, feed.notices])
    expect(sent().sort()).toEqual(['/api/wmtsys/announcementList', '/api/wmtsys/getConfig', '/api/wmtsys/newslist'])
  })

  it('sends nothing the tab and the host already asked for themselves', async () => {
    await backend.signIn('employee')
    const { startHomeCalls, takeHomeCalls, takeUnreadCount } = await homeCalls()
    // Taking before the start yields null but marks the feed as claimed, so the start below skips
    // it and resolves at once.
    expect(takeHomeCalls()).toBeNull()
    expect(takeUnreadCount()).toBeNull()
    await expect(startHomeCalls()).resolves.toBeUndefined()
    expect(sent()).toEqual([])
  })

  it('settles once the tab has drawn the configuration’s answer, a failed one too', async () => {
    await backend.fault({ path: '/api/wmtsys/getConfig', kind: 'drop' })
    const { startHomeCalls, startShown, takeHomeCalls } = await homeCalls()
    let settled = false
    void startHomeCalls().then(() => (settled = true))
    // The start's own quiet catch sits on a separate promise, so the taker still sees the
    // rejection.
    await expect(takeHomeCalls()!.config).rejects.toThrow('Network Error')
    await Promise.resolve()
    expect(settled).toBe(false)
    startShown()
    await vi.waitFor(() => expect(settled).toBe(true))
  })
})
