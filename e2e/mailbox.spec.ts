/*
 * Follows a mail from the form to the list and the detail page, as an employee. Each test enters
 * through openMailbox, then takes a tile, the free form or the list of sent mails. The form tests
 * set what the user sees against the backend's log of the add request, which tells a mail stopped
 * in the form from one refused by the server. Faults are set just before the submit they are meant
 * for and last for one request.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { dialog, toast } from './helpers/ui'

const ADD = '/api/leadermail/add'

/**
 * Without exact, getByLabel also accepts labels that merely contain the text.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true })
/**
 * Finds the error line through the field that holds the label, so one field's message is not taken
 * for another's. The inner locator starts at page because `has` is matched from inside the outer
 * element; one built on topPage would look for the page within the field.
 */
const errorOf = (page: Page, label: string) =>
  topPage(page)
    .locator('.van-field', { has: page.getByLabel(label, { exact: true }) })
    .locator('.van-field__error-message')
const submitButton = (page: Page) => topPage(page).getByRole('button', { name: '提交', exact: true })

/**
 * Goes in through the home cell as a user would, and returns once the title shows, so callers can
 * click at once.
 */
async function openMailbox(page: Page) {
  await page.goto('/#/pages/index/index')
  await topPage(page).locator('.home__cell', { hasText: '书记邮箱' }).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('建言献策')
}

test('a tile’s mail is checked, sent with its choices, reported and listed', async ({ page, signIn, backend }) => {
  await signIn(page, 'employee')
  await openMailbox(page)
  await topPage(page).getByRole('button', { name: '投诉' }).click()
  await expect(field(page, '类别')).toHaveValue('投诉')
  // Name and phone are filled in before anything is typed, and the request below carries them
  // unchanged.
  await expect(field(page, '联系人')).toHaveValue('张晓明')
  await expect(field(page, '联系方式')).toHaveValue('13800000003')

  // Submitting the empty form reports both missing fields together, and the log shows that no
  // request left the page.
  await submitButton(page).click()
  await expect(errorOf(page, '标题')).toHaveText('请填写标题')
  await expect(errorOf(page, '内容')).toHaveText('请输入内容')
  await expect(toast(page, '校验失败')).toBeVisible()
  expect(await backend.log({ path: ADD })).toHaveLength(0)

  await field(page, '标题').fill('会议室空调太冷')
  await field(page, '内容').fill('二楼会议室\n空调温度过低')
  // The error goes while typing, without another submit.
  await expect(errorOf(page, '标题')).toHaveCount(0)
  await topPage(page).getByRole('radio', { name: '否' }).click()
  await submitButton(page).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提交成功')
  await expect(dialog(page)).toContainText('问题已反馈成功，请等待相关人员回复')
  // The log was empty a moment ago, so its first entry is this mail.
  const [sent] = await backend.log({ path: ADD })
  // toEqual compares the whole body: a field too many fails as well as a missing one, and the line
  // break must arrive as typed.
  expect(sent.body).toEqual({
    mailType: '投诉',
    mailTitle: '会议室空调太冷',
    mailContent: '二楼会议室\n空调温度过低',
    contect: '张晓明',
    phone: '13800000003',
    opening: '否',
  })

  // Confirming leaves the form for the tile page, from which the list is opened.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('建言献策')
  await topPage(page).getByText('我提交的').click()
  const row = topPage(page).locator('.mails__row').first()
  await expect(row).toContainText('会议室空调太冷')
  await expect(row).toContainText('[投诉]')
  await expect(row.locator('.status-tag')).toHaveText('待处理')
})

test('a refused mail keeps its input and stays; "提交" sends once', async ({ page, signIn, backend }) => {
  await signIn(page, 'employee')
  await openMailbox(page)
  await topPage(page).getByText('我要反馈').click()
  // Entered without a tile, the form has no type yet, so one must be picked from the sheet.
  await expect(field(page, '类别')).toHaveValue('')
  await field(page, '类别').click()
  // the one type no tile offers
  await page.locator('.van-action-sheet__item', { hasText: '举报' }).click()
  await expect(field(page, '类别')).toHaveValue('举报')
  await field(page, '标题').fill('地库占道')
  await field(page, '内容').fill('B2 消防通道被占用')
  // Overwrites the filled-in phone with one too short. The form stops it, so this submit does not
  // count towards the total checked at the end.
  await field(page, '联系方式').fill('12345')
  await submitButton(page).click()
  await expect(errorOf(page, '联系方式')).toHaveText('手机号码不正确')
  await field(page, '联系方式').fill('13900001234')

  // With `once` the refusal is used up by the next submit, and the ones after it meet the backend
  // as usual.
  await backend.fault({ path: ADD, kind: 'refuse', message: '今日提交次数已达上限', once: true })
  await submitButton(page).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提交失败')
  await expect(dialog(page)).toContainText('今日提交次数已达上限')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Closing the dialog must leave the form as it was, including the phone number that replaced the
  // filled-in one.
  await expect(field(page, '标题')).toHaveValue('地库占道')
  await expect(field(page, '联系方式')).toHaveValue('13900001234')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('我要反馈')

  // no answer at all: the fallback text says so
  await backend.fault({ path: ADD, kind: 'drop', once: true })
  await submitButton(page).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提交失败')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请求出现错误，请稍后再试')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(field(page, '标题')).toHaveValue('地库占道')

  // held until the button has been seen disabled and tapped again
  let release!: () => void
  // The promise runs its function at once, so release is set before anything can call it; the `!`
  // above tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The request waits in the browser, which keeps the form in its sending state for as long as the
  // test needs.
  await page.route(`**/qlzyapi${ADD}`, async (route) => {
    await held
    await route.continue()
  })
  await submitButton(page).click()
  await expect(submitButton(page)).toBeDisabled()
  // A plain click would wait for the button to become enabled and time out; force clicks it while
  // disabled.
  await submitButton(page).click({ force: true })
  release()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提交成功')
  // Three sends are the refused, the dropped and the held one. The forced tap would have made a
  // fourth.
  expect(await backend.log({ path: ADD })).toHaveLength(3)
})

test('a mail shows its number, its HTML content sanitised with links outside, and its answers in order', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'employee')
  // Gives the link a bridge call to end in, so the address can be read from the recorded calls.
  await bridgeDouble(page, { 'apps.openURL': () => undefined })
  await openMailbox(page)
  await topPage(page).getByText('我提交的').click()
  await topPage(page).getByText('建议延长一号食堂午餐供应时间').click()
  const mail = topPage(page).locator('.mail__block').first()
  await expect(mail).toContainText('[建言]2026-12-10 09:12:30')
  await expect(mail).toContainText('编号：LM20261210001')
  const content = mail.locator('.mail__content')
  await expect(content.locator('b')).toHaveText('13:30')
  await expect(content).not.toContainText('<p>')
  await expect(content.locator('[onmouseover]')).toHaveCount(0)
  // Hovering would fire the mouse handler if it were still there; the flag it would leave is read
  // further down.
  await content.locator('b').hover()
  await content.getByText('食堂公告').click()
  await expect
    .poll(async () => (await bridgeCalls(page)).filter((c) => c.facility === 'apps').map((c) => c.args[0]))
    .toEqual(['https://canteen.qinglan.example/hours'])
  // The link went out through the bridge, and the app itself stayed on the mail.
  await expect(page).toHaveURL(/#\/pages\/mailbox\/publicresult\?id=lm-1002$/)
  expect(await page.evaluate(() => (window as unknown as { __PWNED__?: unknown }).__PWNED__)).toBeUndefined()

  const answers = topPage(page).locator('.mail__block').nth(1)
  await expect(answers.locator('.mail__status')).toHaveText('状态[已回复]')
  await expect(answers.locator('.mail__answer')).toHaveCount(2)
  await expect(answers.locator('.mail__answer').nth(0)).toContainText('自下周一起一号食堂午餐供应延长至13:30')
  await expect(answers.locator('.mail__answer').nth(1).locator('strong')).toHaveText('感谢反馈')
  // The times must appear in this order, which puts the older answer first.
  await expect(answers.locator('.mail__answer-time')).toHaveText(['2026-12-11 10:00:00', '2026-12-12 16:20:00'])
  await page.screenshot({ path: '.scratch/mail-html.png' })

  // a mail typed in the form has no markup: it shows as typed, its line break kept
  await topPage(page).getByText('返回').click()
  await topPage(page).getByText('园区东门夜间照明不足').click()
  const typed = topPage(page).locator('.mail__content')
  // Waits for the second mail's text, because the evaluate after it reads once and does not retry.
  await expect(typed).toContainText('东门至3号楼的步道晚上很暗')
  // innerText gives the text as rendered, so the line break is there only if the styles keep it.
  // textContent would hold it either way.
  expect(await typed.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '东门至3号楼的步道晚上很暗，\n希望增加路灯。',
  )
})
