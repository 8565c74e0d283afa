/*
 * Covers the order desk of a canteen and the detail page of one order, signed in as a merchant.
 * The desk is a row of status tabs over a paged list, so most checks pair the cards on screen with
 * the logged list queries: which status, which page, how many requests. Accepting an order runs
 * through a dialog to the backend and back to the list. The detail tests open orders by id and
 * check which rows and which form of the pickup code each one gets.
 */
import type { Page } from '@playwright/test'
import { answered, openFresh, queries, reachBottom } from './canteen-helpers'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'

const DESK = '/#/pages/takeout/merchant-order?id=c1'
const LIST = '/api/booking/listByManage'
const ACCEPT = '/api/booking/buildToOrder'
const DETAIL = '/api/booking/detailByMerchant'

const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Matches text anywhere in the card, so a customer's name is enough to pick an order.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const tab = (page: Page, name: string) => topPage(page).locator('.merchant-order__tabs').getByRole('tab', { name })
const line = (page: Page) => topPage(page).locator('.load-more-line')
const actions = (page: Page, name: string) => card(page, name).locator('.merchant-order__action')

/** Orders of 1号餐厅 at one status, newest first by their number ("No.1" is the newest). */
function deskOrders(count: number, orderStatus: string) {
  // Two orders share each hour: i = 0 gives 23:30, i = 1 gives 23:00, i = 2 gives 22:30. This
  // holds for up to 48 orders; beyond that the hour turns negative.
  return Array.from({ length: count }, (_, i) => ({
    id: `d${i + 1}`,
    canteenId: 'c1',
    orderStatus,
    orderStatus_dictText: orderStatus,
    realname: `No.${i + 1}`,
    phone: '13900000001',
    createTime: `2026-12-20 ${String(23 - Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '00' : '30'}:00`,
    totalSum: 2,
    productList: [{ cuisineName: '米饭', price: 2, qty: 1, units: '碗', jsonObject: { pic: 'canteen/rice.svg' } }],
  }))
}

test.describe('merchant order desk', () => {
  test('opens on the paid orders; each status offers its own actions; the phone dials', async ({
    page,
    signIn,
    backend,
  }) => {
    // Accepts any number that is not empty and rejects an empty one, which is how the order
    // without a phone gets its failure toast later on.
    await bridgeDouble(page, { 'phone.call': (n: string) => (n ? null : { __reject: 'no number' }) })
    await signIn(page, 'merchant')
    await page.goto(DESK)
    await expect(card(page, '韩梅梅')).toBeVisible()
    // The whole list of queries is compared, so opening the desk costs exactly one request,
    // already limited to status "2".
    expect(await queries(backend, LIST)).toEqual([
      { pageNo: '1', pageSize: '20', canteenId: 'c1', orderStatus: '2', key: '', column: 'createTime', order: 'desc' },
    ])
    await expect(tab(page, '已付款待接单')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, '韩梅梅')).toContainText('订单日期：2026-12-25 11:40:00')
    await expect(card(page, '韩梅梅')).toContainText('共 2 件')
    await expect(card(page, '韩梅梅')).toContainText('￥25.50')
    await expect(actions(page, '韩梅梅')).toHaveText(['电话', '确认接单'])

    await actions(page, '韩梅梅').filter({ hasText: '电话' }).click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'call'))
      .toEqual([{ facility: 'phone', method: 'call', args: ['13900000002'] }])

    await tab(page, '待配送').click()
    await expect(actions(page, '王小二')).toHaveText(['电话', '配送到外卖柜'])
    await actions(page, '无电话').filter({ hasText: '电话' }).click()
    await expect(toast(page, '拨号失败')).toBeVisible()
    for (const [name, person] of [
      ['已配送', '钱七'],
      ['已完成', '孙八'],
      ['待付款', '周九'],
      ['已取消', '吴十'],
    ]) {
      // The order of this loop is the order of the middle four statuses in the query check below.
      await tab(page, name).click()
      await expect(actions(page, person)).toHaveText(['电话'])
    }
    await tab(page, '全部订单').click()
    await expect(card(page, '钱七')).toBeVisible()
    await expect(card(page, '韩梅梅')).toBeVisible()
    // One query per tab, in the order visited: "2" from opening, "4" for 待配送, the four of the
    // loop, and an empty status for all orders.
    expect((await queries(backend, LIST)).map((q) => q.orderStatus)).toEqual(['2', '4', '3', '10', '1', '0', ''])

    await card(page, '韩梅梅').locator('.order-card__open').click()
    await expect(page).toHaveURL(/merchant-order-detail\?id=m3002$/)
    // Polled, because the address changes before the request has to be in the log.
    await expect.poll(() => queries(backend, DETAIL)).toEqual([{ id: 'm3002' }])
  })

  test('45 orders in three requests under fast scrolling; a late answer of an old tab is dropped', async ({
    page,
    signIn,
    backend,
  }) => {
    // `replace` removes the other orders, so the desk holds exactly 45, all at "4", and the
    // opening tab is empty.
    await backend.seed({ canteenOrders: deskOrders(45, '4') }, { replace: true })
    await signIn(page, 'merchant')
    await page.goto(DESK)
    // The first tab has to finish loading before the switch, so that its answer plays no part in
    // the counts.
    await expect(line(page)).toHaveText('已全部加载')
    await tab(page, '待配送').click()
    await expect(cards(page)).toHaveCount(20)
    // Slows pages 2 and 3. The three scrolls that follow fall into one pending request and must
    // not start more.
    await backend.fault({ path: LIST, kind: 'delay', ms: 400, times: 2 })
    await reachBottom(page)
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(40)
    await reachBottom(page)
    // 20 + 20 + 5: the short third page ends the list, and one more scroll must not ask for a
    // fourth.
    await expect(cards(page)).toHaveCount(45)
    await expect(line(page)).toHaveText('已全部加载')
    await reachBottom(page)
    // 45 different titles show that no order was added twice.
    await expect(new Set(await topPage(page).locator('.order-card__title').allTextContents()).size).toBe(45)
    expect((await queries(backend, LIST)).filter((q) => q.orderStatus === '4').map((q) => q.pageNo)).toEqual([
      '1',
      '2',
      '3',
    ])

    // Starts the second half from an empty tab, so a card that appears later can only come from a
    // late answer.
    await tab(page, '已付款待接单').click()
    await expect(cards(page)).toHaveCount(0)
    await backend.clearLog()
    // The delay hits the first of the two requests below, so the answer for 待配送 comes after the
    // one for 已配送.
    await backend.fault({ path: LIST, kind: 'delay', ms: 800, once: true })
    await tab(page, '待配送').click()
    await tab(page, '已配送').click()
    // Waits until both requests are answered; checked earlier, the missing cards would prove
    // nothing.
    await answered(backend, LIST, 2)
    await expectStaysAbsent(cards(page))
    await expect(tab(page, '已配送')).toHaveAttribute('aria-selected', 'true')
  })

  test('acceptance: confirmed it moves the order on; cancelled nothing; refused the server says why', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'merchant')
    await page.goto(DESK)
    await actions(page, '韩梅梅').filter({ hasText: '确认接单' }).click()
    await expect(dialog(page)).toContainText('确认接单')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expectStaysAbsent(dialog(page))
    expect(await backend.log({ path: ACCEPT })).toHaveLength(0)

    await tab(page, '待配送').click()
    // Shows that the tab has loaded. Without it, the count of zero below would also pass on a list
    // still empty.
    await expect(card(page, '王小二')).toBeVisible()
    await expect(card(page, '韩梅梅')).toHaveCount(0)
    await tab(page, '已付款待接单').click()
    await actions(page, '韩梅梅').filter({ hasText: '确认接单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The accepted card leaves this list by itself, while the tab stays selected.
    await expect(card(page, '韩梅梅')).toHaveCount(0)
    expect(await queries(backend, ACCEPT)).toEqual([{ id: 'm3002' }])
    await expect(tab(page, '已付款待接单')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '待配送').click()
    await expect(card(page, '韩梅梅')).toBeVisible()

    // moved on elsewhere meanwhile: the backend refuses
    await tab(page, '已付款待接单').click()
    await expect(card(page, '郑十一')).toBeVisible()
    // Changes the order behind the open page: the card still offers acceptance, while the backend
    // holds it at "0", the status of 已取消.
    await backend.seed({ canteenOrders: [{ id: 'm3010', orderStatus: '0' }] })
    await actions(page, '郑十一').filter({ hasText: '确认接单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单状态错误')).toBeVisible()
    // A refusal takes nothing off the list; the card stays as it was loaded.
    await expect(card(page, '郑十一')).toBeVisible()
  })

  test('opened without a canteen it asks for nothing, not even on a tab', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await page.goto('/#/pages/takeout/merchant-order')
    await tab(page, '待配送').click()
    // The tab still changes. Only the request is left out.
    await expect(tab(page, '待配送')).toHaveAttribute('aria-selected', 'true')
    await expectStaysAbsent(cards(page))
    expect(await backend.log({ path: LIST })).toHaveLength(0)
  })
})

test.describe('merchant order detail', () => {
  const open = (page: Page, id: string) => openFresh(page, `/#/pages/takeout/merchant-order-detail?id=${id}`)
  const row = (page: Page, label: string) => topPage(page).locator('.van-cell').filter({ hasText: label })
  const qr = (page: Page) => topPage(page).locator('.pickup-qr__pic')

  test('the QR picture only for a long picture code at "2"; rows by their rules', async ({ page, signIn, backend }) => {
    await signIn(page, 'merchant')
    await open(page, 'm3001')
    await expect(row(page, '订单状态')).toContainText('已付款待接单')
    await expect(qr(page)).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    expect(await qr(page).evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([300, 300])
    // The code appears in one form: where the picture is drawn, the row with its text is gone.
    await expect(row(page, '取餐码')).toHaveCount(0)
    // a 5-character serial is hidden
    await expect(row(page, '支付流水号')).toHaveCount(0)
    await expect(row(page, '食堂名称')).toContainText('1号餐厅')

    await open(page, 'm3002')
    // This order is also at "2", the status the desk opened with, so it is the code and not the
    // status that decides for text.
    await expect(row(page, '取餐码')).toContainText('QLMD20261225')
    await expect(qr(page)).toHaveCount(0)
    // Six characters are shown, one more than the hidden serial of the order before.
    await expect(row(page, '支付流水号')).toContainText('P00012')
    await expect(row(page, '备注')).toContainText('多放辣')

    // a long code that is no picture: printed whole, not drawn
    await open(page, 'm3010')
    // Waits for the loaded status first, so the missing picture is not just a page still loading.
    // The code is 7 + 40 = 47 characters long, so length alone does not make it a picture.
    await expect(row(page, '订单状态')).toContainText('已付款待接单')
    await expect(qr(page)).toHaveCount(0)
    await expect(row(page, '取餐码')).toContainText('PICKUP-' + '7'.repeat(40))

    await open(page, 'm3009')
    await expect(topPage(page).locator('.order-line')).toHaveCount(1)
    await expect(topPage(page).getByText('红烧牛腩')).toBeVisible()
    await expect(row(page, '合计金额')).toContainText('￥18.00')
    await expect(row(page, '配送日期')).toHaveCount(0)

    // Empties the log of the detail requests made so far, so that the zero below speaks for the
    // page without an id.
    await backend.clearLog()
    await openFresh(page, '/#/pages/takeout/merchant-order-detail')
    await expect(topPage(page).getByText('订单详细')).toBeVisible()
    await expectStaysAbsent(row(page, '订单状态').getByText('已'))
    expect(await backend.log({ path: DETAIL })).toHaveLength(0)
  })
})
