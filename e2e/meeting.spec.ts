/*
 * Checks the page that signs on to the meeting service and shows it in a bridge web view, found
 * here as an iframe. Opening the page does two things that can end differently: it places the view
 * below the bar, and it asks the backend for an address to load. The tests vary that answer (a
 * good address, a refusal, a dropped connection, a javascript: address) and look at what the view
 * was given. The shared set-up fixes the status bar height on which the expected position depends.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, settle, toast } from './helpers/ui'

const MEETING = '/#/pages/meeting/index'
const view = (page: Page) => page.locator('iframe[data-bridge-webview]')
// status bar 24 + 100/750 of a 390 px window, down to the window's bottom
const BELOW_BAR = { x: 0, y: 76, width: 390, height: 768 }

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page, 'employee')
  await bridgeDouble(page, {
    'device.getInfo': { platform: 'android', statusBarHeight: 24, windowHeight: 844, appVersion: '1.0.22', appId: 'x' },
  })
})

test.describe('the meeting service page', () => {
  test('opened from the home grid, it shows the signed-in meeting page below its bar; each opening signs on anew', async ({
    page,
    backend,
  }) => {
    await page.goto('/')
    await topPage(page).getByText('会议服务', { exact: true }).click()
    await expect(view(page)).toBeVisible()
    await expect(page.frameLocator('iframe[data-bridge-webview]').getByRole('heading')).toHaveText('会议服务')
    await expect(page.frameLocator('iframe[data-bridge-webview]').getByText('张晓明，欢迎使用会议服务')).toBeVisible()
    // The top edge is 24 + 390 × 100 / 750 = 24 + 52 = 76, which leaves 844 - 76 = 768 for the
    // height.
    expect(await view(page).boundingBox()).toEqual(BELOW_BAR)
    expect(await view(page).getAttribute('src')).toMatch(/\/meeting-service\/\?ticket=[0-9a-f]{32}$/)
    // the page cannot be zoomed: the bridge is told so
    const opened = (await bridgeCalls(page)).filter((c) => c.facility === 'webview' && c.method === 'open')
    // The one-element array also proves that the view was opened just once.
    expect(opened.map((c) => c.args[0])).toEqual([expect.objectContaining({ zoom: false })])
    // the sign-in stays out of the app's own address
    expect(page.url()).not.toContain('ticket')

    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(view(page)).toHaveCount(0)
    await topPage(page).getByText('会议服务', { exact: true }).click()
    await expect(view(page)).toBeVisible()
    await expect(page.frameLocator('iframe[data-bridge-webview]').getByText('张晓明，欢迎使用会议服务')).toBeVisible()
    // One sign-on for each of the two openings: the first ticket is not used again.
    expect(await backend.log({ path: '/api/meeting/ssoAppLogin' })).toHaveLength(2)
  })

  // The third value is the toast to expect, null where the page stays silent. `as const` keeps
  // each kind a literal, so the spread still fits the fault's type.
  for (const [what, fault, shown] of [
    ['a refusal', { kind: 'refuse', message: '会议系统未开通' }, null],
    ['a dropped connection', { kind: 'drop' }, '加载失败'],
  ] as const) {
    test(`${what} leaves the placed view blank${shown ? ` and says "${shown}"` : ''}`, async ({ page, backend }) => {
      await backend.fault({ path: '/api/meeting/ssoAppLogin', ...fault })
      await page.goto(MEETING)
      if (shown) await expect(toast(page, shown)).toBeVisible()
      await expect(view(page)).toBeVisible()
      // The reads below do not wait for a value, so the page first gets time to act on the failed
      // answer.
      await settle(page)
      expect(await view(page).getAttribute('src')).toBeNull()
      expect(await view(page).boundingBox()).toEqual(BELOW_BAR)
      // Covers both the general text and the server's own message, since neither may show after a
      // refusal.
      if (!shown) await expectStaysAbsent(toast(page, /加载失败|会议系统未开通/))
    })
  }

  test('a javascript: address is handed to no web view, and the page says it cannot be opened', async ({
    page,
    backend,
  }) => {
    const result = { urlPath: 'javascript:alert(1)' }
    // Status 200 with a success body makes the sign-on itself succeed, so only the address in it
    // is left to be turned down.
    await backend.fault({
      path: '/api/meeting/ssoAppLogin',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', result },
    })
    // a native view in place of the frame: every address it is given is noted
    await bridgeDouble(page, {
      'webview.open': (opts: { url?: string }) => {
        // The same array is kept on window and in `given`, so addresses passed to load later show
        // up in what the test reads. Its first entry is undefined because the view is opened
        // before there is an address.
        const given = ((window as unknown as { __given: unknown[] }).__given = [opts.url])
        return { load: (url: string) => given.push(url), show: () => {}, hide: () => {}, close: () => {} }
      },
    })
    await page.goto(MEETING)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __given?: unknown[] }).__given))
      .toEqual([undefined])
    await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
    await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
    await settle(page)
    // Read again after settling: a late load would have added a second entry.
    expect(await page.evaluate(() => (window as unknown as { __given: unknown[] }).__given)).toEqual([undefined])
    // The page does not ask for another address after turning this one down.
    expect(await backend.log({ path: '/api/meeting/ssoAppLogin' })).toHaveLength(1)
  })
})
