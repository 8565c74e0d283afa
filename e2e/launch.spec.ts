/*
 * Drives the app's start-up and its push notifications against a doubled native bridge. Each test
 * signs in, sets the bridge's answers with bridgeDouble and only then loads a page, so that the
 * start-up calls already meet those answers. What happened is read from the recorded bridge calls
 * and from the page, while bridgeEmit plays the part of a tapped notification. The last test is
 * one long sequence: the page layers it counts build up from tap to tap.
 */
import { bridgeCalls, bridgeDouble, bridgeEmit, expect, test, topPage } from './helpers/fixtures'

/**
 * The answer is keyed by facility and method, so it can be spread into one object beside the push
 * answers.
 */
const device = (platform: string, statusBarHeight: number) => ({
  'device.getInfo': { platform, statusBarHeight, windowHeight: 844, appVersion: '1.0.22', appId: 'qlzy' },
})

test.describe('launch', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'admin')
  })

  test('reads the device first, then asks for the permission and the client id, which lands under "cid"', async ({
    page,
  }) => {
    await bridgeDouble(page, { ...device('ios', 44), 'push.getPermission': 'authorized', 'push.getClientId': 'cid-42' })
    await page.goto('/#/pages/login/loginMode')
    await expect(topPage(page).getByText('安全登录方式')).toBeVisible()
    // The expected value has quotes inside it because the stored string is JSON. It is polled, as
    // the client id arrives some time after the page shows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qlzy:cid'))).toBe('"cid-42"')
    const calls = (await bridgeCalls(page)).map((c) => `${c.facility}.${c.method}`)
    const order = ['device.getInfo', 'push.getPermission', 'push.getClientId', 'push.onClick'].map((m) =>
      calls.indexOf(m),
    )
    // A call that was not made has index -1. Without this check [-1, 0, 1, 2] would pass as sorted
    // below.
    expect(order.every((i) => i >= 0)).toBe(true)
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. The comparator makes it numeric: as text, 10 would sort before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    // The bars leave the status bar free: 44 px on this phone.
    await expect(topPage(page).locator('header').first()).toHaveCSS('padding-top', '44px')
    await expect(page.getByText('通知权限')).toHaveCount(0)
  })

  test('without notification permission a modal with one button leads to the settings', async ({ page }) => {
    await bridgeDouble(page, { ...device('android', 24), 'push.getPermission': 'denied' })
    await page.goto('/#/pages/login/loginMode')
    const dialog = page.getByRole('dialog').filter({ hasText: '通知权限' })
    await expect(dialog).toContainText('您还没有开启通知权限，无法接受到消息通知，请前往设置！')
    // An array makes the match cover the whole set of buttons, so a second button would fail here.
    await expect(dialog.getByRole('button')).toHaveText(['去设置'])
    await dialog.getByRole('button', { name: '去设置' }).click()
    await expect.poll(async () => (await bridgeCalls(page)).some((c) => c.method === 'openAppSettings')).toBe(true)
  })

  test('a tapped notification opens its page; one naming no page leaves a half-filled form; none, the message tab', async ({
    page,
  }) => {
    await bridgeDouble(page, { ...device('ios', 20), 'push.getPermission': 'authorized' })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).getByText('主页')).toBeVisible()

    await bridgeEmit(page, 'push', 'click', { payload: { url: '/pages/login/loginMode' } })
    await expect(topPage(page).getByText('安全登录方式')).toBeVisible()
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await topPage(page).getByText('修改登录密码').click()
    // The locator is resolved at each use, so the later check looks for the field in whatever page
    // is on top by then.
    const original = topPage(page).getByPlaceholder('请输入原密码')
    await original.fill('半截输入')

    for (const url of ['/pages/nowhere/nothing?id=1', 'https://elsewhere.example/pages/login/loginMode']) {
      await bridgeEmit(page, 'push', 'click', { payload: { url } })
    }
    // a later tap that does open its page: by then the two before it have done whatever they do
    await bridgeEmit(page, 'push', 'click', { payload: { url: '/pages/app/about-us' } })
    await expect(topPage(page).getByText('关于我们')).toBeVisible()
    // Three layers are home, login and about-us; the password form adds none. Had one of the two
    // addresses before opened a page, there would be four.
    await expect(page.locator('.page-layer')).toHaveCount(3)
    await topPage(page).getByText('返回').click()
    await expect(original).toHaveValue('半截输入')
    await expect(page.locator('.page-layer')).toHaveCount(2)

    // A click without a payload takes the other route: the stack shrinks to the one home layer,
    // switched to its message tab.
    await bridgeEmit(page, 'push', 'click', {})
    await expect(page).toHaveURL(/#\/pages\/index\/index\?page=message$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(topPage(page).getByRole('button', { name: '全部已读' })).toBeVisible()
  })
})
