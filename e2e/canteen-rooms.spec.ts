/*
 * Follows private-room bookings from both sides: an employee lists, makes and cancels them, and a
 * merchant confirms them or ends them. Tests put bookings in the wanted state with `roomBookings`
 * and `startIn`, act on the page, then check the cells shown and the exact parameters logged. Time
 * matters in several ways: the booking form runs on a fixed morning, cancelling depends on the
 * minutes left, and a refused list leaves for the tab host after 2000 ms. Delayed answers are used
 * to show that a quick change of tab, canteen or status ends with the last choice on screen.
 */
import type { Page } from '@playwright/test'
import { answered, openFresh, queries, reachBottom, roomBookings, startIn } from './canteen-helpers'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, settle, toast } from './helpers/ui'

const LIST_PAGE = '/#/pages/canteen/reserveroom/reserveroom'
const LIST = '/api/booking/reserveRoomList'
const CHOICE = '/api/booking/getReserveRoom'
const BOOK = '/api/booking/postReserveRoom'
const MANAGE = '/api/booking/reserveRoomManageList'
const STATUS = '/api/booking/reserveRoomStatus'

const cards = (page: Page) => topPage(page).locator('.room-card')
const line = (page: Page) => topPage(page).locator('.load-more-line')
/**
 * Matches the text anywhere in a cell, value included, so a title has to be distinctive on the
 * page under test.
 */
const cell = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title })
/**
 * The exact match keeps a short name from also finding a button whose longer name contains it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const title = (page: Page) => topPage(page).locator('.van-nav-bar__title')

test.describe('my private-room bookings', () => {
  test('pages 45 by 20 with "加载中" between pages; a quick double reach appends once', async ({
    page,
    signIn,
    backend,
  }) => {
    await backend.seed({ roomBookings: roomBookings(45) }, { replace: true })
    await signIn(page, 'employee')
    await page.goto(LIST_PAGE)
    await expect(cards(page)).toHaveCount(20)
    expect(await queries(backend, LIST)).toEqual([{ pageNo: '1', pageSize: '20', id: '' }])
    // The line reads "加载更多" after page 1 but "加载中" after page 2, even when nothing is being
    // fetched. Its text is therefore no sign of a running request.
    await expect(line(page)).toHaveText('加载更多')
    // Holds page 2 back so that the second reach falls inside the first one's request and must not
    // send another.
    await backend.fault({ path: LIST, kind: 'delay', ms: 400, once: true })
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(40)
    await expect(line(page)).toHaveText('加载中')
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(45)
    await expect(line(page)).toHaveText('已全部加载')
    expect((await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    // Comparing all 45 strips in order catches a page that was skipped, repeated or appended in
    // the wrong place, for example No.21 turning up twice.
    await expect(cards(page).locator('.room-card__strip')).toHaveText(
      Array.from({ length: 45 }, (_, i) => `预定人:No.${i + 1} 电话：13800000003`),
    )

    // Exactly one full page. The line must already say that everything is loaded, so a full page
    // of 20 alone must not be taken as a sign that more follows.
    await backend.seed({ roomBookings: roomBookings(20) }, { replace: true })
    await openFresh(page, LIST_PAGE)
    await expect(cards(page)).toHaveCount(20)
    await expect(line(page)).toHaveText('已全部加载')
  })

  test('the first room picture, none for an empty one; back from a detail reloads page 1', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(LIST_PAGE)
    // A room can have several bookings, so the second filter narrows the cards down by the person.
    // The name defaults to the one used in the test data.
    const byRoom = (room: string, persons = '张晓明') =>
      cards(page)
        .filter({ hasText: `包厢：${room}` })
        .filter({ hasText: persons })
    await expect(byRoom('牡丹厅').first().locator('.room-card__pic img')).toHaveAttribute(
      'src',
      /\/sys\/common\/static\/canteen\/room-1\.svg$/,
    )
    // A room without a picture has no picture element here, whereas the managers' list shows a
    // placeholder instead.
    await expect(byRoom('兰花厅').locator('.room-card__pic')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/canteen-room-bookings.png' })

    await byRoom('荷花厅').click()
    await expect(title(page)).toHaveText('预定详情')
    // Added while the detail covers the list. Its creation time is later than the others, so after
    // going back it has to be the first card.
    await backend.seed({
      roomBookings: roomBookings(1, { id: 'new', persons: '新的预定', createTime: '2027-01-01 00:00:00' }),
    })
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(cards(page).first()).toContainText('预定人:新的预定')
    // Going back asks for page 1 again, where the employee's order list keeps its rows without a
    // new request.
    expect((await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '1'])
  })

  test('a refusal shows its message and the tab host takes the list’s place 2000 ms later', async ({
    page,
    signIn,
    backend,
  }) => {
    // Installed before the page loads, so that the page's timers belong to this clock and `runFor`
    // can drive them.
    await page.clock.install()
    await backend.fault({ path: LIST, kind: 'refuse', message: '包厢服务维护中', once: true })
    await signIn(page, 'employee')
    // Starts at the hub so that there is a page beneath the list, which is needed to tell
    // replacing the list from pushing on top of it.
    await page.goto('/#/pages/canteen/index')
    await topPage(page).getByRole('button', { name: '包厢预定' }).click()
    await expect(toast(page, '包厢服务维护中')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The hub and the tab host. Had the tab host been pushed instead of taking the list's place,
    // there would be three layers.
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await expect(page.locator('.page-layer').first()).toHaveAttribute('data-page', '/pages/canteen/index')
  })

  test('a dropped next page keeps the rows; a page opened within those 2000 ms stays', async ({
    page,
    signIn,
    backend,
  }) => {
    await backend.seed({ roomBookings: roomBookings(45) }, { replace: true })
    await page.clock.install()
    await signIn(page, 'employee')
    await page.goto(LIST_PAGE)
    await expect(cards(page)).toHaveCount(20)
    // Drops the request for page 2. The 20 rows already on screen must survive it.
    await backend.fault({ path: LIST, kind: 'drop', once: true })
    await reachBottom(page)
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(cards(page)).toHaveCount(20)

    await topPage(page).getByRole('button', { name: '添加预定' }).click()
    await expect(title(page)).toHaveText('添加预定')
    // Set while the form is on top, because going back makes the list load again, and that request
    // has to be the refused one.
    await backend.fault({ path: LIST, kind: 'refuse', message: '稍后再试', once: true })
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(toast(page, '稍后再试')).toBeVisible()
    // Opens another page before the 2000 ms are over. The pending move to the tab host must now
    // leave this page alone.
    await topPage(page).getByRole('button', { name: '添加预定' }).click()
    await expect(title(page)).toHaveText('添加预定')
    // Runs past the 2000 ms mark, so a move that was still due would have happened by the time of
    // the checks below.
    await page.clock.runFor(2500)
    await settle(page)
    await expect(page).toHaveURL(/#\/pages\/canteen\/reserveroom\/add$/)
    await expect(page.locator('.page-layer')).toHaveCount(2)
  })
})

test.describe('booking a room', () => {
  // A Wednesday morning, for the page and the backend alike.
  const WEDNESDAY = new Date('2026-12-23T09:00:00+08:00')
  // Looks for the hour inside one room, as several rooms offer the same hours. The exact name
  // keeps a short hour such as 1:00 from also matching 11:00.
  const hour = (page: Page, room: string, at: number) =>
    topPage(page)
      .locator('.room', { hasText: room })
      .getByRole('button', { name: `${at}:00`, exact: true })
  const sheet = (page: Page) => topPage(page).locator('.room-add__popup')
  const field = (page: Page, label: string) => sheet(page).locator('.van-field', { hasText: label })

  // The page and the backend have to agree on what today is: the form sends and shows dates, and
  // hours are offered relative to now. `setFixedTime` freezes the date but lets timers run, so
  // toasts and delays still work.
  test.beforeEach(async ({ page, backend }) => {
    await page.clock.setFixedTime(WEDNESDAY)
    await backend.clock(WEDNESDAY)
  })

  test('the backend picks the day and canteen; tabs, days and hours choose; a late answer loses', async ({
    page,
    signIn,
    backend,
  }) => {
    // One booking at noon in 牡丹厅, used near the end of the test to see which hours it blocks.
    await backend.seed({
      roomBookings: roomBookings(1, { id: 'held', reserveStart: '2026-12-23 12:00', canteenRoomId: 'r11' }),
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/reserveroom/add')
    await expect(hour(page, '牡丹厅', 10)).toBeVisible()
    // Both parameters go out empty at first, which leaves the choice of day and canteen to the
    // backend.
    expect(await queries(backend, CHOICE)).toEqual([{ CurrentDate: '', canteenId: '' }])
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText(/1号餐厅/)
    await expect(topPage(page).locator('.room', { hasText: '牡丹厅' }).locator('.van-tag')).toHaveText([
      '独立卫生间',
      '投影仪',
      '圆桌',
    ])
    await expect(topPage(page).locator('.room', { hasText: '兰花厅' }).locator('.van-tag')).toHaveCount(0)

    await topPage(page)
      .getByRole('tab', { name: /2号餐厅/ })
      .click()
    await expect(topPage(page).locator('.room__name')).toHaveText(['荷花厅'])
    // The day picked by the backend is now sent back by name, so changing the canteen keeps the
    // date.
    expect((await queries(backend, CHOICE))[1]).toEqual({ CurrentDate: '2026-12-23', canteenId: 'c2' })
    await topPage(page).locator('.week-time__day[data-date="2026-12-25"]').click()
    await expect
      .poll(async () => (await queries(backend, CHOICE))[2])
      .toEqual({ CurrentDate: '2026-12-25', canteenId: 'c2' })
    // This day lies two days before the fixed one. It gets a toast and no request, which the count
    // below confirms.
    await topPage(page).locator('.week-time__day[data-date="2026-12-21"]').click()
    await expect(toast(page, '预约时间不得小于当天')).toBeVisible()
    await topPage(page)
      .getByRole('tab', { name: /3号餐厅/ })
      .click()
    await expect(topPage(page).getByText('无可用预定包厢')).toBeVisible()
    // The first load, canteen c2, the day 2026-12-25 and canteen c3. The past day has added
    // nothing.
    expect(await backend.log({ path: CHOICE })).toHaveLength(4)

    // Delays the answer for 2号餐厅, so that the one for 1号餐厅, asked for second, arrives first.
    await backend.fault({ path: CHOICE, kind: 'delay', ms: 1200, once: true })
    await topPage(page)
      .getByRole('tab', { name: /2号餐厅/ })
      .click()
    await topPage(page)
      .getByRole('tab', { name: /1号餐厅/ })
      .click()
    await expect(topPage(page).locator('.room__name')).toHaveText(['牡丹厅', '兰花厅', '翠竹厅'])
    // Waits for all six answers, the late one included. Without this the missing 荷花厅 would prove
    // nothing.
    await answered(backend, CHOICE, 6)
    await expectStaysAbsent(topPage(page).getByText('荷花厅'))

    // back on the first day: 12:00 is held, 11:00 free
    await topPage(page).locator('.week-time__day[data-date="2026-12-23"]').click()
    await expect(hour(page, '牡丹厅', 12)).toBeDisabled()
    // The noon booking also blocks 13:00, the hour after it, while 11:00 before it can still be
    // chosen.
    await expect(hour(page, '牡丹厅', 13)).toBeDisabled()
    await hour(page, '牡丹厅', 11).click()
    await expect(sheet(page)).toContainText('牡丹厅')
    await expect(sheet(page)).toContainText('餐位:12; 服务员:2')
    await expect(field(page, '预定时间').locator('input')).toHaveValue('2026-12-23 11:00')
    // The form is long, so this makes sure that its submit button can be reached without
    // scrolling.
    await expect(sheet(page).getByRole('button', { name: '提交' })).toBeInViewport()
    await page.screenshot({ path: 'test-results/canteen-room-form.png' })
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await hour(page, '牡丹厅', 14).click()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await hour(page, '牡丹厅', 15).click()
    // Three hours were opened in turn, and the list must hold just the last one. An hour whose
    // form was closed may not stay highlighted beside it.
    await expect(topPage(page).locator('.room__hour.van-button--primary')).toHaveText(['15:00'])
  })

  test('checks every field, sends the ten once, and its detail takes the form’s place', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    // Opens the form from the list, so that the end of the test can check what lies beneath the
    // detail page.
    await page.goto(LIST_PAGE)
    await topPage(page).getByRole('button', { name: '添加预定' }).click()
    await hour(page, '兰花厅', 11).click()
    await field(page, '预定人').locator('input').fill('张晓明')
    await field(page, '电话').locator('input').fill('13800000003')
    await field(page, '用餐事由').locator('textarea').fill('项目庆功')
    await field(page, '特殊要求').locator('textarea').fill('不要香菜')
    // The number of diners is still empty, so the form has to stop here. The wait and the empty
    // log below show that nothing was sent.
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '校验失败')).toBeVisible()
    await expect(field(page, '用餐人数')).toContainText('请填写')
    await settle(page)
    expect(await backend.log({ path: BOOK })).toHaveLength(0)

    // booked by someone else meanwhile: refused, everything stays
    await backend.seed({
      roomBookings: roomBookings(1, { id: 'other', canteenRoomId: 'r12', reserveStart: '2026-12-23 11:00' }),
    })
    await field(page, '用餐人数').locator('input').fill('8')
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '该时段已被预定')).toBeVisible()
    await expect(field(page, '用餐人数').locator('input')).toHaveValue('8')
    await expect(field(page, '用餐事由').locator('textarea')).toHaveValue('项目庆功')

    // Clears the competing booking so that the same room and hour can be had on the next try.
    await backend.seed({ roomBookings: [] }, { replace: true })
    // Keeps the booking request open during both halves of the double click, so the second click
    // meets a form that is still sending.
    await backend.fault({ path: BOOK, kind: 'delay', ms: 300, once: true })
    await sheet(page).getByRole('button', { name: '提交' }).dblclick()
    await expect(title(page)).toHaveText('预定详情')
    const sent = await backend.log({ path: BOOK })
    // One refused attempt and one accepted. A third entry would mean that the double click had
    // booked twice.
    expect(sent).toHaveLength(2)
    // `toEqual` also fails on an extra field. The meal time and the standard were not typed in:
    // the form supplies them itself.
    expect(sent[1].body).toEqual({
      canteenId: 'c1',
      canteenRoomId: 'r12',
      persons: '张晓明',
      phone: '13800000003',
      reserveStart: '2026-12-23 11:00',
      mealtime: '2',
      diners: '8',
      standard: '50',
      purpose: '项目庆功',
      demands: '不要香菜',
    })
    await expect(toast(page, '预定成功，请等待餐厅确认')).toBeVisible()
    await expect(cell(page, '状态')).toContainText('待确认')
    // One step back lands on the list, not on the form, because the detail replaced the form in
    // the page stack.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('包厢预定')
    // The bookings were emptied before the last try, so the single card is the one just made.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('包厢：兰花厅')
  })
})

test.describe('booking details and cancellation', () => {
  const detail = (id: string) => `/#/pages/canteen/reserveroom/detail?id=${id}`
  const cancelButton = (page: Page) => button(page, '取消该预定')

  // A confirmed booking ('20') can be cancelled 180 minutes ahead but not 90, so the limit lies
  // between the two. An unconfirmed one ('1') can be cancelled a day ahead, while '2' and '0'
  // offer no button however early it is.
  for (const [status, minutes, shown] of [
    ['20', 180, true],
    ['20', 90, false],
    ['1', 24 * 60, true],
    ['2', 24 * 60, false],
    ['0', 24 * 60, false],
  ] as const) {
    test(`at "${status}" ${minutes} min ahead the cancel button ${shown ? 'shows' : 'does not show'}`, async ({
      page,
      signIn,
      backend,
    }) => {
      await backend.seed({
        roomBookings: roomBookings(1, { id: 'b', reserveStatus: status, reserveStart: startIn(minutes) }),
      })
      await signIn(page, 'employee')
      await page.goto(detail('b'))
      // Waits for the booking itself, or the absence check below could pass on a page that is
      // still empty. It compares just the date, since `startIn` reads the clock again here and may
      // give a later minute.
      await expect(cell(page, '预定时间')).toContainText(startIn(minutes).slice(0, 10))
      if (shown) await expect(cancelButton(page)).toBeVisible()
      else await expectStaysAbsent(cancelButton(page))
    })
  }

  test('the reason goes as one parameter; the answer shows; a refusal keeps the booking', async ({
    page,
    signIn,
    backend,
  }) => {
    // Two bookings that may both be cancelled: b goes through, c is refused later because its
    // state changes in the meantime.
    await backend.seed({
      roomBookings: [
        ...roomBookings(1, {
          id: 'b',
          reserveStatus: '20',
          reserveStatus_dictText: '已确认',
          reserveStart: startIn(180),
        }),
        ...roomBookings(1, {
          id: 'c',
          reserveStatus: '1',
          reserveStatus_dictText: '待确认',
          reserveStart: startIn(600),
        }),
      ],
    })
    await signIn(page, 'employee')
    await page.goto(detail('b'))
    await expect(cell(page, '取消理由')).toHaveCount(0)
    await cancelButton(page).click()
    const popup = topPage(page).locator('.approval-bar__popup')
    await expect(popup).toContainText('取消预定')
    await expect(popup.getByPlaceholder('请输入取消原因')).toHaveValue('')
    // An empty reason is stopped in the page, and the log below stays empty. The button then has
    // to open the popup again for the next try.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '参数有误')).toBeVisible()
    expect(await backend.log({ path: '/api/booking/reserveRoomCancel' })).toHaveLength(0)

    await cancelButton(page).click()
    // The ampersand would split an unencoded query into val=a and status=20. The log must show the
    // whole text as one value and no status parameter.
    await popup.getByPlaceholder('请输入取消原因').fill('a&status=20')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(cell(page, '状态')).toContainText('申请取消')
    await expect(cell(page, '取消理由')).toContainText('a&status=20')
    await expect(cancelButton(page)).toHaveCount(0)
    expect(await queries(backend, '/api/booking/reserveRoomCancel')).toEqual([{ id: 'b', val: 'a&status=20' }])

    await openFresh(page, detail('c'))
    await expect(cancelButton(page)).toBeVisible()
    // Cancels the booking at the backend while the page still shows it as open, so the button is
    // there but the request is refused. The page then keeps the state it had loaded.
    await backend.seed({ roomBookings: [{ id: 'c', reserveStatus: '0', reserveStatus_dictText: '已取消' }] })
    await cancelButton(page).click()
    await popup.getByPlaceholder('请输入取消原因').fill('改期')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '当前状态不可取消')).toBeVisible()
    await expect(cell(page, '状态')).toContainText('待确认')
  })

  test('without an id nothing is asked and the cells stay empty', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/reserveroom/detail')
    await expect(cell(page, '状态')).toBeVisible()
    // Allows time for a request that should not come, so the empty log is not just read too early.
    await settle(page)
    expect(await backend.log({ path: '/api/booking/reserveRoomDetail' })).toHaveLength(0)
    await expect(cancelButton(page)).toHaveCount(0)
  })
})

test.describe('the managers’ bookings', () => {
  const MANAGE_PAGE = '/#/pages/canteen/reserveroom/reserveroomManage?id=c1'
  const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })

  // `roomBookings` numbers its ids from q1 in every call, so each further group gets a prefix of
  // its own. Otherwise q1 of one status would clash with q1 of another.
  test('tabs of statuses page on; quick switches never mix statuses', async ({ page, signIn, backend }) => {
    await backend.seed(
      {
        roomBookings: [
          ...roomBookings(5),
          ...roomBookings(30, { reserveStatus: '20', reserveStatus_dictText: '已确认' }).map((b) => ({
            ...b,
            id: `c${b.id}`,
          })),
          ...roomBookings(3, { reserveStatus: '0', reserveStatus_dictText: '已取消' }).map((b) => ({
            ...b,
            id: `x${b.id}`,
          })),
          ...roomBookings(4, { reserveStatus: '2', reserveStatus_dictText: '申请取消', canteenId: 'c2' }).map((b) => ({
            ...b,
            id: `d${b.id}`,
          })),
        ],
      },
      { replace: true },
    )
    await signIn(page, 'merchant')
    await page.goto(MANAGE_PAGE)
    await expect(cards(page)).toHaveCount(5)
    await expect(tab(page, '待确认')).toHaveAttribute('aria-selected', 'true')
    // The id in the page address is the canteen and travels as `canteenId`. The `id` parameter
    // itself stays empty.
    expect(await queries(backend, MANAGE)).toEqual([
      { pageNo: '1', pageSize: '20', id: '', reserveStatus: '1', canteenId: 'c1' },
    ])
    // The seeded bookings have no picture. Unlike the employee's list, this one draws the
    // placeholder.
    await expect(cards(page).first().locator('.room-card__pic img')).toHaveAttribute('src', '/static/null.png')
    await tab(page, '已确认').click()
    await expect(cards(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(30)
    await expect(line(page)).toHaveText('已全部加载')

    // Holds the answer for 待确认 back while the tab moves on to 已取消, whose three cards must then
    // stay unmixed.
    await backend.fault({ path: MANAGE, kind: 'delay', ms: 1200, once: true })
    await tab(page, '待确认').click()
    await tab(page, '已取消').click()
    await expect(cards(page)).toHaveCount(3)
    // The first load, two pages of confirmed bookings, the delayed request and the last one make
    // five.
    await answered(backend, MANAGE, 5)
    await expectStaysAbsent(cards(page).locator('img[alt="待确认"]'))
    await expect(cards(page).locator('img[alt="已取消"]')).toHaveCount(3)
  })

  test('confirm, agree, cancel with a reason, and call; the list follows', async ({ page, signIn, backend }) => {
    // One booking for each case: p to confirm, a with a cancellation to agree to, n confirmed and
    // only 60 minutes away, and k to cancel with a reason.
    await backend.seed(
      {
        roomBookings: [
          ...roomBookings(1, { id: 'p', persons: '待确认的', reserveStart: startIn(60) }),
          ...roomBookings(1, {
            id: 'a',
            persons: '申请取消的',
            reserveStatus: '2',
            reserveStatus_dictText: '申请取消',
          }),
          ...roomBookings(1, {
            id: 'n',
            persons: '快开始的',
            reserveStatus: '20',
            reserveStatus_dictText: '已确认',
            reserveStart: startIn(60),
          }),
          ...roomBookings(1, { id: 'k', persons: '要取消的', reserveStart: startIn(60) }),
        ],
      },
      { replace: true },
    )
    // Stands in for the phone facility and records its calls, so the test can read the dialled
    // number without a device.
    await bridgeDouble(page, { 'phone.call': null })
    await signIn(page, 'merchant')
    await page.goto(MANAGE_PAGE)
    await cards(page).filter({ hasText: '待确认的' }).click()
    await expect(button(page, '确认该预定')).toBeVisible()
    await expect(button(page, '取消该预定')).toBeVisible()
    await topPage(page).getByRole('link', { name: '13800000003' }).click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'phone'))
      .toEqual([{ facility: 'phone', method: 'call', args: ['13800000003'] }])
    await button(page, '确认该预定').click()
    await expect(cell(page, '状态')).toContainText('已确认')
    await expect(button(page, '确认该预定')).toHaveCount(0)
    await expect(button(page, '取消该预定')).toHaveCount(0)
    // Confirming sends just the id and the new status, with no `val`.
    expect(await queries(backend, STATUS)).toEqual([{ id: 'p', status: '20' }])
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // Back on the pending tab, p has become confirmed while a and n had other states from the
    // start, so k alone is left.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('要取消的')

    await cards(page).click()
    await button(page, '取消该预定').click()
    const popup = topPage(page).locator('.approval-bar__popup')
    await popup.getByPlaceholder('请输入取消原因').fill('厨房检修')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(cell(page, '取消理由')).toContainText('厨房检修')
    // Ending a pending booking sends status '0' together with the reason. Agreeing to a
    // cancellation below sends the same status without one.
    expect((await queries(backend, STATUS))[1]).toEqual({ id: 'k', status: '0', val: '厨房检修' })

    await openFresh(page, '/#/pages/canteen/reserveroom/reserveroomManageDetail?id=a')
    await expect(button(page, '同意取消')).toBeVisible()
    // A requested cancellation can only be agreed to here: there is one button, and no way to
    // confirm the booking.
    await expect(topPage(page).locator('.approval-bar__button')).toHaveCount(1)
    await button(page, '同意取消').click()
    await expect(cell(page, '状态')).toContainText('已取消')
    expect((await queries(backend, STATUS))[2]).toEqual({ id: 'a', status: '0' })

    await openFresh(page, '/#/pages/canteen/reserveroom/reserveroomManageDetail?id=n')
    await expect(cell(page, '状态')).toContainText('已确认')
    // The wait for the state above comes first, as the buttons are also missing while the booking
    // is loading.
    await expectStaysAbsent(topPage(page).locator('.approval-bar__button'))
  })

  test('an employee is refused and sent to the tab host; without a canteen nothing is asked', async ({
    page,
    signIn,
    backend,
  }) => {
    // Lets the test skip over the 2000 ms between the refusal and the move to the tab host.
    await page.clock.install()
    await signIn(page, 'employee')
    await page.goto(MANAGE_PAGE)
    await expect(toast(page, '无权管理该餐厅的包厢预定')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // Removes the refused request from the log, so that the zero below speaks only for the page
    // opened without a canteen.
    await backend.clearLog()
    await openFresh(page, '/#/pages/canteen/reserveroom/reserveroomManage')
    await expect(tab(page, '待确认')).toBeVisible()
    await settle(page)
    expect(await backend.log({ path: MANAGE })).toHaveLength(0)
  })
})
