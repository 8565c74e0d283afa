/*
 * Scenarios for ordering takeout, from the canteen list through the goods page and its cart to
 * payment and the order pages. Quantities picked on the goods page are stored under `CART_KEY`
 * when the user goes on to pay; the pay page sends the order to `CREATE`, and the stored copy is
 * gone again once the goods page is back. `toPay` walks the first half of that path for the
 * payment tests. Results are read from the page, the request log and the backend's orders, since a
 * duplicate request or order need not show on screen.
 */
import type { Page } from '@playwright/test'
import { openFresh } from './canteen-helpers'
import { consoleLines, expectNoTrace } from './takeout-helpers'
import { bridgeCalls, bridgeDouble, expect, test, topPage, type BackendControls } from './helpers/fixtures'
import { dialog, expectStaysAbsent, storedValue, toast } from './helpers/ui'

const LIST = '/#/pages/takeout/list'
const BUY = '/#/pages/takeout/buy?id=c1'
/**
 * The key ends in the canteen's id, so it has to change together with the id in `BUY`.
 */
const CART_KEY = 'takeout-car-c1'
const CREATE = '/api/pay/createOrder'

/**
 * Rows are matched by substring, so a name passed here must not be part of another row's text.
 */
const goodsRow = (page: Page, name: string) => topPage(page).locator('.takeout-buy__row').filter({ hasText: name })
const plus = (page: Page, name: string, times = 1) => tap(goodsRow(page, name).locator('.van-stepper__plus'), times)
/**
 * Clicks are awaited one by one, and the locator is resolved again for each, so a row redrawn in
 * between is found anew. With `times` at 0 nothing is clicked.
 */
async function tap(locator: ReturnType<Page['locator']>, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await locator.click()
}
const cartButton = (page: Page) => topPage(page).locator('.van-action-bar-icon').filter({ hasText: '购物车' })
const badge = (page: Page) => topPage(page).locator('.takeout-buy__bar .van-badge')
const payButton = (page: Page) => topPage(page).getByRole('button', { name: '订单支付' })

/** The goods page of 1号餐厅 with these quantities, then the pay page. */
async function toPay(page: Page, picks: Record<string, number>): Promise<void> {
  // This row serves as the sign that the goods have loaded, even when `picks` does not contain it.
  await expect(goodsRow(page, '矿泉水')).toBeVisible()
  for (const [name, times] of Object.entries(picks)) {
    await goodsRow(page, name).scrollIntoViewIfNeeded()
    await plus(page, name, times)
  }
  await topPage(page).locator('.takeout-buy__bar').getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/pages\/takeout\/pay$/)
  // Either sign ends the wait: the pay button, or a total of zero. The two must not be visible
  // together, because `or` matching two elements fails in strict mode.
  await expect(payButton(page).or(topPage(page).getByText('合计金额：0.00'))).toBeVisible()
}

/**
 * The orders come from the backend's state, so one counts even when its answer never reached the
 * page.
 */
async function orders(backend: BackendControls): Promise<unknown[]> {
  return backend.state('canteenOrders')
}

test.describe('takeout', () => {
  test('the canteen list pages by 20 and appends the next page when shown again', async ({ page, signIn, backend }) => {
    // With 20 to a page, 25 canteens make one full page and a rest of 5, enough to see both footer
    // texts.
    const canteens = Array.from({ length: 25 }, (_, i) => ({
      id: `k${i + 1}`,
      name: `外卖食堂${i + 1}`,
      pic: 'canteen/hall-1.svg',
      phone: '',
      status: '1',
      person: '',
    }))
    // `replace` makes these the whole list; canteens left beside them would upset the counts of 20
    // and 25.
    await backend.seed({ canteens }, { replace: true })
    await signIn(page, 'employee')
    await page.goto(LIST)
    const names = topPage(page).locator('.takeout-list__name')
    await expect(names).toHaveCount(20)
    await expect(topPage(page).locator('.load-more-line')).toHaveText('加载更多')
    const [first] = await backend.log({ path: '/canteen/wmtCanteen/list' })
    // Query values travel as text, so the numbers are compared as strings.
    expect(first.query).toMatchObject({ pageNo: '1', pageSize: '20', status: '1' })

    await names.first().click()
    await expect(page).toHaveURL(/pages\/takeout\/buy$/)
    await topPage(page).getByText('返回').click()
    // Nothing is tapped to load more: coming back to the list fetches the second page. The count
    // of 25 shows that its 5 rows were added to the first 20 rather than put in their place.
    await expect(names).toHaveCount(25)
    await expect(topPage(page).locator('.load-more-line')).toHaveText('已全部加载')
    await topPage(page).getByText('我的订单').click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order$/)
  })

  test('goods: the cart, its popup, the stored cart, the categories and the phone', async ({ page, signIn }) => {
    await bridgeDouble(page, { 'phone.call': null })
    await signIn(page, 'employee')
    await page.goto(BUY)
    const top = topPage(page)
    await expect(top.locator('.app-nav')).toContainText('1号餐厅')
    await expect(top.locator('.takeout-buy__swipe .van-swipe-item')).toHaveCount(3)

    // An empty cart stops at the toast, and nothing is written to storage.
    await top.locator('.takeout-buy__bar').getByRole('button', { name: '立即购买' }).click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    expect(await storedValue(page, CART_KEY)).toBeNull()

    await plus(page, '矿泉水', 3)
    await plus(page, '餐巾纸')
    // Three bottles and one pack give 2, because the badge counts different goods, not pieces.
    await expect(badge(page)).toHaveText('2')
    await cartButton(page).click()
    const popup = page.locator('.van-popup').filter({ hasText: '合计：' })
    // The total falls from 0.50 to 0.30 when the single pack is taken out, so the pack costs 0.20
    // and each of the three bottles 0.10.
    await expect(popup).toContainText('合计：0.50')
    await expect(popup.locator('.takeout-buy__cart-row')).toHaveCount(2)
    await popup.locator('.takeout-buy__cart-row').filter({ hasText: '餐巾纸' }).locator('.van-stepper__minus').click()
    await expect(popup).toContainText('合计：0.30')
    await tap(popup.locator('.takeout-buy__cart-row').filter({ hasText: '矿泉水' }).locator('.van-stepper__minus'), 3)
    // Taking out the last bottle empties the cart, which closes the popup without a further tap.
    await expect(popup).toBeHidden()
    await expect(badge(page)).toHaveCount(0)
    await cartButton(page).click()
    // A closed popup may stay in the DOM while hidden, so only a visible one counts as having
    // opened for the empty cart.
    await expectStaysAbsent(popup.filter({ visible: true }))

    await plus(page, '矿泉水', 2)
    await top.locator('.takeout-buy__bar').getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/pages\/takeout\/pay$/)
    const stored = await storedValue<{ canteenId: string; cars: { name: string; qty: number }[] }>(page, CART_KEY)
    expect(stored).toMatchObject({ canteenId: 'c1', cars: [{ name: '矿泉水', qty: 2 }] })
    await page.goBack()
    await expect(goodsRow(page, '矿泉水').locator('input')).toHaveValue('2')
    // Going back hands the cart from storage to the page: the stepper shows 2 and the key is
    // removed. The removal is polled because it may follow the moment the quantity appears.
    await expect.poll(() => storedValue(page, CART_KEY)).toBeNull()

    const soups = top.getByRole('tab', { name: '汤品' })
    await soups.click()
    await expect(soups).toHaveAttribute('aria-selected', 'true')
    // Choosing a category has to scroll its section into view as well as mark the tab as selected.
    await expect(top.locator('#id_t4')).toBeInViewport()

    await top.getByText('客服').click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'phone'))
      .toEqual([{ facility: 'phone', method: 'call', args: ['010-88886601'] }])
  })

  test('a canteen without categories is closed', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/takeout/buy?id=c2')
    await expect(topPage(page).getByText('暂停营业')).toBeVisible()
    // Without the bottom bar there is no cart and no buy button, so nothing can be ordered from a
    // closed canteen.
    await expect(topPage(page).locator('.takeout-buy__bar')).toHaveCount(0)
  })

  test('below 200 yuan: no code, paid, the detail with its QR, and back to the goods page', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto(BUY)
    // At 199.99 the order is one cent below the amount that needs a code, so the code field must
    // be missing.
    await toPay(page, { 年会礼盒: 1 })
    const top = topPage(page)
    await expect(top).toContainText('合计金额：199.99')
    await expect(top.getByText('支付验证码')).toHaveCount(0)
    await payButton(page).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    const [sent] = await backend.log({ path: CREATE })
    expect(sent.body).toMatchObject({
      canteenId: 'c1',
      totalFee: '199.99',
      code: '',
      paymentMethod: '工行快捷支付',
      delivery: '外卖柜',
      deliveryAddress: '',
    })
    // A note that was not filled in is left out of the body altogether.
    expect(sent.body).not.toHaveProperty('descr')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order-detail$/)
    // The QR is drawn as an inline data image. It appears here because the order is paid; the
    // unpaid order in the last test has none.
    await expect(topPage(page).locator('img[src^="data:image"]')).toBeVisible()
    await topPage(page).getByText('返回').click()
    // From the detail, 返回 leads past the pay page to the goods page, so the user does not land on
    // a payment already made. The pattern accepts the address with or without its query.
    await expect(page).toHaveURL(/pages\/takeout\/buy(\?|$)/)
    await expect.poll(() => storedValue(page, CART_KEY)).toBeNull()
  })

  test('from 200 yuan: the code is asked for once per wait, a wrong one is refused, the right one pays', async ({
    page,
    signIn,
    backend,
  }) => {
    const lines = consoleLines(page)
    await signIn(page, 'employee')
    await page.goto(BUY)
    // The two set meals add up to exactly 200.00, which shows that the limit itself already needs
    // a code.
    await toPay(page, { 家宴套餐A: 1, 家宴套餐B: 1 })
    const top = topPage(page)
    await expect(top.getByText('支付验证码')).toBeVisible()
    await top.getByPlaceholder('请输入留言备注').fill('中午送到')
    await payButton(page).click()
    await expect(toast(page, '请输入短信验证码')).toBeVisible()
    // The missing code is caught on the page, before a create request is sent.
    expect(await backend.log({ path: CREATE })).toHaveLength(0)

    const codeButton = top.getByRole('button', { name: '获取验证码' })
    await codeButton.click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(top.locator('.pay-code__notice')).toContainText('尾号5678')
    await top.locator('.pay-code__send').click({ force: true })
    const sms = await backend.log({ path: '/api/pay/getPaySMS' })
    // Comparing the whole list checks two things at once: the forced click during the wait sent no
    // second SMS, and the one that was sent carried the order's total.
    expect(sms.map((e) => e.body)).toEqual([{ totalFee: '200.00' }])

    await top.getByPlaceholder('输入验证码').fill('654321')
    await payButton(page).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await top.getByPlaceholder('输入验证码').fill('123456')
    await payButton(page).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    const sent = await backend.log({ path: CREATE })
    // The attempt without a code sent nothing, the wrong code made the first request and the right
    // one the second, so `sent[1]` is the paid order.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ totalFee: '200.00', code: '123456', descr: '中午送到' })
    await expectNoTrace(page, lines, ['123456', '654321'])
  })

  test('no card: the binding page on top, then back to the same cart and note, and paid', async ({
    page,
    signIn,
    backend,
  }) => {
    // The admin has no bound card at the start, which is what sends this payment to the binding
    // page.
    await signIn(page, 'admin')
    await page.goto(BUY)
    await toPay(page, { 矿泉水: 2 })
    const top = topPage(page)
    await top.getByPlaceholder('请输入留言备注').fill('放前台')
    await payButton(page).click()
    await expect(dialog(page)).toContainText('您的帐号尚未绑定银行卡')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/user\/myBindCard/)

    const bind = topPage(page)
    await bind.getByRole('checkbox').click()
    await bind.getByPlaceholder('输入绑定的工行卡号').fill('6222 0200 1234 5678')
    await bind.getByPlaceholder('输入银行预留手机号码').fill('13900001111')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await bind.getByPlaceholder('输入验证码').fill('123456')
    await bind.getByRole('button', { name: '绑定', exact: true }).click()
    await expect(dialog(page)).toContainText('绑定成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // The pay page was kept under the binding page, so the note and the total of 2 × 0.10 are as
    // the user left them.
    await expect(page).toHaveURL(/pages\/takeout\/pay$/)
    await expect(topPage(page).getByPlaceholder('请输入留言备注')).toHaveValue('放前台')
    await expect(topPage(page)).toContainText('合计金额：0.20')
    await payButton(page).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    const sent = await backend.log({ path: CREATE })
    // The attempt without a card also reached the backend and was turned down there, so the order
    // that gets paid is the second request.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ descr: '放前台', totalFee: '0.20' })
  })

  test('no card from 200 yuan: the code button leads to the binding page', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    await page.goto(BUY)
    await toPay(page, { 家宴套餐A: 1, 家宴套餐B: 1 })
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(dialog(page)).toContainText('您的帐号尚未绑定银行卡，前往绑定。')
    // The dialog has not been confirmed at this point: unlike the pay button, the code button
    // opens the binding page without waiting for 确定.
    await expect(page).toHaveURL(/pages\/user\/myBindCard/)
    // the pay page under the binding page keeps the answer's message beside the code field
    await expect(page.locator('.page-layer:not(.is-top) .pay-code__notice')).toContainText('您的帐号尚未绑定银行卡')
  })

  test('money safety: one call per double tap, a failed charge, a lost answer and the bar’s back', async ({
    page,
    signIn,
    backend,
  }) => {
    // `payFails` makes charges on the employee's account fail. The order itself is still created,
    // which is why its detail can be opened below as waiting for payment.
    await backend.seed({ payAccounts: [{ id: '1003', payFails: true }] })
    await signIn(page, 'employee')
    await page.goto(BUY)
    await toPay(page, { 矿泉水: 1 })
    await payButton(page).dblclick()
    await expect(dialog(page)).toContainText('支付失败')
    // The double click must leave a single request, or the user would own two orders for one
    // purchase.
    expect(await backend.log({ path: CREATE })).toHaveLength(1)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order-detail/)
    await expect(topPage(page)).toContainText('待付款')
    await expect(topPage(page).locator('img[src^="data:image"]')).toHaveCount(0)

    // the order is made, then its answer is lost on the way back
    await backend.seed({ payAccounts: [{ id: '1003', payFails: false }] })
    await openFresh(page, BUY)
    await toPay(page, { 矿泉水: 1 })
    // Counted just before paying, so the order from the failed charge is already in the baseline
    // and only the new one can raise it.
    const before = (await orders(backend)).length
    await page.route('**/qlzyapi/api/pay/createOrder', async (route) => {
      // `route.fetch` passes the request on to the backend before the page sees a broken
      // connection. Aborting alone would only test a request that never arrived.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await payButton(page).click()
    await expect(dialog(page)).toContainText('请到“我的订单”查看订单状态，请勿重复支付')
    await expect(dialog(page)).toContainText('支付结果未确认')
    // The page cannot know whether the charge went through, so the button stays disabled; a second
    // press could pay twice.
    await expect(topPage(page).locator('.takeout-pay__actions button')).toBeDisabled()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order$/)
    expect((await orders(backend)).length).toBe(before + 1)
    // The failed charge and the lost answer make one request each. A third would mean that the
    // page had retried by itself.
    expect(await backend.log({ path: CREATE })).toHaveLength(2)
    // Left in place, the handler would also break the connection for the next payment and hide the
    // refusal set up below.
    await page.unroute('**/qlzyapi/api/pay/createOrder')

    await openFresh(page, BUY)
    await toPay(page, { 矿泉水: 1 })
    await backend.fault({ path: CREATE, kind: 'refuse', message: '银行系统维护中', once: true })
    await payButton(page).click()
    await expect(toast(page, '银行系统维护中')).toBeVisible()
    // A refusal is a definite answer that no order was paid, so the button is free for another
    // try, unlike after the lost answer.
    await expect(payButton(page)).toBeEnabled()
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/pages\/takeout\/buy/)
    // Leaving through the bar's 返回 clears the stored cart just as the browser's own back does in
    // the goods test.
    expect(await storedValue(page, CART_KEY)).toBeNull()
  })
})
