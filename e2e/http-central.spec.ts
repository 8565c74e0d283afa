/*
 * Browser tests of what the app does centrally when the backend refuses a request: show a toast or
 * an error box, end the session, or leave it to the page. A table pairs each refusal with its
 * outcome, and one loop turns the rows into signed-in tests. The tests after it cover simultaneous
 * refusals, a dropped logout, a long message and visitors without a login. The fault is set before
 * the page is opened, since opening it sends the request.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage, type FaultSpec } from './helpers/fixtures'
import { answered, dialog, settle, storedValues, toast } from './helpers/ui'

// Refusals of a real page's request (the reservations tab's list), answered by the fake backend's
// fault injection, and what the central handling makes of each.
const LIST = '/api/reservation/venueReservations/list'
const openTab = (page: Page) => page.goto('/#/pages/index/index?page=reservation')
const persistentError = (page: Page) => page.locator('.qlzy-error')
const alertDialog = dialog
const loadFailed = (page: Page) => toast(page, '加载失败')

// A fault without its path (the omit spreads over each kind of fault).
type Fault = FaultSpec extends infer F ? (F extends unknown ? Omit<F, 'path'> : never) : never

/**
 * "denied" is a toast; "expired" is a dialog with the login page; "unauthorized" is a logout
 * followed later by the login page, without a dialog; an object is the text of the error box.
 * "nothing" leaves only the page's own failure toast.
 */
type Outcome = 'nothing' | 'denied' | 'expired' | 'unauthorized' | { error: string }

/**
 * For status 500 the message decides: only the "Token失效" text ends a signed-in session. The 400
 * row shows the backend's own message, while the non-JSON row, having none to read, expects a
 * general text.
 */
const cases: Array<[string, Fault, Outcome]> = [
  ['403', { kind: 'status', status: 403, code: 403, message: 'forbidden' }, 'denied'],
  ['500 with another message', { kind: 'status', status: 500, code: 500, message: '服务器开小差' }, 'nothing'],
  [
    '500 "Token失效，请重新登录"',
    { kind: 'status', status: 500, code: 500, message: 'Token失效，请重新登录' },
    'expired',
  ],
  ['401 with a token', { kind: 'status', status: 401, code: 401, message: 'unauthorized' }, 'unauthorized'],
  ['404', { kind: 'status', status: 404, code: 404, message: 'not found' }, 'nothing'],
  ['504', { kind: 'status', status: 504, code: 504, message: 'timeout' }, 'nothing'],
  ['400 with a message', { kind: 'status', status: 400, code: 400, message: '参数不完整' }, { error: '参数不完整' }],
  ['a non-JSON body', { kind: 'nonjson', status: 502 }, { error: '请求出现错误，请稍后再试' }],
  ['a dropped connection', { kind: 'drop' }, 'nothing'],
]

test.describe('central handling, signed in', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'admin')
  })

  for (const [label, fault, outcome] of cases) {
    test(`${label}`, async ({ page, backend }) => {
      await backend.fault({ path: LIST, ...fault } as FaultSpec)
      // Installed before the page opens so that the page's timers run on this clock and runFor can
      // move them forward without real waiting.
      await page.clock.install()
      await openTab(page)
      const logouts = () => backend.log({ path: '/sys/logout' })
      if (outcome === 'denied') {
        await expect(page.locator('.van-toast').filter({ hasText: '拒绝访问' })).toBeVisible()
      } else if (outcome === 'expired') {
        await expect(alertDialog(page)).toContainText('登录已过期')
        await expect(page).toHaveURL(/#\/pages\/login\/login$/)
        await expect(page.locator('.page-layer')).toHaveCount(1)
        expect(await logouts()).toHaveLength(1)
      } else if (outcome === 'unauthorized') {
        // Nothing on the screen marks this logout, so the log is polled until it shows up.
        await expect.poll(async () => (await logouts()).length).toBe(1)
        // The login page comes 1500 ms after the logout, without a message.
        await expect(page).toHaveURL(/page=reservation$/)
        await page.clock.runFor(1500)
        await expect(page).toHaveURL(/#\/pages\/login\/login$/)
        await expect(alertDialog(page)).toHaveCount(0)
      } else if (typeof outcome === 'object') {
        await expect(persistentError(page)).toContainText(outcome.error)
        // The toast goes away by itself, so it is checked before the clock moves on. That is why
        // the common check after the branches skips this outcome.
        await expect(loadFailed(page)).toBeVisible()
        // It stays until dismissed, and can always be dismissed.
        await page.clock.runFor(2500)
        await settle(page)
        await expect(persistentError(page)).toBeVisible()
        await persistentError(page).click()
        await expect(persistentError(page)).toHaveCount(0)
      } else {
        await expect(persistentError(page)).toHaveCount(0)
        await expect(alertDialog(page)).toHaveCount(0)
        expect(await logouts()).toHaveLength(0)
      }
      // The page's own failure text follows every refusal.
      if (typeof outcome !== 'object') await expect(loadFailed(page)).toBeVisible()
      if (outcome !== 'expired' && outcome !== 'unauthorized') {
        await expect(topPage(page).getByText('我的预约').first()).toBeVisible()
        // The other outcomes must leave the user signed in, with the token still stored.
        expect(await page.evaluate(() => localStorage.getItem('qlzy:Access-Token'))).not.toBeNull()
      }
    })
  }

  test('three concurrent expiry refusals end the session once', async ({ page, backend }) => {
    // The home screen sends its loads at once.
    const paths = ['/api/wmtsys/getConfig', '/api/wmtsys/newslist', '/api/wmtsys/announcementList']
    for (const path of paths) {
      await backend.fault({ path, kind: 'status', status: 500, code: 500, message: 'Token失效，请重新登录' })
    }
    // Counted in the browser as the requests leave, so a second logout shows even before the
    // backend has logged it.
    const logouts: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/qlzyapi/sys/logout')) logouts.push(r.method())
    })
    // The waits are registered before the page opens, because an answer that came earlier would be
    // missed. They are awaited before counting, so all three refusals have arrived by then.
    const refusals = Promise.all(paths.map((path) => answered(page, path)))
    await page.goto('/#/pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await refusals
    await settle(page)
    await expect(alertDialog(page)).toHaveCount(1)
    expect(logouts).toEqual(['POST'])
    await expect.poll(async () => (await backend.log({ path: '/sys/logout' })).length).toBe(1)
  })
})

test('a forced logout whose server logout is dropped leaves the old token nowhere the app keeps or sends it', async ({
  page,
  backend,
  signIn,
}) => {
  const { token } = await signIn(page, 'admin')
  await backend.fault({ path: '/sys/logout', kind: 'drop' })
  // `once` limits the refusal to the first list request.
  await backend.fault({ path: LIST, kind: 'status', status: 401, code: 401, message: 'unauthorized', once: true })
  await openTab(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The backend logs the request although it drops it, so the old token can be seen on this last
  // call.
  const [logout] = await backend.log({ path: '/sys/logout' })
  expect(logout).toMatchObject({ dropped: true, headers: { 'x-access-token': token } })
  const kept = await storedValues(page)
  // Searching the serialized storage also finds the token nested inside another stored value.
  expect(JSON.stringify(kept)).not.toContain(token)
  // the pages still read the user record and the lists until the next login
  expect(Object.keys(kept)).toEqual(expect.arrayContaining(['login_user_info', 'login_auth', 'login_user_role']))

  // Removes the logout request, which rightly carried the old token, from what is examined below.
  await backend.clearLog()
  // Two addresses that differ only after the hash do not reload the document. The blank page in
  // between makes the app start again from its storage.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await expect(topPage(page).locator('.home__cell').first()).toBeVisible()
  const sent = await backend.log()
  // Without any request the next check would pass on an empty list.
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.filter((e) => e.headers['x-access-token'] === token)).toEqual([])
})

test('a long refusal message scrolls inside the error box; its close control stays on screen', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, 'admin')
  // 120 times 7 characters plus 6 make 846, and the distinct ending shows that the text was not
  // cut off.
  const message = '参数校验失败：'.repeat(120) + '请检查后重试'
  await backend.fault({ path: LIST, kind: 'status', status: 400, code: 400, message })
  await openTab(page)
  await expect(persistentError(page)).toContainText('请检查后重试')
  // The text check also passes for content outside the screen, so the box and its button are each
  // required to be fully in view.
  await expect(persistentError(page)).toBeInViewport({ ratio: 1 })
  const close = persistentError(page).getByRole('button', { name: '关闭' })
  await expect(close).toBeInViewport({ ratio: 1 })
  await close.click()
  await expect(persistentError(page)).toHaveCount(0)
})

test('signed out, a code-500 refusal also says "登录已过期"', async ({ page, backend }) => {
  // With a signed-in user this same refusal has the outcome "nothing" in the table; here the
  // missing login makes the difference.
  await backend.fault({ path: LIST, kind: 'status', status: 500, code: 500, message: '服务器开小差' })
  await openTab(page)
  await expect(alertDialog(page)).toContainText('登录已过期')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('401 without a token does nothing centrally', async ({ page, backend }) => {
  await backend.fault({ path: LIST, kind: 'status', status: 401, code: 401, message: 'unauthorized' })
  await page.clock.install()
  await openTab(page)
  await expect(loadFailed(page)).toBeVisible()
  // Runs past the 1500 ms after which a signed-in 401 moves to the login page, so such a move
  // would have happened by now.
  await page.clock.runFor(1800)
  await settle(page)
  await expect(page).toHaveURL(/page=reservation$/)
  await expect(alertDialog(page)).toHaveCount(0)
})
