import type { Route } from '@playwright/test'
import { bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent } from './helpers/ui'

test('an outside page in the web view that redirects into the app’s origin cannot read the token', async ({
  page,
  signIn,
  baseURL,
}) => {
  const { token } = await signIn(page, 'employee')
  // The outside page sends the frame on to the app's own page; whatever script then runs in the
  // frame (here the test's own) must not reach the app's storage.
  const landing = new URL('/?landed', baseURL).href
  await page.route('http://outside.example/**', (route) =>
    route.fulfill({ status: 302, headers: { location: landing } }),
  )
  await page.addInitScript(() => {
    if (window.top === window) (window as unknown as { __APP_FIXTURES__: boolean }).__APP_FIXTURES__ = true
  })

  await page.goto(`/#/__fixtures__/webview?url=${encodeURIComponent('http://outside.example/pay')}`)
  await expect(page.locator('iframe[data-bridge-webview]')).toHaveAttribute('src', 'http://outside.example/pay')
  const framed = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(landing))
  await expect.poll(() => framed() !== undefined).toBe(true)
  const read = await framed()!.evaluate(() => {
    try {
      return String(localStorage.getItem('qlzy:Access-Token'))
    } catch (e) {
      return `refused: ${(e as Error).name}`
    }
  })
  expect(read).not.toContain(token)
  expect(read).toBe('refused: SecurityError')
})

test('the web-view host: placed below its bar, hidden while loading or covered, closed with its page', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'employee')
  await bridgeDouble(page, {
    'device.getInfo': { platform: 'android', statusBarHeight: 24, windowHeight: 844, appVersion: '1.0.22', appId: 'x' },
  })
  await page.route('http://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }),
  )
  // the address is handed over when the test says so
  const held: Route[] = []
  await page.route('**/qlzyapi/fixture/webview-address', (route) => void held.push(route))
  const address = (urlPath: string) => ({ json: { success: true, code: 200, message: '', result: { urlPath } } })
  await page.addInitScript(() => {
    if (window.top === window) (window as unknown as { __APP_FIXTURES__: boolean }).__APP_FIXTURES__ = true
  })
  const top = topPage(page)
  const view = page.locator('iframe[data-bridge-webview]')

  await page.goto('/#/__fixtures__/a')
  await top.getByRole('button', { name: '打开网页页' }).click()
  await expect(top.getByText('加载中...')).toBeVisible()
  // placed while the address is still on its way, and kept out of sight under the cover
  await expect(view).toHaveCount(1)
  await expect(view).toBeHidden()
  await expect.poll(() => held.length).toBe(1)
  await held[0].fulfill(address('http://outside.example/pay'))

  await expect(view).toBeVisible()
  await expect(view).toHaveAttribute('src', 'http://outside.example/pay')
  await expect(page.frameLocator('iframe[data-bridge-webview]').getByRole('heading')).toHaveText('外部页面')
  await expect(top.getByText('加载中...')).toHaveCount(0)
  // the bar (status bar 24 + 100 units of a 390 px window) ends where the view begins
  expect(await view.boundingBox()).toEqual({ x: 0, y: 76, width: 390, height: 768 })
  expect((await top.locator('header').boundingBox())?.height).toBe(76)

  await top.getByRole('button', { name: '打开B' }).click()
  await expect(top.getByRole('heading')).toHaveText('页面B')
  await expect(view).toBeHidden()
  await top.getByRole('button', { name: '返回', exact: true }).click()
  await expect(view).toBeVisible()

  await top.getByRole('button', { name: '返回', exact: true }).click()
  await expect(top.getByRole('heading')).toHaveText('页面A')
  await expect(view).toHaveCount(0)

  // "返回" works under the cover, and an address that comes after the page left opens nothing
  await top.getByRole('button', { name: '打开网页页' }).click()
  await expect.poll(() => held.length).toBe(2)
  await top.getByRole('button', { name: '返回', exact: true }).click()
  await expect(top.getByRole('heading')).toHaveText('页面A')
  await held[1].fulfill(address('http://outside.example/late'))
  await expectStaysAbsent(view)
})
