/*
 * Drives the personal centre and the pages reached from it: profile and its edit form, map, about,
 * help, result and sample pages. Most tests sign in, script the bridge, open a page by its hash
 * address and then compare what is shown with the backend's request log, the recorded bridge calls
 * or the browser's storage. Seeds, faults and bridge doubles have to be in place before the load
 * or tap that is to meet them. Where something must not appear, a test first waits for the request
 * behind it or watches for a while, since an absence checked at once proves little.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { dialog, expectOpened, expectStaysAbsent, pageStackWarnings, storedValues, toast } from './helpers/ui'

const CENTRE = '/#/pages/index/index?page=people'
/**
 * appVersion is the installed version that the tests below compare with the server's, so changing
 * it also changes which versions count as newer.
 */
const DEVICE = { platform: 'android', statusBarHeight: 24, windowHeight: 800, appVersion: '1.0.22', appId: 'qlzy' }

// The build's settings (development values from .env unless the environment sets them).
function setting(name: string): string {
  // The environment wins even when it sets an empty string, because ?? passes over just null and
  // undefined. Otherwise the m flag lets ^ and $ match at line ends, so the first NAME=value line
  // in .env is taken and trimmed; a name that is not there gives an empty string.
  return process.env[name] ?? new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? ''
}

/**
 * Limited to the menu block so that the cells of the pay-method popup are not counted.
 */
const menuTitles = (page: Page) => topPage(page).locator('.people__menu .van-cell__title')
/**
 * Finds a cell by the exact text of its title element, so a value elsewhere in a cell that repeats
 * the words does not match. It looks in the top page, which means the same call finds rows on
 * whichever page is open.
 */
const row = (page: Page, title: string) =>
  topPage(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title').getByText(title, { exact: true }) })

const tab = (page: Page, label: string) =>
  topPage(page)
    .locator('.van-tabbar-item')
    .filter({ has: page.locator('.van-tabbar-item__text').getByText(label, { exact: true }) })

/**
 * The bridge is scripted before the page loads because the app asks for the device while starting.
 * openURL does nothing but is recorded, so tests can read the link without leaving the page. The
 * logout button is the sign that the centre is drawn.
 */
async function openCentre(page: Page) {
  await bridgeDouble(page, { 'device.getInfo': DEVICE, 'apps.openURL': () => undefined })
  await page.goto(CENTRE)
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible()
}

test.describe('personal centre', () => {
  test('shows the user, five cells, the version, and the pay-method popup', async ({ page, signIn, backend }) => {
    const warnings = pageStackWarnings(page)
    await signIn(page, 'employee')
    await openCentre(page)
    const top = topPage(page)
    await expect(top.locator('.people__name')).toHaveText('张晓明')
    await expect(top.getByText('部门：青岚科技有限公司')).toBeVisible()
    await expect(top.getByAltText('头像')).toHaveAttribute('src', '/static/avatar_boy.png')
    // Compares titles, count and order in one step; a list given to toHaveText must match the
    // elements one for one.
    await expect(menuTitles(page)).toHaveText(['个人信息', '绑定支付方式', '安全登录方式', '消费记录', '关于'])
    await expect(top.locator('.people__version')).toHaveText(' 当前版本:1.0.22 ', { useInnerText: true })
    const [asked] = await backend.log({ path: '/sys/user/queryById' })
    expect(asked.query).toEqual({ id: '1003' })

    // The popup is looked up on the whole page by its heading, not inside the menu, so its cells
    // stay apart from the menu's.
    await row(page, '绑定支付方式').click()
    const popup = page.locator('.van-popup').filter({ hasText: '消费银行卡管理' })
    await expect(popup.locator('.van-cell__title')).toHaveText(['就餐银行卡', '微信领卡', '支付宝领卡', '外卖银行卡'])
    await popup.getByText('支付宝领卡').click()
    const appId = setting('VITE_CARD_MINIPROGRAM_ID')
    const site = setting('VITE_CARD_SITE_CODE')
    // Polls because the click returns before the call is sure to be recorded, and filters by
    // facility because start-up makes bridge calls too. The part after query= is percent-encoded,
    // so appBind=card&schoolCode=… stays one value of the outer link instead of splitting at its
    // ampersand.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'apps'))
      .toEqual([
        {
          facility: 'apps',
          method: 'openURL',
          args: [
            `alipays://platformapi/startapp?appId=${appId}&page=/pages/home/home&query=appBind%3Dcard%26schoolCode%3D${site}`,
          ],
        },
      ])
    // each entry opens its page and leaves the popup open behind it
    for (const [entry, path] of [
      ['就餐银行卡', '/pages/user/bindCard'],
      ['微信领卡', '/pages/user/WeChatBindCard'],
      ['外卖银行卡', '/pages/user/myBindCard'],
    ] as const) {
      await popup.getByText(entry).click()
      await expectOpened(page, path, warnings)
      // a built page covers the centre: back to it
      if (page.url().includes(path)) await page.goBack()
      // The next entry is clicked in this same popup, so it must still be open after each return.
      await expect(popup).toBeVisible()
    }
    // Clicks near the corner because the middle of the overlay may lie under the popup, where a
    // click would not close it.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()

    // the tab is made anew each time it is chosen, so the header is asked for again
    await tab(page, '主页').click()
    await tab(page, '我的').click()
    await expect(top.locator('.people__name')).toHaveText('张晓明')
    // Exactly two reads: one when the centre opened and one when its tab was chosen again.
    // Visiting the card pages and coming back must not add another.
    expect(await backend.log({ path: '/sys/user/queryById' })).toHaveLength(2)
  })

  test('the menu cells open their pages by path', async ({ page, signIn }) => {
    const warnings = pageStackWarnings(page)
    await signIn(page, 'employee')
    await openCentre(page)
    for (const [cell, path] of [
      ['个人信息', '/pages/user/userdetail'],
      ['安全登录方式', '/pages/login/loginMode'],
      ['关于', '/pages/app/about-us'],
    ] as const) {
      await row(page, cell).click()
      // The closing $ also rules out a query: these pages are opened by path alone.
      await expect(page).toHaveURL(new RegExp(`#${path}$`))
      await page.goBack()
      // Waits until the centre is back, since the next row is looked up in the top page and would
      // otherwise be sought in the page being left.
      await expect(page).toHaveURL(/pages\/index\/index/)
    }
    // Comes last because the test does not return from this page.
    await row(page, '消费记录').click()
    await expectOpened(page, '/pages/takeout/my-order', warnings)
  })

  // Each row changes one source of the header. The visitor has a changed user on the backend and
  // loses one cell; the other row lacks the locally stored user, so the department falls back to
  // "-" and the picture to the built-in one.
  for (const { label, visitor, noUserRecord, cells, depart, avatar } of [
    {
      label: 'a visitor (user type "9") has no pay methods; the stored picture shows',
      visitor: true,
      noUserRecord: false,
      cells: 4,
      depart: '部门：青岚科技有限公司',
      avatar: /\/qlzyapi\/sys\/common\/static\/avatar\/zhang\.png$/,
    },
    {
      label: 'no stored user record: "-" and five cells',
      visitor: false,
      noUserRecord: true,
      cells: 5,
      depart: '部门：-',
      avatar: /^\/static\/avatar_boy\.png$/,
    },
  ]) {
    test(label, async ({ page, signIn, backend }) => {
      // Seeded before the sign-in, so that the session is already made from the changed user.
      if (visitor) await backend.seed({ users: [{ id: '1003', userType: '9', avatar: 'avatar/zhang.png' }] })
      await signIn(page, visitor ? 'employee' : 'property')
      if (noUserRecord) {
        // Removed by an init script, which runs before the app's own scripts on the load that
        // openCentre makes; removing it afterwards would be too late for the first drawing.
        await page.addInitScript((key) => localStorage.removeItem(key), `${STORAGE_PREFIX}login_user_info`)
      }
      await openCentre(page)
      await expect(menuTitles(page)).toHaveCount(cells)
      await expect(topPage(page).getByText(depart, { exact: true })).toBeVisible()
      await expect(topPage(page).getByAltText('头像')).toHaveAttribute('src', avatar)
    })
  }

  test('a refused profile leaves the header empty and says nothing', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    // Set after the sign-in and before the centre opens, so it is the header's read that meets it.
    await backend.fault({ path: '/sys/user/queryById', kind: 'refuse', message: '查询失败' })
    await openCentre(page)
    // The request must have been made before the absence of a message means anything; the check
    // that follows then watches for a late toast.
    await expect.poll(async () => (await backend.log({ path: '/sys/user/queryById' })).length).toBe(1)
    await expectStaysAbsent(toast(page, '查询失败'))
    await expect(topPage(page).locator('.people__name')).toHaveText('')
    await expect(topPage(page).getByAltText('头像')).toHaveCount(0)
  })

  test('"退出登录": a cancel changes nothing; confirmed, only the three kept records stay', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'employee')
    // These three entries must outlive a logout. The cid added below is a fourth that must go,
    // together with the login's own entries.
    const kept = { app_uuid: 'binding-cipher', app_remember: 'remember-cipher', updateUrl: 'https://h.example/a.wgt' }
    // Init scripts run on every document load. A logout that reloaded the page would therefore
    // write cid again and fail the last comparison; it has to move to the login page within the
    // running app.
    await page.addInitScript(
      ({ prefix, entries }) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
      },
      { prefix: STORAGE_PREFIX, entries: { ...kept, cid: 'cid-1' } },
    )
    await openCentre(page)
    const before = await storedValues(page)
    const logout = topPage(page).getByRole('button', { name: '退出登录' })

    await logout.click()
    await expect(dialog(page)).toContainText('确定要退出吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Compares the whole storage, so a cancelled logout that removed even one entry is noticed.
    expect(await storedValues(page)).toEqual(before)

    await logout.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // One layer means that the centre is no longer kept underneath, where a back step could reach
    // it.
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // Strict equality fails on a leftover login entry as well as on a lost one of the three.
    expect(await storedValues(page)).toStrictEqual(kept)
  })
})

test.describe('profile', () => {
  test.beforeEach(async ({ backend }) => {
    // Each value has its own effect below: sex 1 reads '男' and switches the control on, the null
    // birthday reads '无', and the relative picture path shows whether display and save keep their
    // two forms apart.
    await backend.seed({ users: [{ id: '1003', sex: 1, birthday: null, avatar: 'avatar/zhang.png' }] })
  })

  test('details, then the edit page: a wrong e-mail is refused, the save sends the stored picture', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openCentre(page)
    await row(page, '个人信息').click()
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('用户详情')
    await expect(row(page, '性别')).toContainText('男')
    await expect(row(page, '生日')).toContainText('无')
    await expect(row(page, '姓名')).toContainText('张晓明')
    await expect(row(page, '手机')).toContainText('13800000003')
    await expect(row(page, '邮箱')).toContainText('employee@qinglan.test')
    // The page shows a full address built from the stored path, while the save further down must
    // send the bare 'avatar/zhang.png' back. Sending the displayed address would spoil the stored
    // record.
    await expect(row(page, '头像').getByAltText('头像')).toHaveAttribute('src', /static\/avatar\/zhang\.png$/)

    await top.getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/useredit$/)
    const edit = topPage(page)
    await expect(edit.getByText('编辑资料')).toBeVisible()
    await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('张晓明')
    await expect(edit.getByPlaceholder('输入手机号码')).toHaveValue('13800000003')
    // A switch that is on stands for sex 1; the click later turns it off and the save sends 2.
    await expect(edit.getByRole('switch', { name: '性别' })).toHaveAttribute('aria-checked', 'true')

    const email = edit.getByPlaceholder('输入邮箱')
    // Refused for its one-letter ending; the later address differs there, ending in '.test', and
    // passes.
    await email.fill('zhang@qinglan.c')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('请输入正确的邮箱地址')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The form checks its input before sending, so a refused address must leave no edit request at
    // all.
    expect(await backend.log({ path: '/sys/user/appEdit' })).toHaveLength(0)

    await edit.getByRole('switch', { name: '性别' }).click()
    await email.fill('zhang@qinglan.test')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()

    // back on the details page, which shows the saved record
    await expect(page).toHaveURL(/#\/pages\/user\/userdetail$/)
    await expect(row(page, '性别')).toContainText('女')
    await expect(row(page, '邮箱')).toContainText('zhang@qinglan.test')
    const [saved] = await backend.log({ path: '/sys/user/appEdit', method: 'PUT' })
    // The fields the form did not change are checked too: the null birthday and the phone must go
    // back as they were, not be dropped or turned into empty strings.
    expect(saved.body).toMatchObject({
      id: '1003',
      avatar: 'avatar/zhang.png',
      sex: 2,
      email: 'zhang@qinglan.test',
      birthday: null,
      phone: '13800000003',
    })
    // no stale copy of the details is left behind it
    await topPage(page).getByText('返回').click()
    // One step back must reach the centre. Were the edit page to open a second details page after
    // saving, this step would land on the older one.
    await expect(page).toHaveURL(/pages\/index\/index/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
  })

  // The save reads the record first, then sends it: either step can fail.
  for (const [label, path, fault, shown] of [
    ['a save that gets no answer says "提交失败"', '/sys/user/appEdit', { kind: 'drop' }, '提交失败'],
    ['a refused save shows nothing more', '/sys/user/appEdit', { kind: 'refuse', message: '服务器拒绝' }, null],
    ['a record read that gets no answer says "提交失败"', '/sys/user/queryById', { kind: 'drop' }, '提交失败'],
    [
      'a refused record read says "提交失败"',
      '/sys/user/queryById',
      { kind: 'refuse', message: '无此用户' },
      '提交失败',
    ],
  ] as const) {
    test(label, async ({ page, signIn, backend }) => {
      await signIn(page, 'employee')
      await openCentre(page)
      await row(page, '个人信息').click()
      await topPage(page).getByRole('button', { name: '编辑' }).click()
      const edit = topPage(page)
      await edit.getByPlaceholder('输入邮箱').fill('kept@qinglan.test')
      // The details and edit pages may already have read the user, so the log is emptied; the one
      // request awaited below then belongs to the save.
      await backend.clearLog()
      // The fault is set once the form is open, otherwise the queryById rows would break the
      // loading of the pages instead of the save.
      await backend.fault({ path, ...fault })
      await edit.getByRole('button', { name: '提交' }).click()
      await expect.poll(async () => (await backend.log({ path })).length).toBe(1)
      // A null in the table means that no toast may show. That is watched for a while, because a
      // single look could come before a late one.
      if (shown) await expect(toast(page, shown)).toBeVisible()
      else await expectStaysAbsent(page.locator('.van-toast:visible'))
      // After each failure the form must be usable again: button enabled, same page, typed address
      // kept.
      await expect(edit.getByRole('button', { name: '提交' })).toBeEnabled()
      await expect(page).toHaveURL(/#\/pages\/user\/useredit$/)
      await expect(edit.getByPlaceholder('输入邮箱')).toHaveValue('kept@qinglan.test')
      // an unread record sends no save
      expect(await backend.log({ path: '/sys/user/appEdit' })).toHaveLength(path === '/sys/user/appEdit' ? 1 : 0)
    })
  }

  // Loading the address directly means no details page has handed a record over. The name is empty
  // too, yet the message is about the phone, and the switch starts on.
  test('the edit page opened without a record starts empty and asks for the phone', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/user/useredit')
    const edit = topPage(page)
    await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(edit.getByRole('switch', { name: '性别' })).toHaveAttribute('aria-checked', 'true')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('请输入手机号')
  })

  test('the demo map draws its marker without loading anything from elsewhere', async ({ page, signIn, backend }) => {
    const elsewhere: string[] = []
    page.on('request', (r) => {
      // Listens from before the sign-in, so requests made while the app starts are caught as well.
      // The app's own files must come from backend.url, or they would be listed here.
      if (!r.url().startsWith(backend.url) && !r.url().startsWith('data:')) elsewhere.push(r.url())
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/user/location')
    const map = topPage(page).getByRole('img', { name: /^地图：/ })
    await expect(map).toHaveAttribute('data-zoom', '16')
    await expect(map.getByText('北京远帆公司')).toBeVisible()
    // The picture's alternative text names the marker; its opacity is read as computed style, so
    // it holds however the style is set.
    await expect(map.getByAltText('你在哪了')).toHaveCSS('opacity', '0.5')
    expect(elsewhere).toEqual([])
  })
})

test.describe('about and help', () => {
  // The installed version is 1.0.22 throughout. The 1.0.21 row matters most: a check for mere
  // difference would offer an older version as new.
  for (const [server, text, blue] of [
    ['1.0.23', '发现新版本 v 1.0.23', true],
    ['1.0.22', '已是最新版本', false],
    ['1.0.21', '已是最新版本', false],
  ] as const) {
    test(`installed 1.0.22, server ${server}: "${text}"`, async ({ page, signIn, backend }) => {
      await backend.seed({ appConfig: { version: server } })
      await signIn(page, 'employee')
      await bridgeDouble(page, { 'device.getInfo': DEVICE })
      await page.goto('/#/pages/app/about-us')
      const update = topPage(page).getByTestId('update')
      await expect(update).toHaveText(text)
      // The second pattern uses a negative lookahead, so it matches a class attribute only when
      // is-new occurs nowhere in it.
      await expect(update).toHaveClass(blue ? /is-new/ : /^(?!.*is-new)/)
      await expect(row(page, '版本号')).toContainText('v 1.0.22')
    })
  }

  test('the about page: sanitised footer, download outside, update check, help, and a reload on return', async ({
    page,
    signIn,
    backend,
  }) => {
    // The footer text is HTML from the server. The image handler would set __hit to 1 and the link
    // would set it to 2, so one look at __hit covers both.
    await backend.seed({
      appConfig: {
        version: '1.0.23',
        copyright: '<p>青岚版权<img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=2">看看</a></p>',
      },
    })
    await signIn(page, 'employee')
    // With an installer supported, the launch runs its own update check, so the dialog below
    // appears without a tap.
    await bridgeDouble(page, {
      'device.getInfo': DEVICE,
      'apps.openURL': () => undefined,
      'installer.supported': true,
    })
    await page.goto('/#/pages/app/about-us')
    // the launch's own update check offers it first
    await expect(dialog(page)).toContainText('发现新版本：1.0.23')
    // Dismissed first because an open dialog would take the clicks meant for the page.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    const top = topPage(page)
    await expect(top.locator('.about__name')).toHaveText('青岚智园')
    const footer = top.locator('.about__footer')
    await expect(footer).toContainText('青岚版权')
    await expect(footer.locator('[onerror]')).toHaveCount(0)
    // The link's text must survive while its address goes; the click afterwards shows that nothing
    // runs.
    await expect(footer.getByText('看看')).not.toHaveAttribute('href')
    await footer.getByText('看看').click()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    await top.getByText('下载', { exact: true }).click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'apps').map((c) => c.args[0]))
      .toEqual([`${backend.apiUrl}/app/packages/qlzy-1.0.22.apk`])

    // the tap runs the update check, which offers the newer package
    await top.getByTestId('update').click()
    await expect(dialog(page)).toContainText('发现新版本：1.0.23')
    await dialog(page).getByRole('button', { name: '取消' }).click()

    await row(page, '功能介绍').click()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('功能介绍')
    await expect(topPage(page).getByText('忘记密码怎么办？')).toBeVisible()
    await topPage(page).getByText('返回').click()
    await expect(top.getByTestId('update')).toBeVisible()
    // The page's own reads carry a token and the update checks' reads do not, so the filter leaves
    // three: the about page, the help page, and the about page again on return.
    const withToken = (await backend.log({ path: '/api/wmtsys/getConfig' })).filter((e) => e.headers['x-access-token'])
    expect(withToken).toHaveLength(3)
  })

  test('in a browser, which cannot install: a newer version is said so, and "下载" still opens the package', async ({
    page,
    signIn,
    backend,
  }) => {
    await backend.seed({ appConfig: { version: '1.0.23' } })
    await signIn(page, 'employee')
    // no installer scripted: the browser's, which installs nothing
    await bridgeDouble(page, { 'device.getInfo': DEVICE, 'apps.openURL': () => undefined })
    await page.goto('/#/pages/app/about-us')
    const top = topPage(page)
    await top.getByText('发现新版本 v 1.0.23').click()
    await expect(dialog(page)).toContainText('当前环境不支持安装更新，请点击“下载”获取安装包')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await top.getByText('下载', { exact: true }).click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'apps').map((c) => c.args[0]))
      .toEqual([`${backend.apiUrl}/app/packages/qlzy-1.0.22.apk`])
    // neither the launch nor the tap ran a check: every configuration read is the page's own
    const reads = await backend.log({ path: '/api/wmtsys/getConfig' })
    // every() is true for an empty list, so the length is checked first.
    expect(reads.length).toBeGreaterThan(0)
    expect(reads.every((e) => e.headers['x-access-token'])).toBe(true)

    // Changed while the about page is open; the new text can show only if the page reads the
    // configuration again on return.
    await backend.seed({ appConfig: { version: '1.0.22' } })
    // back from the help page, the about page reads the configuration again
    await row(page, '功能介绍').click()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('功能介绍')
    await topPage(page).getByText('返回').click()
    await top.getByText('已是最新版本').click()
    // Tapping when nothing newer exists must not open a dialog, which is watched for a while
    // rather than looked at once.
    await expectStaysAbsent(dialog(page))
  })

  test('a failed configuration call says "加载失败"', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    // The help page needs the configuration too; when the call gets no answer, the page still
    // opens with its title and just adds the message.
    await backend.fault({ path: '/api/wmtsys/getConfig', kind: 'drop' })
    await page.goto('/#/pages/app/helps')
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('功能介绍')
  })
})

test.describe('placeholder pages', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'employee')
  })

  test('the result page shows its message and leads to the entry page', async ({ page }) => {
    // The message travels as JSON in the query, so it has to be encoded: raw quotes, braces or
    // Chinese text could break the address.
    await page.goto(`/#/pages/common/success?item=${encodeURIComponent(JSON.stringify({ msg: '预约已提交' }))}`)
    await expect(topPage(page).getByText('预约已提交')).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a broken item leaves the result page without a message', async ({ page }) => {
    // Decodes to {"msg, a JSON text cut off in the middle. Parsing it must fail quietly, leaving
    // the message empty and the button in place.
    await page.goto('/#/pages/common/success?item=%7B%22msg')
    await expect(topPage(page).getByText('结果')).toBeVisible()
    await expect(topPage(page).locator('.result__msg')).toHaveText('')
    await expect(topPage(page).getByRole('button', { name: '返回主页' })).toBeVisible()
  })

  test('the sample page shows its select, date field, calendar and uploader', async ({ page }) => {
    await page.goto('/#/pages/common/helloWorld')
    const top = topPage(page)
    const select = top.locator('.van-field').filter({ hasText: '类    型：' })
    await expect(select.locator('input')).toHaveValue('日常记录')
    await select.click()
    // Choosing an option in the picker does not yet change the field; the confirm button below
    // applies it.
    await top.locator('.van-picker').getByText('下周计划').click()
    await top.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(select.locator('input')).toHaveValue('下周计划')
    await expect(top.getByPlaceholder('请选择开始时间')).toBeVisible()
    await expect(top.locator('.van-calendar__day').first()).toBeVisible()
    // No day may be selected at the start, even though the days themselves are already drawn.
    await expect(top.locator('.van-calendar__selected')).toHaveCount(0)
    await expect(top.getByRole('button', { name: '添加图片' })).toBeVisible()
  })
})
