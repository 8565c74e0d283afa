/*
 * Checks the helpers that other browser tests rest on: the stored sign-in, the bridge double, the
 * backend's faults and the reset between tests. The page checks load a stub document that a
 * Playwright route answers on the backend's origin, so localStorage and relative fetches work
 * there while none of the app's scripts run. signIn and bridgeDouble register init scripts, so
 * they have to be called before openBlank loads the page. The last two tests are a pair: one
 * leaves state in the backend, the next looks for it.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, test } from './fixtures'

// A bare page on the backend's origin, so these checks do not depend on the app.
async function openBlank(page: Page, baseURL: string | undefined) {
  // The route must be in place before the goto. The leading ** matches any origin, as each
  // worker's backend has a port of its own.
  await page.route('**/__harness__.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>harness</title><body>harness</body>' }),
  )
  await page.goto(new URL('__harness__.html', baseURL).href)
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // This callback runs in the page and cannot see the test's constants, so the prefix is spelled
    // out; it has to match STORAGE_PREFIX.
    const raw = localStorage.getItem(`qlzy:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)

test('signIn stores the login state once, and the token is accepted by the backend', async ({
  page,
  baseURL,
  signIn,
}) => {
  const s = await signIn(page, 'property')
  await openBlank(page, baseURL)

  expect(await stored(page, 'Access-Token')).toBe(s.token)
  expect(await stored(page, 'login_user_info')).toMatchObject({ id: '1002', userType: '1', myorg: s.myorg })
  expect(await stored(page, 'login_user_role')).toEqual(['property_admin'])
  expect(await stored(page, 'userid')).toBe('1002')

  const answer = await page.evaluate(async (token) => {
    const res = await fetch('/qlzyapi/sys/user/queryById', { headers: { 'X-Access-Token': token } })
    return res.json()
  }, s.token)
  expect(answer).toMatchObject({ success: true, result: { username: 'property' } })

  // A logout inside the test must survive a reload.
  await page.evaluate(() => localStorage.removeItem('qlzy:Access-Token'))
  // The init script runs again on this load, but its sessionStorage marker outlives the reload, so
  // the removed token is not written back.
  await page.reload()
  expect(await stored(page, 'Access-Token')).toBeNull()
})

test('bridgeDouble carries values and every function form into the page', async ({ page, baseURL }) => {
  // One entry for each branch of serialiseDouble: JSON data, arrow functions, method shorthand,
  // which only compiles inside an object literal, and undefined, which JSON cannot express.
  await bridgeDouble(page, {
    'device.info': { platform: 'android', statusBarHeight: 24 },
    'push.clientId': () => 'cid-1',
    'scanner.scan': async (...args: unknown[]) => `scanned:${JSON.stringify(args)}`,
    'biometric.prompt'(mode: unknown) {
      return { ok: mode === 'fingerprint' }
    },
    'phone.call': undefined,
  })
  // Source text this time. Object.assign merges it over the first double, so only 'push.clientId'
  // changes, from 'cid-1' to 'cid-2'.
  await bridgeDouble(page, `{ 'push.clientId': function () { return 'cid-2' } }`)
  await openBlank(page, baseURL)

  const seen = await page.evaluate(async () => {
    const d = (window as unknown as { __BRIDGE_DOUBLE__: Record<string, unknown> }).__BRIDGE_DOUBLE__
    const call = (k: string, ...a: unknown[]) => (d[k] as (...x: unknown[]) => unknown)(...a)
    return {
      keys: Object.keys(d).sort(),
      info: d['device.info'],
      cid: call('push.clientId'),
      scan: await call('scanner.scan', 'qr', 1),
      prompt: call('biometric.prompt', 'fingerprint'),
    }
  })
  expect(seen).toEqual({
    keys: ['biometric.prompt', 'device.info', 'phone.call', 'push.clientId', 'scanner.scan'],
    info: { platform: 'android', statusBarHeight: 24 },
    cid: 'cid-2',
    scan: 'scanned:["qr",1]',
    prompt: { ok: true },
  })

  // No bridge runs on the stub page, so there is no list yet and bridgeCalls falls back to an
  // empty one.
  expect(await bridgeCalls(page)).toEqual([])
  await page.evaluate(() => {
    ;(window as unknown as { __BRIDGE_CALLS__: unknown[] }).__BRIDGE_CALLS__ = [
      { facility: 'push', method: 'clientId', args: [] },
    ]
  })
  expect(await bridgeCalls(page)).toEqual([{ facility: 'push', method: 'clientId', args: [] }])
})

test('faults reach the browser as a real client sees them', async ({ page, baseURL, backend }) => {
  await openBlank(page, baseURL)
  await backend.fault({ path: '/sys/user/queryById', kind: 'drop', once: true })
  await backend.fault({ path: '/sys/dict', kind: 'nonjson', status: 502 })

  const outcome = await page.evaluate(async () => {
    // A dropped connection rejects the fetch itself, whereas the 502 below resolves and fails only
    // when its body is parsed.
    const dropped = await fetch('/qlzyapi/sys/user/queryById').then(
      () => 'answered',
      (e: Error) => e.name,
    )
    const res = await fetch('/qlzyapi/sys/dict')
    const parsed = await res.json().then(
      () => 'json',
      () => 'not json',
    )
    return { dropped, status: res.status, parsed }
  })
  expect(outcome).toEqual({ dropped: 'TypeError', status: 502, parsed: 'not json' })

  const log = await backend.log({ path: '/sys/user/queryById' })
  expect(log).toMatchObject([{ method: 'GET', dropped: true }])
})

// Serial keeps the two tests in order and in one worker, hence on the same backend.
test.describe.serial('between tests', () => {
  test('a test leaves seeds, faults, sessions and log entries behind', async ({ backend }) => {
    await backend.seed({ users: [{ id: '1003', realname: '留下' }] })
    await backend.fault({ path: '/sys/user/queryById', kind: 'refuse' })
    await backend.session('admin')
    await fetch(new URL('qlzyapi/sys/user/queryById', backend.url))
    // Exactly one entry: the refused request is logged, the control calls before it are not.
    expect(await backend.log()).toHaveLength(1)
  })

  test('the next one in the same worker starts from the fixtures', async ({ backend }) => {
    expect(await backend.log()).toEqual([])
    const users = await backend.state<{ id: string; realname: string }[]>('users')
    expect(users.find((u) => u.id === '1003')?.realname).toBe('张晓明')
    const res = await fetch(new URL('qlzyapi/sys/user/queryById', backend.url))
    expect(await res.json()).toMatchObject({ message: 'Token失效，请重新登录' })
  })
})
