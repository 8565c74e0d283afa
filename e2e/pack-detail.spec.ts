/*
 * Covers the applicant's detail page and the head-count form that leads to it. The payment test
 * steers the outcome with a dropped call or a seeded payStatus, and then checks what the reloaded
 * detail shows. The form tests compare the displayed total with the counts and prices, and a
 * successful submit must end on an unpaid detail, where payment is offered. Request bodies are
 * read from the backend's log, which also keeps refused and dropped calls.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'
import { button, input, openForm, packOf, payDialog, pick, row } from './pack-ui'

const PAY = '/api/pay/packPay'
const DETAIL = '/pack/wmtPack/myDetail'

/**
 * Opens one request and returns once its status row is visible, so that callers can check for
 * missing rows or buttons on a page that is already drawn.
 */
async function openDetail(page: Page, id: string) {
  // Two detail addresses differ only after the #, and a browser does not load the document again
  // for that. Passing through about:blank forces a fresh start of the app. A new tab has no http
  // address yet and skips the detour.
  if (page.url().startsWith('http')) await page.goto('about:blank')
  await page.goto(`/#/pages/canteen/pack/detail?id=${id}`)
  await expect(row(page, '状态')).toBeVisible()
}

const steps = (page: Page) => topPage(page).locator('.pack-timeline__item')

test.describe('the applicant’s detail', () => {
  test('the approvals card: the canteen first, only what was decided', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await openDetail(page, '3004')
    // Given an array, toHaveText checks the number and order of the items as well: two steps here,
    // the canteen's first, and exactly one for 3005 below.
    await expect(steps(page)).toHaveText([/食堂审批\s*【赵师傅】 审核通过/, /单位审批\s*【程丽华】 审核通过/])
    await expect(row(page, '支付流水号')).toContainText('PAY20263004')
    await expectStaysAbsent(button(page, '马上支付'))
    await openDetail(page, '3005')
    await expect(steps(page)).toHaveText([/单位审批/])
    await openDetail(page, '3011')
    await expectStaysAbsent(topPage(page).getByText('审核情况'))
  })

  test('"马上支付" at "0": paid, then the reload hides it; "10" is "支付失败 "; a dropped call reloads', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openDetail(page, '3010')
    await expectStaysAbsent(row(page, '第二份起'))
    await expectStaysAbsent(row(page, '支付流水号'))
    // The pay call breaks off without an answer, so the page can report neither success nor
    // failure and has to ask for the detail again.
    await backend.fault({ path: PAY, kind: 'drop', once: true })
    await button(page, '马上支付').click()
    await payDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '支付结果未确认，请刷新查看')).toBeVisible()
    // One load from opening the page and one after the dropped call. It is polled because the
    // toast can appear before the second request is logged.
    await expect.poll(async () => (await backend.log({ path: DETAIL })).length).toBe(2)
    await expect(button(page, '马上支付')).toBeVisible()

    // The dialog's words follow payStatus, while the status row and the button follow the reloaded
    // request, so the two are checked separately.
    await backend.seed({ packPay: { payStatus: '10' } })
    await button(page, '马上支付').click()
    await payDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('支付失败')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(row(page, '状态')).toContainText('待单位审批')
    await expectStaysAbsent(button(page, '马上支付'))
    // The dropped attempt counts as sent, hence two equal bodies; the code stays empty because
    // none was entered.
    expect((await backend.log({ path: PAY })).map((e) => e.body)).toEqual([
      { id: '3010', code: '', paymentMethod: '工行快捷支付' },
      { id: '3010', code: '', paymentMethod: '工行快捷支付' },
    ])

    await backend.seed({ packPay: { payStatus: '20' } })
    await openDetail(page, '3009')
    await button(page, '马上支付').click()
    await payDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectStaysAbsent(button(page, '马上支付'))
    // '10' is the status the approver's 待审批 tab queries, so the paid request now waits for the
    // unit.
    expect(await packOf(backend, '3009')).toMatchObject({ packStatus: '10' })
  })
})

test.describe('the head-count form', () => {
  test('from tomorrow; counts as numbers; the total; the detail at "0" replaces it', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await openForm(page, '/pages/canteen/pack/add')
    // Worked out inside the browser, so that it uses the clock and time zone the form sees.
    // setDate rolls over month and year ends (31 December gives 1 January), getMonth counts from
    // 0, and the local parts avoid the UTC shift that toISOString would bring.
    const tomorrow = await page.evaluate(() => {
      const d = new Date()
      d.setDate(d.getDate() + 1)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
    })
    await expect(input(page, '打包日期')).toHaveValue(tomorrow)
    await pick(page, '1号餐厅', '午餐')
    await expect(topPage(page).locator('.van-field').filter({ hasText: '原价人员' })).toContainText('25元/人')
    // digits only: a sign or a point cannot be typed
    await topPage(page).getByPlaceholder('补贴人员人数').pressSequentially('-1.5')
    await expect(topPage(page).getByPlaceholder('补贴人员人数')).toHaveValue('15')
    await topPage(page).getByPlaceholder('补贴人员人数').fill('2')
    await topPage(page).getByPlaceholder('外派人员人数').fill('0')
    await topPage(page).getByPlaceholder('原价人员人数').fill('1')
    // 2 × 10 + 0 × the second price + 1 × 25 = 45. The total follows the counts before a reason
    // has been given.
    await expect(row(page, '待支付金额')).toContainText('￥45')
    await button(page, '提交').click()
    await expect(toast(page, '请输入事由')).toBeVisible()
    await topPage(page).getByPlaceholder('用餐事由').fill('接待外宾')

    // The server's refusal must leave the form open with its counts, because the next submit sends
    // them again without retyping.
    await backend.fault({ path: '/pack/wmtPack/postPack', kind: 'refuse', message: '该餐次已截止', once: true })
    await button(page, '提交').click()
    await expect(toast(page, '该餐次已截止')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/add$/)
    await expect(topPage(page).getByPlaceholder('原价人员人数')).toHaveValue('1')

    await button(page, '提交').click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/detail\?id=\d+$/)
    await expect(row(page, '状态')).toContainText('未付款')
    await expect(button(page, '马上支付')).toBeVisible()
    const sent = await backend.log({ path: '/pack/wmtPack/postPack' })
    // The refused attempt is in the log as well, so the last entry is the accepted one. The match
    // is strict about types: a count sent as '2' would fail against 2, while mealtimeType is
    // expected as text.
    expect(sent.at(-1)?.body).toMatchObject({
      packDate: tomorrow,
      canteenId: 'c1',
      mealtimeType: '2',
      userType1: 2,
      userType2: 0,
      userType3: 1,
      userType1Price: 10,
      userType3Price: 25,
      totalFee: 45,
      purpose: '接待外宾',
    })
  })

  test('no counts: the total is 0 and the count check stops it', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await openForm(page, '/pages/canteen/pack/add')
    await pick(page, '1号餐厅', '午餐')
    // With the reason filled in, only the missing counts are left to stop the submit.
    await topPage(page).getByPlaceholder('用餐事由').fill('接待')
    await button(page, '提交').click()
    await expect(toast(page, '请按人员类别输入外带数量')).toBeVisible()
    await expect(row(page, '待支付金额')).toContainText('￥0')
  })
})
