/*
 * Scenarios for the page at `BIND_PAGE`, where a bank card is bound for quick payment or released.
 * The employee starts with a card and the admin without one, so the signed-in role decides whether
 * a test meets the masked details or the empty form. Actions are checked on both sides: toasts and
 * dialogs on the page, request counts and bodies in the backend log. The two long tests collect
 * console lines from their first step and finish by looking for leaked numbers in storage and
 * console.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'
import { consoleLines, expectNoTrace } from './takeout-helpers'

const BIND_PAGE = '/#/pages/user/myBindCard'
/**
 * These two values have to equal the employee's data in the backend. With other values, the checks
 * that the full numbers are absent would pass without proving anything.
 */
const EMPLOYEE_ID = '110105199211030021'
const EMPLOYEE_CARD = '6222021208115678'

const row = (page: Page, title: string) => topPage(page).locator('.van-cell').filter({ hasText: title })

test.describe('quick-pay card binding', () => {
  test('the bound card shows masked; a cancelled release sends nothing, a confirmed one shows the empty form', async ({
    page,
    signIn,
    backend,
  }) => {
    // The listener records only lines written after it is attached, so it goes in before sign-in.
    const lines = consoleLines(page)
    await signIn(page, 'employee')
    await page.goto(BIND_PAGE)
    // The card keeps its last four digits, so 6222021208115678 shows as **** 5678. The identity
    // number keeps four at each end, so 110105199211030021 shows as 1101****0021.
    await expect(row(page, '卡号')).toContainText('**** 5678')
    await expect(row(page, '身份证号')).toContainText('1101****0021')
    await expect(row(page, '预留手机')).toContainText('1380****0003')
    await expect(row(page, '签约号')).toContainText('ICBCSN202611180003')
    await expect(topPage(page)).not.toContainText(EMPLOYEE_CARD)
    await expect(topPage(page)).not.toContainText(EMPLOYEE_ID)

    const releaseButton = topPage(page).getByRole('button', { name: '解绑、注销协议' })
    await releaseButton.click()
    await expect(dialog(page)).toContainText('注销协议，将无法使用工行的免密快捷支付，确认要解绑吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expectStaysAbsent(dialog(page))
    expect(await backend.log({ path: '/api/pay/postUnBindCard' })).toHaveLength(0)

    await releaseButton.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '解绑成功')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '绑定' })).toBeVisible()
    expect(await backend.log({ path: '/api/pay/postUnBindCard' })).toHaveLength(1)
    // The account is requested once on opening and once more after the release, which gives 2.
    expect(await backend.log({ path: '/api/pay/getUser' })).toHaveLength(2)
    for (const placeholder of ['输入绑定的工行卡号', '输入银行预留手机号码', '输入验证码']) {
      await expect(topPage(page).getByPlaceholder(placeholder)).toHaveValue('')
    }
    // Even the masked tail must disappear. Text matching does not read what an input holds, which
    // is why the fields are checked separately through `toHaveValue`.
    await expect(topPage(page)).not.toContainText('5678')
    await expectNoTrace(page, lines, [EMPLOYEE_CARD, EMPLOYEE_ID])
  })

  test('binding: the agreement first, the SMS once per wait, the card without blanks, then back', async ({
    page,
    signIn,
    backend,
  }) => {
    const lines = consoleLines(page)
    await signIn(page, 'admin')
    // The binding page is reached through the popup rather than by its address, so there is a page
    // to return to; the end of the test expects that popup to be open again.
    await page.goto('/#/pages/index/index?page=people')
    await topPage(page).locator('.van-cell').filter({ hasText: '绑定支付方式' }).click()
    const popup = page.locator('.van-popup').filter({ hasText: '消费银行卡管理' })
    await popup.getByText('外卖银行卡').click()
    const top = topPage(page)
    const bindButton = top.getByRole('button', { name: '绑定', exact: true })
    await expect(row(page, '身份证号')).toContainText('1101****0017')

    // All fields are still empty here, yet the first toast is about the agreement, so that check
    // comes before the one for missing fields. Once the box is ticked, the same click complains
    // about the fields.
    await bindButton.click()
    await expect(toast(page, '请先阅读《中国工商银行协议支付客户服务协议》，并勾选我已阅')).toBeVisible()
    await top.getByRole('button', { name: /获取验证码/ }).click()
    await expect(toast(page, '参数不完整，请输入卡号和手机号')).toBeVisible()
    expect(await backend.log({ path: '/api/pay/getSMS' })).toHaveLength(0)

    await top.getByText('《中国工商银行协议支付客户服务协议》').click()
    await expect(dialog(page)).toContainText('中国工商银行服务协议')
    await expect(dialog(page).locator('.bind-card__terms p')).toHaveCount(48)
    // Confirming the terms ticks the box by itself; the test does not click the checkbox.
    await dialog(page).getByRole('button', { name: '已阅' }).click()
    await expect(top.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await bindButton.click()
    await expect(toast(page, '参数不完整，请输入卡号、手机号和验证码')).toBeVisible()

    // The blanks are typed on purpose. The page removes them, so 6222 0200 1234 5678 becomes
    // 6222020012345678 both in the field and in the request bodies.
    await top.getByPlaceholder('输入绑定的工行卡号').fill('6222 0200 1234 5678')
    await top.getByPlaceholder('输入银行预留手机号码').fill('13900001111')
    const smsButton = top.getByRole('button', { name: /获取验证码/ })
    await smsButton.dblclick()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(top.getByPlaceholder('输入绑定的工行卡号')).toHaveValue('6222020012345678')
    await expect(top.getByRole('button', { name: /s后重发/ })).toBeVisible()
    // `force` skips Playwright's wait for an enabled button, so the click is tried during the
    // countdown. Neither it nor the earlier double click may add a second SMS request.
    await top.getByRole('button', { name: /s后重发/ }).click({ force: true })
    const sms = await backend.log({ path: '/api/pay/getSMS' })
    expect(sms).toHaveLength(1)
    expect(sms[0].body).toMatchObject({ card: '6222020012345678', phone: '13900001111', idNo: '110101198005050017' })

    await top.getByPlaceholder('输入验证码').fill('000000')
    await bindButton.click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await top.getByPlaceholder('输入验证码').fill('123456')
    await bindButton.dblclick()
    await expect(dialog(page)).toContainText('点击确定返回，进行支付！')
    await expect(dialog(page)).toContainText('绑定成功')
    const binds = await backend.log({ path: '/api/pay/postBindCard' })
    // The wrong code accounts for the first request and the double click may add just one, so
    // `binds[1]` is the accepted binding.
    expect(binds).toHaveLength(2)
    expect(binds[1].body).toMatchObject({ card: '6222020012345678', code: '123456', agreement: true })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // The backend's own state is read to confirm that the binding was kept; 1001 is the admin's
    // account.
    const accounts = (await backend.state('payAccounts')) as { id: string }[]
    expect(accounts.find((a) => a.id === '1001')).toMatchObject({
      cardNo: '6222020012345678',
    })
    await expectNoTrace(page, lines, ['6222020012345678', '123456', '110101198005050017'])
  })

  test('the phone field shows its whole placeholder beside the code button', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    await page.goto(BIND_PAGE)
    const phone = topPage(page).getByPlaceholder('输入银行预留手机号码')
    const sms = topPage(page).getByRole('button', { name: '获取验证码' })
    await expect(sms).toBeVisible()
    // `boundingBox` gives null for an element that is not visible, so the button is awaited before
    // the `!` assertions.
    const [field, button] = [(await phone.boundingBox())!, (await sms.boundingBox())!]
    expect(field.x + field.width).toBeLessThanOrEqual(button.x)
    // A clipped placeholder leaves no trace in the DOM, so its width is measured on a canvas in
    // the input's computed font. A field 200 px wide with a text of 180 px leaves 20 and passes; a
    // negative result means the text is wider than the field.
    const room = await phone.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el)
      const g = document.createElement('canvas').getContext('2d')!
      g.font = `${style.fontSize} ${style.fontFamily}`
      return el.clientWidth - g.measureText(el.placeholder).width
    })
    expect(room).toBeGreaterThanOrEqual(0)
  })

  test('unticking the box blocks the binding again', async ({ page, signIn }) => {
    await signIn(page, 'admin')
    await page.goto(BIND_PAGE)
    const box = topPage(page).getByRole('checkbox')
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    // The second click unticks the box. The same toast as for a box never ticked shows that the
    // current state counts, not an earlier consent.
    await box.click()
    await topPage(page).getByRole('button', { name: '绑定', exact: true }).click()
    await expect(toast(page, /请先阅读/)).toBeVisible()
  })
})
