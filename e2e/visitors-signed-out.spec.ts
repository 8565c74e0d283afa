/*
 * Takes a visitor through the SMS login without calling signIn, then checks the stored token and
 * the login request.
 */
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, expectStaysAbsent, storedValue } from './helpers/ui'

// A visitor has no account: the SMS login opens without one, and the demo's code signs in.
test('a signed-out visitor reaches the SMS login, not the employee login, and signs in with the code', async ({
  page,
  backend,
}) => {
  await page.goto('/#/pages/guests/index')
  const top = topPage(page)
  await expect(top.getByText('柳荫坊园区（访客系统）')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guests\/index$/)
  // The URL alone would not show which login was drawn, so the employee form's account field must
  // stay away too.
  await expectStaysAbsent(top.getByPlaceholder('请输入账号'))

  await top.getByPlaceholder('请输入手机号').fill('13912345678')
  await top.getByRole('button', { name: '发送短信' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await top.getByPlaceholder('请输入验证码').fill('246810')
  await top.getByRole('button', { name: '登 录' }).click()
  await expect(dialog(page)).toContainText('登录成功')
  expect(await storedValue(page, 'guests_token')).toMatch(/^[0-9a-f]{32}$/)
  // Comparing the whole list also rules out a second login request.
  expect((await backend.log({ path: '/sys/guests/phoneLogin' })).map((e) => e.status)).toEqual([200])
})
