/*
 * Exercises the portion form up to payment: the fees it computes, the checks that stop a submit,
 * the code asked for larger sums, and where the user lands afterwards. The fees are checked on the
 * form, in the pay dialog and in the body of the create call, which must agree. The other outcomes
 * are a missing bank card, a refused code and a call without an answer, and they differ in whether
 * the form, the dialog or the list is shown next. Tests that expect to return to the list open the
 * form from there, so that the list lies below it in the history.
 */
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'
import { button, card, input, openForm, payDialog, pick, row, setPortions } from './pack-ui'

const CREATE = '/api/pay/packCreatePay'

test.describe('the portion form', () => {
  test('computes the fees from the confirmed choice and the count', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await openForm(page)
    await expect(input(page, '打包日期')).toHaveValue(/^\d{4}-\d\d-\d\d$/)
    await expect(topPage(page).getByLabel('联系电话')).toHaveValue('13800000003')
    await pick(page, '1号餐厅', '午餐')
    await setPortions(page, 3)
    // The first portion has its own price and the rest share another: 15 + 2 × 12 + 3 × 1 for
    // tableware = 42.
    await expect(row(page, '第一份')).toContainText('1 × ￥15')
    await expect(row(page, '第二份起')).toContainText('2 × ￥12')
    await expect(row(page, '餐具')).toContainText('￥3')
    await expect(row(page, '待支付金额')).toContainText('￥42')
    await setPortions(page, 1)
    // A single portion costs 15 + 1 = 16, and the row for further portions disappears instead of
    // showing zero.
    await expect(row(page, '待支付金额')).toContainText('￥16')
    await expectStaysAbsent(row(page, '第二份起'))

    // a moved and cancelled picker keeps the confirmed choice, shown and sent
    await pick(page, '2号餐厅', '晚餐', false)
    await expect(topPage(page).getByLabel('选择食堂')).toHaveValue('1号餐厅，午餐')
    await expect(row(page, '待支付金额')).toContainText('￥16')

    // an all-zero meal time stops at the count check; the reason check comes last
    await pick(page, '1号餐厅', '夜宵')
    await button(page, '提交').click()
    await expect(toast(page, '请按人员类别输入外带数量')).toBeVisible()
    await pick(page, '2号餐厅', '午餐')
    await setPortions(page, 3)
    await button(page, '提交').click()
    await expect(toast(page, '请输入事由')).toBeVisible()
    await expectStaysAbsent(payDialog(page))

    // 12.3/12.3/0.7 for 3: no float noise
    await expect(row(page, '待支付金额')).toContainText('￥39')
    await topPage(page).getByPlaceholder('用餐事由').fill('部门加班')
    await button(page, '提交').click()
    await expect(payDialog(page)).toContainText('￥39')
    // 39 lies below the limit of 200, so no code is asked for and the body carries an empty one.
    await expect(payDialog(page).getByPlaceholder('输入验证码')).toHaveCount(0)
    await payDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('订单支付成功')
    const [sent] = await backend.log({ path: CREATE })
    // The 3 portions are split into 1 first and 2 further ones. packFee is 3 × 0.7, which plain
    // floating point makes 2.0999999999999996, so the exact 2.1 passes only if the form rounds;
    // 12.3 + 24.6 + 2.1 gives 39.
    expect(sent.body).toMatchObject({
      id: '',
      code: '',
      paymentMethod: '工行快捷支付',
      formData: { canteenId: 'c2', mealtimeType: '2', qty: 3, userType1: 1, userType2: 2, packFee: 2.1, totalFee: 39 },
    })
  })

  test('from 200 a code is needed; one pay call however fast the taps; the detail replaces the form', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/pack/list')
    await topPage(page).getByRole('button', { name: '申请打包外带' }).click()
    await expect(topPage(page).getByLabel('联系人')).toHaveValue('张晓明')
    await pick(page, '2号餐厅', '晚餐')
    // Seven portions of this meal come to exactly 200, the lowest sum that needs a code; a check
    // for "more than 200" would fail here.
    await setPortions(page, 7)
    await topPage(page).getByPlaceholder('用餐事由').fill('项目评审会')
    await expect(row(page, '待支付金额')).toContainText('￥200')
    await button(page, '提交').click()
    const pay = payDialog(page)
    await expect(pay.getByText('验证码', { exact: true })).toBeVisible()
    await pay.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入短信验证码')).toBeVisible()
    // An empty code is caught in the dialog, before a payment is attempted.
    expect(await backend.log({ path: CREATE })).toHaveLength(0)

    await pay.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(pay.getByRole('button', { name: /s后重发/ })).toBeDisabled()
    // A normal click would wait for the button to become enabled. force skips that wait, so the
    // tap lands during the countdown, and the single logged message shows that it had no effect.
    await pay.getByRole('button', { name: /s后重发/ }).click({ force: true })
    const sms = await backend.log({ path: '/api/pay/getPaySMS' })
    expect(sms.map((e) => e.body)).toEqual([{ totalFee: 200 }])
    await expect(pay).toContainText('验证码已发送至尾号5678')

    await pay.getByPlaceholder('输入验证码').fill('123456')
    // Two clicks in quick succession; the one create call in the log shows that the second did not
    // pay again.
    await pay.getByRole('button', { name: '确定' }).dblclick()
    await expect(dialog(page)).toContainText('订单支付成功')
    await expect(dialog(page)).toContainText('支付成功 ,点击确定返回！')
    const created = await backend.log({ path: CREATE })
    expect(created).toHaveLength(1)
    expect(created[0].body).toMatchObject({ code: '123456', formData: { totalFee: 200, qty: 7 } })
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/detail\?id=\d+$/)
    await expect(topPage(page).getByText('待单位审批')).toBeVisible()
    await expectStaysAbsent(button(page, '马上支付'))
    // The detail took the form's place in the history, so one step back must not reopen a form
    // that has already been paid for.
    await topPage(page).getByText('返回').click()
    // the form is gone: back is the list, reloaded with the new request on top
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/list$/)
    await expect(card(page, '2号餐厅/晚餐').first()).toContainText('￥200')
  })

  test('without a card: the binding page, and the form as it was left', async ({ page, signIn, backend }) => {
    await signIn(page, 'admin')
    await openForm(page)
    const today = await input(page, '打包日期').inputValue()
    await input(page, '打包日期').click()
    const days = page.locator('.van-picker').filter({ visible: true })
    // Takes the entry right after the selected one in the first column, which moves the date
    // forward without naming a fixed date.
    await days.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected + li').click()
    await days.getByRole('button', { name: '确认' }).click()
    const later = await input(page, '打包日期').inputValue()
    // Dates written year first with padded parts sort correctly as text. Leaving the default date
    // also matters later: a newly built form would show the default again and could not pass for
    // the one that was left.
    expect(later > today).toBe(true)
    await pick(page, '1号餐厅', '午餐')
    await setPortions(page, 2)
    await topPage(page).getByPlaceholder('用餐事由').fill('接待')
    await button(page, '提交').click()
    await payDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('您的帐号尚未绑定银行卡')
    // The binding page is already open while the dialog is still showing, so the button only
    // closes the dialog.
    await expect(page).toHaveURL(/#\/pages\/user\/myBindCard$/)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/addnew$/)
    await expect(topPage(page).getByLabel('联系人')).toHaveValue('王建国')
    // Date, meal, count and reason were all changed by hand, so finding them again proves that the
    // form was kept.
    await expect(input(page, '打包日期')).toHaveValue(later)
    await expect(topPage(page).getByLabel('选择食堂')).toHaveValue('1号餐厅，午餐')
    await expect(topPage(page).locator('.van-stepper__input')).toHaveValue('2')
    await expect(topPage(page).getByPlaceholder('用餐事由')).toHaveValue('接待')
    // The missing card is reported by a call that itself ended with 200, and coming back to the
    // form sends no second one.
    expect((await backend.log({ path: CREATE })).map((e) => e.status)).toEqual([200])
  })

  test('an unknown outcome goes back to the reloaded list; a refusal keeps the dialog and the code', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/pack/list')
    await topPage(page).getByRole('button', { name: '申请打包外带' }).click()
    await expect(topPage(page).getByLabel('联系人')).toHaveValue('张晓明')
    await pick(page, '2号餐厅', '晚餐')
    await setPortions(page, 7)
    await topPage(page).getByPlaceholder('用餐事由').fill('项目评审会')
    await button(page, '提交').click()
    const pay = payDialog(page)
    await pay.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await pay.getByPlaceholder('输入验证码').fill('000000')
    await pay.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // A wrong code leaves the dialog open with its text, so the user can correct it without
    // starting over.
    await expect(pay.getByPlaceholder('输入验证码')).toHaveValue('000000')

    // Armed only after the refused code, so that it meets the next create call, the one with the
    // right code.
    await backend.fault({ path: CREATE, kind: 'drop', once: true })
    await pay.getByPlaceholder('输入验证码').fill('123456')
    await pay.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('支付结果未确认，请在外带打包列表中查看')).toBeVisible()
    await expect(pay).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/canteen\/pack\/list$/)
    // One load from opening the list and one after the return; polled because the address changes
    // before the request has to be logged.
    await expect.poll(async () => (await backend.log({ path: '/pack/wmtPack/myList' })).length).toBe(2)
    // The refused and the dropped call, and no automatic repeat, which might pay twice when the
    // outcome is unknown.
    expect(await backend.log({ path: CREATE })).toHaveLength(2)
  })
})
