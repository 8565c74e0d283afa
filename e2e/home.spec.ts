/*
 * Browser tests of the home screen, from its service grid, banners and notices to failed loads and
 * the scan button, run against a backend whose data, faults and request log the tests control.
 * Data and faults that the first load should meet are set before the screen is opened, because
 * opening it sends the requests. What the user sees is read from the top page layer, and what the
 * app sent is read from the backend's log. Where nothing may open, the tests look at the page
 * stack's warnings as well as the address, since a page that could not be opened shows up only as
 * a warning.
 */
import type { Page } from '@playwright/test'
import { bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { pullDown } from './canteen-helpers'
import { dialog, expectOpened, expectStaysAbsent, pageStackWarnings, toast } from './helpers/ui'

/**
 * The route sits behind the hash, so a query is appended after it: `?page=message` selects another
 * tab of this same page.
 */
const HOST = '/#/pages/index/index'

/**
 * Looks in the top layer only, because layers underneath stay in the document. The title matches
 * as a substring, so a title contained in another entry's would find two cells and make a click
 * fail.
 */
const cell = (page: Page, title: string) => topPage(page).locator('.home__cell', { hasText: title })
const scanButton = (page: Page) => topPage(page).getByRole('button', { name: '扫一扫' })

/**
 * Returns once the first service cell is visible, so it works only where the configuration loads
 * and the user stays on this screen. Tests that break the configuration or expect a redirect go to
 * HOST themselves.
 */
async function openHome(page: Page) {
  await page.goto(HOST)
  await expect(topPage(page).locator('.home__cell').first()).toBeVisible()
}

test.describe('service grid', () => {
  test('shows the backend’s entries in its order, four to a row', async ({ page, signIn, backend }) => {
    // Five entries are the fewest that show a wrap at four: the fifth has to start a second row.
    const menu = ['甲', '乙', '丙', '丁', '戊'].map((title, i) => ({ title, icon: `portal/menu/${i}.svg`, page: '' }))
    await backend.seed({ appConfig: { name: '测试园区', menu } })
    await signIn(page, 'employee')
    await openHome(page)
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('测试园区')
    await expect(topPage(page).locator('.home__label')).toHaveText(['甲', '乙', '丙', '丁', '戊'])
    // Cells in one row share the same top edge. The first four tops must collapse to a single
    // value in the Set, which fails for three to a row, and the fifth must lie lower, which fails
    // for five to a row.
    const boxes = await topPage(page)
      .locator('.home__cell')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    expect(new Set(boxes.slice(0, 4)).size).toBe(1)
    expect(boxes[4]).toBeGreaterThan(boxes[0])
  })

  test('a malformed menu row or banner is left out with a warning; the rest of the screen is drawn', async ({
    page,
    signIn,
    backend,
  }) => {
    // Two of these four rows count as malformed: null and the one that has only an icon. "乙" has
    // no icon either, yet it is still drawn, so a missing icon does not disqualify a row.
    const menu = [
      null,
      { title: '甲', icon: 'portal/menu/0.svg', page: '' },
      { icon: 'x.svg' },
      { title: '乙', page: '' },
    ]
    const bannerArray = [null, { pic: 'portal/banner/park.svg', url: '' }]
    await backend.seed({ appConfig: { menu, bannerArray } })
    // The listener has to be in place before the screen loads, because console messages sent
    // earlier are not replayed.
    const warnings: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'warning' && msg.text().includes('malformed')) warnings.push(msg.text())
    })
    await signIn(page, 'employee')
    await openHome(page)
    await expect(topPage(page).locator('.home__label')).toHaveText(['甲', '乙'])
    await expect(topPage(page).locator('.home__banner-pic')).toHaveCount(1)
    await expect(topPage(page).getByText('公告', { exact: true })).toBeVisible()
    // Sorted because the two warnings may come in either order. Comparing the whole list also
    // fails on a warning given twice, or given per row instead of once with a count.
    expect(warnings.sort()).toEqual([
      '[home banners] left out 1 malformed row(s)',
      '[home menu] left out 2 malformed row(s)',
    ])
  })

  // "访客邀请" is refused to "property" here but opens for "admin" and "employee" in the next table,
  // so together the rows show that the user decides, not the entry alone.
  for (const [user, title, text] of [
    ['employee', '停车缴费', '暂未开放'],
    ['employee', '能耗监测', '暂无权限'],
    ['employee', '园区管理', '暂无权限'],
    ['property', '访客邀请', '暂无权限'],
  ] as const) {
    test(`${user}: "${title}" toasts "${text}" and opens nothing`, async ({ page, signIn }) => {
      const warnings = pageStackWarnings(page)
      await signIn(page, user)
      await openHome(page)
      await cell(page, title).click()
      await expect(toast(page, text)).toBeVisible()
      // The array fills while the page runs, so it is read only after the toast proves that the
      // click was handled.
      expect(warnings).toEqual([])
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })
  }

  // The target may be a page that is not built yet. expectOpened then accepts the stack's warning
  // naming that path, so these rows hold before and after the page exists.
  for (const [user, title, target] of [
    ['admin', '访客邀请', '/pages/guests/list'],
    ['employee', '访客邀请', '/pages/guests/list'],
    ['property', '场馆预约', '/pages/venues/VenueReservationsList'],
  ] as const) {
    test(`${user}: "${title}" opens ${target}`, async ({ page, signIn }) => {
      const warnings = pageStackWarnings(page)
      await signIn(page, user)
      await openHome(page)
      await cell(page, title).click()
      await expectOpened(page, target, warnings)
      // A refused entry answers with a toast, so none may be showing here. `:visible` keeps a
      // hidden toast element left in the document from counting.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }

  test('an entry whose route name the app does not know opens nothing and names it', async ({ page, signIn }) => {
    const warnings = pageStackWarnings(page)
    await signIn(page, 'employee')
    await openHome(page)
    await cell(page, '园区地图').click()
    // Polled because the console message reaches the test some time after the click. The list must
    // hold exactly this one warning.
    await expect.poll(() => warnings).toEqual(['[page-stack] no route named "parkMap"'])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a permitted entry opens its route', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await openHome(page)
    await cell(page, '安全设置').click()
    await expect(page).toHaveURL(/#\/pages\/login\/loginMode$/)
    // The home screen stays as the first layer under the opened page, so the entry adds a layer
    // instead of replacing one.
    await expect(page.locator('.page-layer')).toHaveCount(2)
  })
})

test.describe('banners and the meal QR entry', () => {
  // The second address ends in the same path as the first but names another host, so this row
  // fails if the app looks at the path alone. The third is a banner without a link.
  for (const [url, opens] of [
    ['/pages/Park/introduce', true],
    ['https://evil.example/pages/Park/introduce', false],
    ['', false],
  ] as const) {
    test(`a banner linking "${url}" ${opens ? 'opens that page' : 'opens nothing'}`, async ({
      page,
      signIn,
      backend,
    }) => {
      await backend.seed({ appConfig: { bannerArray: [{ pic: 'portal/banner/park.svg', url }] } })
      const warnings = pageStackWarnings(page)
      await signIn(page, 'employee')
      await openHome(page)
      await topPage(page).locator('.home__banner-pic').click()
      // The return ends the test for the linking banner; the lines below apply only to the two
      // that must open nothing.
      if (opens) return expectOpened(page, '/pages/Park/introduce', warnings)
      // Index 1 is a second layer on top of the home screen. The helper lets the page finish
      // handling the click first, otherwise the check could pass before a layer had time to
      // appear.
      await expectStaysAbsent(page.locator('.page-layer').nth(1))
      expect(warnings).toEqual([])
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })
  }

  test('opens the meal QR code with permission codes; userType "9" has no entry', async ({ page, signIn, backend }) => {
    const warnings = pageStackWarnings(page)
    await signIn(page, 'employee')
    await openHome(page)
    await topPage(page).getByRole('button', { name: '就餐二维码' }).click()
    await expectOpened(page, '/pages/canteen/QrCodeShow', warnings)

    // The user type is changed before the second sign-in, so that sign-in already meets the new
    // value.
    await backend.seed({ users: [{ id: '1004', userType: '9' }] })
    // A new page of the same context shares localStorage with the first one, so the first page is
    // not used again after this.
    const other = await page.context().newPage()
    await signIn(other, 'merchant')
    await openHome(other)
    // Waiting for the notices heading makes the next check meaningful: on a half-drawn screen the
    // button would be absent for any user.
    await expect(topPage(other).locator('.home__notices-title')).toBeVisible()
    await expect(topPage(other).getByRole('button', { name: '就餐二维码' })).toHaveCount(0)
  })
})

test.describe('notices and loads', () => {
  test('shows the three newest notices and opens one by its id', async ({ page, signIn, backend }) => {
    const warnings = pageStackWarnings(page)
    await signIn(page, 'employee')
    await openHome(page)
    await expect(topPage(page).locator('.home__notice-title')).toHaveText([
      '关于园区冬季消防安全检查的通知',
      'B座电梯维保停运通知',
      '青岚智园2026年度优秀入驻企业评选结果公示',
    ])
    const [call] = await backend.log({ path: '/api/wmtsys/announcementList' })
    // The request itself asks for the three newest: page 1, size 3, by sendTime descending. The
    // whole query is compared, so an additional parameter fails too. Numbers appear as strings
    // because they come from the address.
    expect(call.query).toEqual({
      column: 'sendTime',
      order: 'desc',
      pageNo: '1',
      pageSize: '3',
      msgCategory: '1',
      msgType: 'ALL',
      sendStatus: '1',
    })
    expect((await backend.log({ path: '/api/wmtsys/newslist' }))[0].query).toEqual({
      hasPhotos: 'true',
      pageNo: '1',
      pageSize: '3',
    })
    await topPage(page).getByText('B座电梯维保停运通知').click()
    await expectOpened(page, '/pages/index/messageDetail', warnings)
  })

  test('first-login flags from the home screen’s own request relaunch the first-login page', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // flagged after the sign-in, so only the home screen's re-check can notice it
    await backend.seed({ users: [{ id: '1003', begin: { beginSex: '1' } }] })
    await page.goto(HOST)
    await expect(page).toHaveURL(/#\/pages\/user\/beginInfo/)
    // One layer means that the first-login page took the place of the home screen, so there is
    // nothing underneath to go back to.
    await expect(page.locator('.page-layer')).toHaveCount(1)
    expect(await backend.log({ path: '/api/wmtsys/getBegin', method: 'POST' })).toHaveLength(1)
  })

  test('without first-login flags the user stays on the home screen', async ({ page, signIn, backend }) => {
    await signIn(page, 'admin')
    await openHome(page)
    // Waits until the first-login check has been answered. Without this the address check below
    // would pass before a redirect could have started. The `?.` covers the time when the log is
    // still empty.
    await expect.poll(async () => (await backend.log({ path: '/api/wmtsys/getBegin' }))[0]?.status).toBe(200)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the backend down: "加载失败" and a finished screen; a pull-down loads it all again', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // Set after the sign-in, because the pattern covers every path and would hit the login's own
    // requests as well.
    await backend.fault({ path: '/*', kind: 'drop' })
    await page.goto(HOST)
    const top = topPage(page)
    await expect(toast(page, '加载失败')).toBeVisible()
    // No configuration arrived to supply a name, so this is the title the bar falls back to.
    await expect(top.locator('.van-nav-bar__title')).toHaveText('青岚智园')
    await expect(top.getByText('服务加载失败')).toBeVisible()
    await expect(top.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(top.getByRole('button', { name: '公告加载失败，点击重试' })).toBeVisible()
    await expect(top.locator('.home__cell')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // This retries until the toast has gone, so the screenshot below shows the finished screen
    // without it.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: '.scratch/home-failed.png' })

    await backend.clearFaults()
    // Cleared before the pull-down so that the counts at the end cover the reload alone, without
    // the dropped first attempts.
    await backend.clearLog()
    await pullDown(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('青岚智园')
    await expect(top.locator('.home__cell').first()).toBeVisible()
    await expect(top.locator('.home__notice')).toHaveCount(3)
    await expect(top.getByText('服务加载失败')).toHaveCount(0)
    // The indicator disappears when the reload is over. The log is read only once per path below,
    // so it must not be read earlier.
    await expect(top.locator('.page-refresh')).toHaveCount(0)
    for (const path of ['/api/wmtsys/getConfig', '/api/wmtsys/newslist', '/api/wmtsys/announcementList']) {
      expect(await backend.log({ path })).toHaveLength(1)
    }
  })

  test('"重新加载" loads a failed configuration again; a failed reload keeps what was shown', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // The name differs from the fallback title "青岚智园", so a failed reload that lost the
    // configuration would be noticed in the bar.
    await backend.seed({ appConfig: { name: '测试园区' } })
    // The returned handle lets clearFaults remove this one fault later.
    const fault = await backend.fault({ path: '/api/wmtsys/getConfig', kind: 'refuse' })
    await page.goto(HOST)
    const top = topPage(page)
    await expect(top.getByText('服务加载失败')).toBeVisible()
    // the notices came: only the service part offers to load again
    await expect(top.locator('.home__notice')).toHaveCount(3)
    await expect(top.getByRole('button', { name: '公告加载失败，点击重试' })).toHaveCount(0)

    await backend.clearFaults(fault)
    await top.getByRole('button', { name: '重新加载' }).click()
    await expect(top.locator('.van-nav-bar__title')).toHaveText('测试园区')
    await expect(top.locator('.home__cell').first()).toBeVisible()

    await backend.fault({ path: '/api/wmtsys/getConfig', kind: 'drop' })
    await pullDown(page)
    await expect(toast(page, '加载失败')).toBeVisible()
    // Waiting for the indicator to go means the checks below see the screen after the failed
    // reload, not during it.
    await expect(top.locator('.page-refresh')).toHaveCount(0)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('测试园区')
    await expect(top.locator('.home__cell').first()).toBeVisible()
    await expect(top.getByText('服务加载失败')).toHaveCount(0)
  })

  test('the other tabs: the message list reloads on a pull-down, the personal centre draws no pull', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(`${HOST}?page=message`)
    await expect(topPage(page).locator('.message-card').first()).toBeVisible()
    await backend.clearLog()
    await pullDown(page)
    await expect.poll(async () => (await backend.log({ path: '/api/wmtsys/announcementListByUser' })).length).toBe(1)
    await expect(topPage(page).locator('.page-refresh')).toHaveCount(0)

    await topPage(page).getByText('我的', { exact: true }).click()
    await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible()
    // One finger drags down 220 px, from y 100 to 320; the shared identifier makes both events the
    // same touch. No touchend follows, so an indicator that reacted to the pull would still be
    // drawn when it is looked for.
    await topPage(page).evaluate((el) => {
      const touch = (y: number) => new Touch({ identifier: 4, target: el, clientX: 200, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(320)], bubbles: true }))
    })
    await expectStaysAbsent(topPage(page).locator('.page-refresh'))
  })
})

test.describe('scanning', () => {
  // The scanner's answer for the bridge double. The tests install it before they open the screen,
  // so it is there when the button is pressed.
  const scanned = (result: string) => ({ 'scanner.scan': { result, scanType: 'QR_CODE' } })

  test('a web-login code, confirmed, sends the code and the token in the body only', async ({
    page,
    signIn,
    backend,
  }) => {
    const session = await signIn(page, 'employee')
    await bridgeDouble(page, scanned('QRCODELOGIN:abc'))
    await openHome(page)
    await scanButton(page).click()
    await expect(dialog(page)).toContainText('确认登录网页端？')
    // Read while the question is still open: nothing may be sent before the user confirms.
    expect(await backend.log({ path: '/sys/scanLoginQrcode' })).toHaveLength(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '网页端登录成功')).toBeVisible()
    const calls = await backend.log({ path: '/sys/scanLoginQrcode' })
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({
      method: 'POST',
      query: {},
      body: { qrcodeId: 'QRCODELOGIN:abc', token: session.token },
    })
    // The backend's own record ties the code to user 1003, which shows that the login took effect
    // and not just that a request was made.
    expect(await backend.state('scanLogins')).toEqual([{ qrcodeId: 'QRCODELOGIN:abc', userId: '1003' }])
  })

  test('a web-login code, cancelled, sends nothing', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await bridgeDouble(page, scanned('QRCODELOGIN:abc'))
    await openHome(page)
    await scanButton(page).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    // `/./` matches a toast with any text, so no message may appear, whatever its wording.
    await expectStaysAbsent(toast(page, /./))
    expect(await backend.log({ path: '/sys/scanLoginQrcode' })).toHaveLength(0)
  })

  test('a web-login code without a login asks to sign in and sends nothing', async ({ page, backend }) => {
    await bridgeDouble(page, scanned('QRCODELOGIN:abc'))
    // The grid is drawn for a visitor without a login too, so openHome works here without signIn.
    await openHome(page)
    await scanButton(page).click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await backend.log({ path: '/sys/scanLoginQrcode' })).toHaveLength(0)
  })

  test('another code goes to the code handler as one encoded parameter', async ({ page, signIn, backend }) => {
    // Put into the address unencoded, this code would end at the `&`: the handler would get
    // "CHECKIN:a" and a second scanType, "x b". The seeded reply is stored under the full code.
    const code = 'CHECKIN:a&scanType=x b'
    await backend.seed({ scanCodes: { [code]: '签到成功' } })
    await signIn(page, 'employee')
    await bridgeDouble(page, scanned(code))
    await openHome(page)
    await scanButton(page).click()
    await expect(toast(page, '签到成功')).toBeVisible()
    const [call] = await backend.log({ path: '/api/scanCode/qrcode' })
    expect(call.query).toEqual({ code, scanType: 'QR_CODE' })
  })

  test('a code the backend refuses shows its message', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await bridgeDouble(page, scanned('UNKNOWN:1'))
    await openHome(page)
    await scanButton(page).click()
    await expect(toast(page, '无法识别的二维码')).toBeVisible()
  })

  test('the code handler unreachable shows "处理出错"', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await bridgeDouble(page, scanned('CHECKIN:venue-1'))
    await openHome(page)
    // Set once the screen is loaded and limited to this path, so only the scan's request is
    // dropped.
    await backend.fault({ path: '/api/scanCode/qrcode', kind: 'drop' })
    await scanButton(page).click()
    await expect(toast(page, '处理出错')).toBeVisible()
  })

  test('a scanner failure shows "未识别到二维码"', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    // Makes the bridge call fail instead of returning a result.
    await bridgeDouble(page, { 'scanner.scan': { __reject: 'cancelled' } })
    await openHome(page)
    await scanButton(page).click()
    await expect(toast(page, '未识别到二维码')).toBeVisible()
    // readable: the kit's dark box around the white text, which fits inside it
    const look = await toast(page, '未识别到二维码').evaluate((box) => {
      const text = box.querySelector('.van-toast__text')!
      // scrollWidth exceeds clientWidth when content overflows, so the text is measured within its
      // own element and again within the box.
      return {
        background: getComputedStyle(box).backgroundColor,
        fits: text.scrollWidth <= text.clientWidth && box.scrollWidth <= box.clientWidth,
      }
    })
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.7)', fits: true })
    expect(await backend.log({ path: '/api/scanCode/qrcode' })).toHaveLength(0)
  })
})

test('the home screen at the phone viewport', async ({ page, signIn, backend }) => {
  await backend.seed({ unreadMessageCount: 3 })
  await signIn(page, 'admin')
  await openHome(page)
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('青岚智园')
  await expect(top.locator('.home__banner-pic').first()).toBeVisible()
  await expect(top.locator('.home__notice')).toHaveCount(3)
  await expect(top.locator('.van-tabbar-item__text')).toHaveText(['主页', '我的预约', '消息', '我的'])
  // A single string must match a single element, so this also fails if a second tab carries a
  // badge. The number is the unread count seeded above.
  await expect(top.locator('.van-tabbar-item .van-badge')).toHaveText('3')
  await expect(top.locator('.van-tabbar-item--active')).toHaveCSS('color', 'rgb(67, 96, 250)')
  // every picture of the screen arrived
  await expect
    .poll(() => top.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await page.screenshot({ path: 'test-results/home-screen.png' })
  // Scrolls the page layer itself, not the window, to bring the end of the screen into the second
  // picture.
  await top.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: 'test-results/home-screen-end.png' })
})
