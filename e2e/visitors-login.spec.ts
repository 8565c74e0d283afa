/*
 * Tests the visitor login by phone number and SMS code, from the checks before sending to the
 * token kept after success. The tests type into the form, read the toasts and dialogs, and use the
 * backend's log to prove what was or was not requested. The countdown runs on a simulated clock,
 * so its minute passes without real waiting.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, storedValue, toast } from './helpers/ui'

const LOGIN = '/#/pages/guests/index'
const CODE = '246810'

const phone = (page: Page) => topPage(page).getByPlaceholder('请输入手机号')
const code = (page: Page) => topPage(page).getByPlaceholder('请输入验证码')
/**
 * Found by its label, so it stops matching while the countdown text stands in its place.
 */
const send = (page: Page) => topPage(page).getByRole('button', { name: '发送短信' })
const login = (page: Page) => topPage(page).getByRole('button', { name: '登 录' })

// Signed in as an employee and opened by its path: the route guard lets the list open only then.
test.beforeEach(async ({ page, signIn }) => {
  await signIn(page, 'employee')
})

test('checks the number before anything is sent: a second digit 6 is refused', async ({ page, backend }) => {
  await page.goto(LOGIN)
  await send(page).click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  // Eleven digits long, so the length cannot be what gets it refused.
  await phone(page).fill('16012345678')
  await send(page).click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  // With a code filled in, the number is the one thing left to complain about.
  await code(page).fill(CODE)
  await login(page).click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  await phone(page).fill('13912345678')
  await code(page).fill('')
  await login(page).click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  expect(await backend.log({ path: '/sys/guests/sms' })).toEqual([])
  expect(await backend.log({ path: '/sys/guests/phoneLogin' })).toEqual([])
})

test('"发送短信" empties the code, sends once and waits 60 s; a grey label meanwhile', async ({ page, backend }) => {
  // Installed before the page loads, so that the page's timers run on the simulated clock from the
  // start.
  await page.clock.install()
  await page.goto(LOGIN)
  await phone(page).fill('13912345678')
  await code(page).fill('1234')
  await send(page).click()
  await expect(code(page)).toHaveValue('')
  await expect(dialog(page)).toContainText('验证码已发送')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await page.clock.runFor(1000)
  await expect(topPage(page).getByText('重新发送(59)')).toBeVisible()
  await expect(send(page)).toHaveCount(0)
  // A click on the grey label must do nothing; the single logged SMS request below confirms it.
  await topPage(page).getByText('重新发送(59)').click()
  // 1 s has passed already, and these 59 s complete the 60 after which the button returns.
  await page.clock.runFor(59000)
  await expect(send(page)).toBeVisible()
  expect(await backend.log({ path: '/sys/guests/sms' })).toHaveLength(1)
  expect((await backend.log({ path: '/sys/guests/sms' }))[0].body).toEqual({ mobile: '13912345678' })
})

test('the right code keeps the visitor token and leaves the visitor list alone; a wrong one stays', async ({
  page,
}) => {
  await page.goto(LOGIN)
  await phone(page).fill('13912345678')
  await send(page).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await code(page).fill('000000')
  await login(page).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guests\/index$/)
  // A refused code must leave no token behind.
  expect(await storedValue(page, 'guests_token')).toBeNull()

  await code(page).fill(CODE)
  await login(page).click()
  await expect(dialog(page)).toContainText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/guests\/list$/)
  // One layer means the list took the place of the login page instead of being stacked on it.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  // The token is 32 lowercase hexadecimal digits; its value differs from run to run as far as this
  // check cares.
  expect(await storedValue(page, 'guests_token')).toMatch(/^[0-9a-f]{32}$/)
  await expectStaysAbsent(topPage(page).getByText('柳荫坊园区（访客系统）'))
})
