/*
 * Drives the takeout order pages and the meal booking pages in a browser and checks both what they
 * draw and what they ask of the backend. A test usually seeds orders or sets a fault, signs in as
 * an employee and opens a hash route, then compares the visible cards, rows and pictures with the
 * backend's request log. Seeds and faults belong before the step that triggers the request they
 * are meant for. Retrying assertions come before plain reads of titles or of the log, since those
 * reads do not wait for the page. Paging, refreshing, failed loads and the display of pickup codes
 * are the main subjects.
 */
import type { Page } from '@playwright/test'
import { employeeOrders, openFresh, pullDown, queries, reachBottom } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { expectDrawn, expectStaysAbsent, settle, toast } from './helpers/ui'

const MY_ORDERS = '/#/pages/takeout/my-order'
const LIST = '/api/booking/listByUser'
const DETAIL = '/api/booking/detailByUser'

/**
 * A locator is looked up again at each use, so these helpers still work after a navigation or a
 * reload.
 */
const cards = (page: Page) => topPage(page).locator('.order-card')
const line = (page: Page) => topPage(page).locator('.load-more-line')
/**
 * Reads the titles at once, without waiting for cards, so callers first assert the expected card
 * count.
 */
const cardTitles = (page: Page) => topPage(page).locator('.order-card__title').allTextContents()

test.describe('my orders', () => {
  test('pages 45 orders by 20, a quick double bottom reach asks once, the end asks nothing', async ({
    page,
    signIn,
    backend,
  }) => {
    // Replacing the stored orders makes the total exactly 45, which gives pages of 20, 20 and 5.
    await backend.seed({ canteenOrders: employeeOrders(45) }, { replace: true })
    await signIn(page, 'employee')
    await page.goto(MY_ORDERS)
    // Waits for the first page to be drawn; the plain checks of the log and titles below read only
    // once.
    await expect(cards(page)).toHaveCount(20)
    expect(await queries(backend, LIST)).toEqual([
      { pageNo: '1', pageSize: '20', key: '', column: 'createTime', order: 'desc' },
    ])
    expect((await cardTitles(page)).slice(0, 3)).toEqual(['No.1', 'No.2', 'No.3'])
    await expect(line(page)).toHaveText('加载中')

    // Holds the reply for page 2 back by 400 ms so that the second bottom reach falls while it is
    // pending. With a fast reply, the second reach could rightly ask for page 3 and the test would
    // prove nothing about double requests.
    await backend.fault({ path: LIST, kind: 'delay', ms: 400, once: true })
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(40)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(45)
    // The third page brings 5 of a possible 20 orders and ends the list. The end is read from
    // data-status because the line carries no wording in that state.
    await expect(line(page)).toHaveAttribute('data-status', 'noMore')
    await expect(line(page)).toHaveText(' ')
    // One more reach after the end; the absence check gives a stray load time to show before the
    // log is read.
    await reachBottom(page)
    await expectStaysAbsent(line(page).filter({ hasText: '加载中' }))
    expect((await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    // A Set drops repeated titles, so a size of 45 shows that no order came twice across the page
    // borders.
    expect(new Set(await cardTitles(page)).size).toBe(45)
  })

  test('card spending as sent; a pull-down goes back to the orders from page 1', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto(MY_ORDERS)
    await expect(cards(page).first()).toBeVisible()
    await topPage(page).getByRole('tab', { name: '食堂消费' }).click()
    const first = topPage(page).locator('.spend').first()
    await expect(first).toContainText('午餐消费')
    await expect(first).toContainText('1号餐厅-01号机')
    await expect(first).toContainText('2026-12-24 11:58:31')
    await expect(first.locator('.spend__amount')).toHaveText('12.5')
    await expect(cards(page)).toHaveCount(0)
    // Looks at the first card request alone, and toMatchObject lets it carry further parameters.
    expect((await queries(backend, '/querytransaction/wmtHzsumQuerytransaction/mylist'))[0]).toMatchObject({
      column: 'dealTime',
      order: 'desc',
      pageNo: '1',
    })

    await pullDown(page)
    await expect(topPage(page).getByRole('tab', { name: '外卖订单' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first()).toBeVisible()
    // The refresh mark must be gone before the log is read, so the reload has finished by then.
    await expect(topPage(page).locator('.page-refresh')).toHaveCount(0)
    // One request comes from opening the page and one from the pull-down; a refresh that carried
    // on paging would show '2' in second place.
    expect((await queries(backend, LIST)).map((q) => q.pageNo)).toEqual(['1', '1'])
  })

  test('a dropped load says "加载失败", never "没有订单记录"; a refusal shows its message', async ({
    page,
    signIn,
    backend,
  }) => {
    // Set before the page opens, because opening it sends the list request that this single fault
    // has to hit.
    await backend.fault({ path: LIST, kind: 'drop', once: true })
    await signIn(page, 'employee')
    await page.goto(MY_ORDERS)
    await expect(toast(page, '加载失败')).toBeVisible()
    // A failed load leaves the number of orders unknown, so the text for an empty list must not
    // appear.
    await expectStaysAbsent(topPage(page).getByText('没有订单记录'))

    // An answer with no rows is the opposite case: here the empty text is right.
    await backend.seed({ cardTransactions: [] }, { replace: true })
    await topPage(page).getByRole('tab', { name: '食堂消费' }).click()
    await expect(topPage(page).getByText('没有消费记录')).toBeVisible()
    await backend.fault({ path: '/querytransaction/*', kind: 'refuse', message: '消费记录查询失败', once: true })
    // The tab is already selected, yet a click on it asks again, and that request meets the
    // refusal.
    await topPage(page).getByRole('tab', { name: '食堂消费' }).click()
    await expect(toast(page, '消费记录查询失败')).toBeVisible()
  })
})

test.describe('order display', () => {
  test('cards and details of every kind of order', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto(MY_ORDERS)
    // The two filters both have to hold, so a card is found by its date and its status together.
    const card = (title: string, status: string) => cards(page).filter({ hasText: title }).filter({ hasText: status })
    // two lines, one of them at 0: both on the card, one in the detail
    const cancelled = card('2026-12-16', '已取消')
    await expect(cancelled.locator('img')).toHaveCount(2)
    await expect(cancelled).toContainText('共 2 件')
    // A string in toHaveText must match the whole text. The completed order therefore needs the
    // currency sign, and the unpaid one below must come without it.
    await expect(card('2026-12-18', '已完成').locator('.order-strip__amount')).toHaveText('￥0.00')
    await expect(card('2026-12-17', '待付款').locator('.order-strip__amount')).toHaveText('0.00')
    await expect(card('2026-12-15', '退款中')).toBeVisible()

    await cancelled.click()
    // The pattern ends right after the page name, so a detail opened from a card shows no id in
    // the address, unlike the direct links further down.
    await expect(page).toHaveURL(/#\/pages\/takeout\/my-order-detail$/)
    const detail = topPage(page)
    await expect(detail.locator('.order-line')).toHaveCount(1)
    await expect(detail.locator('.order-line')).toContainText('红烧牛腩')
    await expect(detail.locator('.pickup-qr, .pickup-box')).toHaveCount(0)
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(cards(page).first()).toBeVisible()
    // Still one list request after coming back: the return shows the kept list and does not load
    // it again.
    expect(await backend.log({ path: LIST })).toHaveLength(1)

    // a 41-character code at "2" is the picture; 40 is text; picture data never shows as text
    await openFresh(page, '/#/pages/takeout/my-order-detail?id=o2003')
    const qr = topPage(page).getByRole('img', { name: '取餐二维码' })
    // a path on the backend's server, taken on the API's origin
    await expect(qr).toHaveAttribute('src', `${new URL(backend.url).origin}/qlzyapi/sys/common/static/canteen/qr.svg`)
    // A right address does not prove that the picture loaded, so the drawing is checked
    // separately.
    await expectDrawn(qr)
    // Only the size is fixed; toMatchObject ignores the position that boundingBox also returns.
    expect(await qr.boundingBox()).toMatchObject({ width: 300, height: 300 })
    await expect(topPage(page).locator('.van-cell', { hasText: '支付流水号' })).toContainText('P12345')
    await expect(topPage(page).locator('.van-cell', { hasText: '取餐码' })).toHaveCount(0)

    await openFresh(page, '/#/pages/takeout/my-order-detail?id=o2002')
    await expect(topPage(page).locator('.van-cell', { hasText: '取餐码' })).toContainText(
      'QLTO2026122311200000000000000000000000A1',
    )
    await expect(topPage(page).locator('.pickup-qr')).toHaveCount(0)
    await expect(topPage(page).locator('.van-cell', { hasText: '订单状态' })).toContainText('已付款待接单')
    await expect(topPage(page).getByText('支付流水号')).toHaveCount(0)

    await openFresh(page, '/#/pages/takeout/my-order-detail?id=o2001')
    await expect(topPage(page).getByRole('img', { name: '取餐二维码' })).toHaveAttribute('src', /^data:image\/svg/)
    await expect(topPage(page).getByText(/data:image/)).toHaveCount(0)
    // paid, nothing delivered yet: no heading over an empty card
    await expect(topPage(page).locator('.canteen-section')).toHaveText([/^商品详细/, /^订单详细/])
  })

  test('a deposited order shows where to pick it up; a pull-down asks again', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/takeout/my-order-detail?id=o2005')
    const box = topPage(page).locator('.pickup-box')
    await expect(box).toContainText('取餐码：A12')
    await expect(box).toContainText('箱柜号：03-07')
    await expect(box).toContainText('取餐地址：B座一楼大厅外卖柜')
    const delivery = topPage(page).locator('.canteen-section', { hasText: '配送信息' }).locator('.van-cell')
    // The array must match the rows one for one and in order, so a fifth row would fail. The last
    // pattern names the pickup date without fixing its value.
    await expect(delivery).toHaveText([/配送日期\s*2026-12-20 11:40/, /配送地址\s*B座/, /取餐码\s*A12/, /取餐日期/])
    await expect(topPage(page).locator('.van-cell', { hasText: '合计金额' })).toContainText('￥14.00')
    await page.screenshot({ path: 'test-results/canteen-order-detail.png' })

    // Changes the stored box number while the detail is open, so the new number can reach the page
    // only through another request.
    await backend.seed({ canteenOrders: [{ id: 'o2005', boxNumber: '05-01' }] })
    await pullDown(page)
    await expect(box).toContainText('箱柜号：05-01')
    // One detail request from opening the page and one from the pull-down.
    expect(await backend.log({ path: DETAIL })).toHaveLength(2)

    for (const id of ['o2006', 'o2008']) {
      await openFresh(page, `/#/pages/takeout/my-order-detail?id=${id}`)
      // Waits for the detail rows first, because a count of 0 would also hold on a page that has
      // not drawn yet.
      await expect(topPage(page).locator('.van-cell', { hasText: '订单状态' })).toBeVisible()
      await expect(topPage(page).locator('.pickup-box, .pickup-qr')).toHaveCount(0)
    }
  })

  test('a pickup code of any length is printed unless it is a picture, which is drawn instead', async ({
    page,
    signIn,
    backend,
  }) => {
    // 2 + 43 = 45 characters: longer than the 41-character picture code above, yet plain text. A
    // rule that looked at length alone would try to draw it.
    const plain = 'QL' + '7'.repeat(43)
    // Borrows a real picture code from order o2001 in the backend's data; the test stops here with
    // an error if that order is gone.
    const picture = (await backend.state<{ id: string; code: string }[]>('canteenOrders')).find(
      (o) => o.id === 'o2001',
    )!.code
    // With its usual data o2006 shows no pickup box, as the test above checks; these fields are
    // seeded together with the picture code.
    const delivery = { depbegtime: '2026-12-20 11:40', depositAddress: 'B座一楼大厅外卖柜', boxNumber: '03-07' }
    await backend.seed({
      canteenOrders: [
        { id: 'o2005', code: plain },
        { id: 'o2002', code: plain },
        { id: 'o2006', code: picture, ...delivery },
      ],
    })
    await signIn(page, 'employee')
    // Finds the code's label inside the delivery section, so the pickup box does not count when
    // its absence is checked.
    const codeRow = (p: Page) => topPage(p).locator('.canteen-section', { hasText: '配送信息' }).getByText('取餐码')

    // at "3": in the pickup box and in the delivery rows, whole
    await page.goto('/#/pages/takeout/my-order-detail?id=o2005')
    // The full 45 characters have to be there; a shortened code would fail.
    await expect(topPage(page).locator('.pickup-box')).toContainText(`取餐码：${plain}`)
    await expect(topPage(page).locator('.order-detail__delivery', { hasText: '取餐码' })).toContainText(plain)
    await page.screenshot({ path: '.scratch/long-pickup-code.png' })

    // at "2": printed, where a broken picture stood
    await openFresh(page, '/#/pages/takeout/my-order-detail?id=o2002')
    await expect(topPage(page).locator('.order-detail__delivery', { hasText: '取餐码' })).toContainText(plain)
    await expect(topPage(page).locator('.pickup-qr')).toHaveCount(0)

    // a picture code at "3" is drawn in the box and written nowhere
    await openFresh(page, '/#/pages/takeout/my-order-detail?id=o2006')
    await expectDrawn(topPage(page).locator('.pickup-box').getByRole('img', { name: '取餐二维码' }))
    await expect(codeRow(page)).toHaveCount(0)
    await expect(topPage(page).getByText(/data:image/)).toHaveCount(0)
  })

  test('another user’s order is refused with the server’s message', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/takeout/my-order-detail?id=o2999')
    await expect(toast(page, '无权查看该订单')).toBeVisible()
    // The refusal does not take the page away: the status row is still drawn beneath the message.
    await expect(topPage(page).locator('.van-cell', { hasText: '订单状态' })).toBeVisible()
  })
})

test.describe('my meal bookings', () => {
  test('21 orders: "加载更多", then the 21st and "已全部加载"; titles with the meal time', async ({
    page,
    signIn,
    backend,
  }) => {
    const orders = employeeOrders(21)
    // Gives only the first order a date and a meal, before seeding. Its title becomes
    // '2024-06-03(餐次:午餐)', while the second falls back to 'No.2' with an empty meal.
    Object.assign(orders[0], { orderDate: '2024-06-03', mealtimeType_dictText: '午餐' })
    await backend.seed({ canteenOrders: orders }, { replace: true })
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/booking/my-booking')
    await expect(cards(page)).toHaveCount(20)
    // 21 orders are one more than a page of 20, the smallest list that needs a second request.
    await expect(line(page)).toHaveText('加载更多')
    expect((await cardTitles(page)).slice(0, 2)).toEqual(['2024-06-03(餐次:午餐)', 'No.2(餐次:)'])
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(21)
    await expect(line(page)).toHaveText('已全部加载')
    await reachBottom(page)
    await settle(page)
    // The bottom was reached twice, but the log holds just pages 1 and 2: after the end nothing
    // more is asked.
    expect(await backend.log({ path: LIST })).toHaveLength(2)
  })

  test('the detail starts with the total and has no delivery block; without an id nothing is asked', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/booking/my-booking')
    await cards(page).filter({ hasText: '2026-12-15(餐次:午餐)' }).click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/booking\/my-booking-detail$/)
    const rows = topPage(page).locator('.canteen-section', { hasText: '订单详细' }).locator('.van-cell')
    // Order matters here: the total is the first row and the status the second. The \s* allows for
    // space between a row's title and its value.
    await expect(rows.first()).toHaveText(/合计金额\s*￥26\.40/)
    await expect(rows.nth(1)).toHaveText(/订单状态\s*已完成/)
    await expect(topPage(page).getByText('配送信息')).toHaveCount(0)
    await expect(topPage(page).getByText('食堂名称')).toHaveCount(0)

    // Empties the log so that the detail request made by the card click above is not counted
    // below.
    await backend.clearLog()
    await openFresh(page, '/#/pages/canteen/booking/my-booking-detail')
    // Without an id the total stays at 0.00 with no currency sign, and no loading mark may be left
    // standing.
    await expect(topPage(page).locator('.van-cell').first()).toHaveText(/合计金额\s*0\.00/)
    await expectStaysAbsent(topPage(page).locator('.canteen-loading'))
    expect(await backend.log({ path: DETAIL })).toHaveLength(0)
  })
})
