/*
 * Browser tests for the page at `HOST` with its tab bar: the unread badge, switching tabs, opening
 * on a tab through the `page` query, and what a signed-out visitor gets. The signed-in group signs
 * in as the employee before each test. Backend data and faults are set before `page.goto`, because
 * the page asks for its count while it loads. The checks then combine what `tab`, `badge` and
 * `barTitle` find inside `topPage` with the requests recorded in the backend log.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { answered, expectStaysAbsent } from './helpers/ui'

const HOST = '/#/pages/index/index'

/**
 * The label is matched exactly because 我的 is also the beginning of 我的预约; a substring match would
 * find two tabs, and Playwright's strict mode would reject the click.
 */
const tab = (page: Page, label: string) =>
  topPage(page)
    .locator('.van-tabbar-item')
    .filter({ has: page.locator('.van-tabbar-item__text').getByText(label, { exact: true }) })
const badge = (page: Page) => tab(page, '消息').locator('.van-badge')
const barTitle = (page: Page) => topPage(page).locator('.van-nav-bar__title')

test.describe('tab host, signed in', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'employee')
  })

  // One count is drawn in capped form and one as it is, so 100 becomes "99+" while 7 stays "7".
  for (const [count, shown] of [
    [100, '99+'],
    [7, '7'],
  ] as const) {
    test(`an unread count of ${count} shows the badge "${shown}"`, async ({ page, backend }) => {
      await backend.seed({ unreadMessageCount: count })
      await page.goto(HOST)
      await expect(badge(page)).toHaveText(shown)
    })
  }

  test('a refused count leaves the badge hidden', async ({ page, backend }) => {
    await backend.fault({ path: '/api/wmtsys/getUnreadMessageCount', kind: 'refuse', result: 5 })
    // The wait is set up before navigation so that an early answer is not missed. It is awaited
    // before the badge check, because until the answer arrives the badge would be missing anyway.
    const counted = answered(page, '/api/wmtsys/getUnreadMessageCount')
    await page.goto(HOST)
    await expect(barTitle(page)).toHaveText('青岚智园')
    await counted
    await expectStaysAbsent(badge(page))
  })

  test('a count of 0 shows no badge', async ({ page, backend }) => {
    await backend.seed({ unreadMessageCount: 0 })
    const counted = answered(page, '/api/wmtsys/getUnreadMessageCount')
    await page.goto(HOST)
    await expect(barTitle(page)).toHaveText('青岚智园')
    // A status of 200 shows that the zero came from a successful answer, which separates this case
    // from the refused count.
    expect((await counted).status()).toBe(200)
    // the kit's badge would draw "0" if it were handed the count
    await expectStaysAbsent(badge(page))
  })

  test('the tabs switch, only the current one exists, and each is created afresh', async ({ page, backend }) => {
    await page.goto(HOST)
    await expect(tab(page, '主页')).toHaveClass(/van-tabbar-item--active/)
    await expect(topPage(page).getByText('就餐服务')).toBeVisible()

    await tab(page, '消息').click()
    await expect(barTitle(page)).toHaveText('消息')
    await expect(topPage(page).getByRole('button', { name: '全部已读' })).toBeVisible()
    await expect(tab(page, '消息')).toHaveClass(/van-tabbar-item--active/)
    await expect(tab(page, '主页')).not.toHaveClass(/van-tabbar-item--active/)
    // A count of 0 demands that the home content has left the DOM; a tab that was merely hidden
    // would fail here.
    await expect(topPage(page).getByText('就餐服务')).toHaveCount(0)

    await tab(page, '我的').click()
    await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible()

    await tab(page, '我的预约').click()
    await expect(barTitle(page)).toHaveText('我的预约')
    await expect(topPage(page).getByText('主题：年度产品发布会')).toBeVisible()

    // Back on the home tab, its creation loads run again; the count is not fetched again.
    await tab(page, '主页').click()
    await expect(topPage(page).getByText('就餐服务')).toBeVisible()
    // One announcement request belongs to the first load and one to the return, so a home tab kept
    // alive in the background would leave only 1.
    expect(await backend.log({ path: '/api/wmtsys/announcementList' })).toHaveLength(2)
    expect(await backend.log({ path: '/api/wmtsys/getUnreadMessageCount' })).toHaveLength(1)
  })

  test('"?page=message" opens on the message tab', async ({ page }) => {
    await page.goto(`${HOST}?page=message`)
    await expect(barTitle(page)).toHaveText('消息')
    await expect(tab(page, '消息')).toHaveClass(/van-tabbar-item--active/)
  })

  test('the notice header switches to the message tab', async ({ page }) => {
    await page.goto(HOST)
    await topPage(page).getByText('...更多').click()
    await expect(barTitle(page)).toHaveText('消息')
    await expect(tab(page, '消息')).toHaveClass(/van-tabbar-item--active/)
  })

  test('the reservations tab lists the user’s venue bookings, with their status tags', async ({ page, backend }) => {
    await page.goto(`${HOST}?page=reservation`)
    const rows = topPage(page).locator('.venue')
    // the backend's first page, asked for without paging
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('多功能报告厅')
    await expect(rows.first()).toContainText('2026-12-29 16:00')
    // Browsers report computed colours in rgb form, so the expected tag colours are written that
    // way.
    await expect(rows.first().getByText('待审核')).toHaveCSS('color', 'rgb(70, 144, 253)')
    await expect(rows.nth(1).getByText('审核通过')).toHaveCSS('color', 'rgb(7, 187, 73)')
    const [call] = await backend.log({ path: '/api/reservation/venueReservations/list' })
    // Comparing with an empty object fails on any query parameter, not just on a page number or
    // size.
    expect(call.query).toEqual({})
  })

  test('the reservations tab says "加载失败" when its list cannot be loaded', async ({ page, backend }) => {
    // Both signs are needed after the dropped request: the toast reports the failure, and the list
    // settles on its empty text.
    await backend.fault({ path: '/api/reservation/venueReservations/list', kind: 'drop' })
    await page.goto(`${HOST}?page=reservation`)
    await expect(page.locator('.van-toast').filter({ hasText: '加载失败' })).toBeVisible()
    await expect(topPage(page).getByText('无数据记录')).toBeVisible()
  })
})

test.describe('tab host, signed out', () => {
  test('shows its first tab, asks for no count, and a tab tap opens the login page', async ({ page, backend }) => {
    await page.goto(HOST)
    await expect(tab(page, '主页')).toHaveClass(/van-tabbar-item--active/)
    await expect(barTitle(page)).toHaveText('青岚智园')
    // even the tab that is already current
    await tab(page, '主页').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // the host gave way to the login page
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // Read last, so that a request caused by either the page load or the tap would be in the log.
    expect(await backend.log({ path: '/api/wmtsys/getUnreadMessageCount' })).toHaveLength(0)
  })

  test('"?page=message" still shows the message tab, without a badge', async ({ page }) => {
    await page.goto(`${HOST}?page=message`)
    await expect(barTitle(page)).toHaveText('消息')
    await expect(badge(page)).toHaveCount(0)
    // Opening a tab by address works without signing in, but tapping one still leads to the login
    // page.
    await tab(page, '主页').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
