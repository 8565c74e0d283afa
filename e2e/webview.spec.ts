import { expect, test } from './helpers/fixtures'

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
