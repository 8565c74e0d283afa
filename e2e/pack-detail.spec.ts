import type { Page } from '@playwright/test'
import { expect, test, topPage, type BackendControls } from './helpers/fixtures'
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

/** An unpaid request of the user `by`, newer than the fixtures', with `fields`. */
async function seedUnpaid(backend: BackendControls, id: string, by: string, fields: Record<string, unknown>) {
  const row = {
    id,
    createBy: by,
    createTime: '2026-12-20 08:50:00',
    canteenId_dictText: '1号餐厅',
    mealtimeType_dictText: '午餐',
    packStatus: '0',
    packStatus_dictText: '未付款',
  }
  await backend.seed({ packs: [{ ...row, ...fields }] })
}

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

test.describe('paying without a card', () => {
  test('the code’s no-card answer closes the dialog before the binding; bound, the user pays on return', async ({
    page,
    signIn,
    backend,
  }) => {
    await seedUnpaid(backend, '3950', '1001', {
      packDate: '2026-12-21',
      contacts: '王建国',
      purpose: '接待',
      qty: 15,
      userType1: 1,
      userType2: 14,
      userType1Price: 15,
      userType2Price: 13.2,
      packFee: 3.9,
      totalFee: 203.7,
    })
    await signIn(page, 'admin')
    await openDetail(page, '3950')
    await button(page, '马上支付').click()
    const pay = payDialog(page)
    await expect(pay).toContainText('￥203.7')
    await pay.getByRole('button', { name: '获取验证码' }).click()
    await expect(dialog(page)).toContainText('您的帐号尚未绑定银行卡，前往绑定。')
    await expect(page).toHaveURL(/#\/pages\/user\/myBindCard$/)
    await expect(pay).toBeHidden()
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // nothing lies over the binding: its fields take taps
    const top = topPage(page)
    await top.getByPlaceholder('输入绑定的工行卡号').click()
    await page.keyboard.type('6222020012345678')
    await top.getByPlaceholder('输入银行预留手机号码').click()
    await page.keyboard.type('13900001111')
    await page.screenshot({ path: '.scratch/pack-card-binding.png' })
    await top.getByRole('checkbox').click()
    await top.getByRole('button', { name: /获取验证码/ }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await top.getByPlaceholder('输入验证码').fill('123456')
    await top.getByRole('button', { name: '绑定', exact: true }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // back on the request: the dialog opens again and pays
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/detail\?id=3950$/)
    await button(page, '马上支付').click()
    await pay.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await pay.getByPlaceholder('输入验证码').fill('123456')
    await pay.getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectStaysAbsent(button(page, '马上支付'))
    expect((await backend.log({ path: PAY })).map((e) => e.body)).toEqual([
      { id: '3950', code: '123456', paymentMethod: '工行快捷支付' },
    ])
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
    await expect(row(page, '待支付金额')).toContainText('￥45')
    await button(page, '提交').click()
    await expect(toast(page, '请输入事由')).toBeVisible()
    await topPage(page).getByPlaceholder('用餐事由').fill('接待外宾')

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

  test('its detail lists every kind of people with count and price, adding up to the total; "份数" counts all', async ({
    page,
    signIn,
    backend,
  }) => {
    await seedUnpaid(backend, '3951', '1003', {
      packDate: '2026-12-22',
      contacts: '张晓明',
      phone: '13800000003',
      purpose: '客户来访',
      userType1: 0,
      userType2: 0,
      userType3: 8,
      userType1Price: 10,
      userType2Price: 12,
      userType3Price: 25,
      totalFee: 200,
    })
    await signIn(page, 'employee')
    const charges = (p: Page) =>
      topPage(p)
        .locator('.van-cell')
        .filter({ hasText: /^(第一份|第二份起|补贴人员|外派人员|原价人员|餐具打包费)/ })

    await openDetail(page, '3009')
    await expect(charges(page)).toHaveText([/^补贴人员\s*2 × ￥10$/, /^原价人员\s*1 × ￥25$/])
    await expect(row(page, '合计金额')).toContainText('￥45')

    await openDetail(page, '3951')
    await expect(charges(page)).toHaveText([/^原价人员\s*8 × ￥25$/])
    await expect(row(page, '合计金额')).toContainText('￥200')
    await page.screenshot({ path: '.scratch/pack-head-count-detail.png' })

    await page.goto('about:blank')
    await page.goto('/#/pages/canteen/pack/list')
    const portions = (date: string) =>
      topPage(page).locator('.pack-card', { hasText: date }).locator('.pack-card__figure', { hasText: '份数' })
    await expect(portions('2026-12-09')).toHaveText(/^3\s*份数$/)
    await expect(portions('2026-12-22')).toHaveText(/^8\s*份数$/)
  })

  test('no counts: the total is 0 and the count check stops it', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await openForm(page, '/pages/canteen/pack/add')
    await pick(page, '1号餐厅', '午餐')
    await topPage(page).getByPlaceholder('用餐事由').fill('接待')
    await button(page, '提交').click()
    await expect(toast(page, '请按人员类别输入外带数量')).toBeVisible()
    await expect(row(page, '待支付金额')).toContainText('￥0')
  })
})
