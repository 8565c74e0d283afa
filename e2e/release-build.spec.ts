import { bridgeDouble, expect, loginStorage, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { releaseBackend } from './helpers/release'

// The release build as `npm start` and a deployment make it, on a backend of its own.
const release = releaseBackend()

test('a release build ignores a bridge double and carries a policy without plain http', async ({ page }) => {
  const session = await release.controls.session('admin')
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, Object.entries(loginStorage(session))] as const,
  )
  // What a script that runs before start-up could try: another phone, a denied permission, a prompt
  // that always succeeds.
  await bridgeDouble(page, {
    'device.getInfo': { platform: 'ios', statusBarHeight: 44, windowHeight: 844, appVersion: '1.0.22', appId: 'x' },
    'push.getPermission': 'denied',
    'push.getClientId': 'cid-from-the-double',
    'biometric.authenticate': null,
  })

  await page.goto(new URL('#/pages/login/loginMode', release.url).href)
  await expect(topPage(page).getByText('安全登录方式')).toBeVisible()
  // The launch has run to its end (device, permission, client id) with the browser's own answers.
  const cid = () => page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}cid`)
  await expect.poll(cid).not.toBeNull()
  expect(await cid()).not.toContain('cid-from-the-double')
  await expect(topPage(page).locator('header').first()).toHaveCSS('padding-top', '0px')
  await expect(page.getByText('通知权限')).toHaveCount(0)
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__BRIDGE_CALLS__, w.__BRIDGE__]
    }),
  ).toEqual([undefined, undefined])

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  const directives = Object.fromEntries(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
  expect(directives['img-src']).not.toContain('http:')
  expect(directives['frame-src']).toEqual(["'self'", 'https:'])
})
