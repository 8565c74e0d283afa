/*
 * Uses a separate signed-in page per role against one backend, so what one role submits is what
 * the next one finds in its list. The id is read from the employee's address after payment, and
 * the stored status is checked along the way: '10', '20', '21', '30'. The steps cannot be
 * reordered, since the later lists are filtered by the status the previous step left behind.
 */
import { expect, test, topPage } from './helpers/fixtures'
import { dialog, toast } from './helpers/ui'
import { button, card, packOf, payDialog, pick, row, setPortions } from './pack-ui'

// The whole road of one request: paid by the employee, approved by the unit and by the canteen,
// handed over, and seen as done by the employee.
test('a packed meal from the request to the hand-over', async ({ page, signIn, backend, phoneOf }, testInfo) => {
  await signIn(page, 'employee')
  await page.goto('/#/pages/canteen/pack/list')
  await topPage(page).getByRole('button', { name: '申请打包外带' }).click()
  // The filled-in contact shows that the form has received the applicant's data before the test
  // starts to change it.
  await expect(topPage(page).getByLabel('联系人')).toHaveValue('张晓明')
  await pick(page, '1号餐厅', '午餐')
  await setPortions(page, 3)
  await topPage(page).getByPlaceholder('用餐事由').fill('部门加班，午餐打包带回')
  await button(page, '提交').click()
  // Three portions: 1 × 15 for the first, 2 × 12 for the others and 3 for tableware make 42.
  await expect(payDialog(page)).toContainText('￥42')
  await page.screenshot({ path: testInfo.outputPath('pack-pay-dialog.png') })
  await payDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('订单支付成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/detail\?id=\d+$/)
  // The route sits behind the #, so the id belongs to the hash and searchParams of the whole
  // address would not hold it.
  const id = new URL(page.url()).hash.split('id=')[1]
  expect(await packOf(backend, id)).toMatchObject({ packStatus: '10', totalFee: 42 })

  // A page of its own for the approver leaves the employee's session untouched for the last check.
  const approver = await phoneOf('approver')
  await approver.goto('/#/pages/canteen/pack/list')
  await topPage(approver).getByRole('tab', { name: '待审批' }).click()
  // newest first: the new request heads the list
  await card(approver, '1号餐厅/午餐').first().click()
  // The card was picked only by its place and meal, so the id in the address confirms that it is
  // the right request.
  await expect(approver).toHaveURL(new RegExp(`depDetail\\?id=${id}$`))
  await topPage(approver).getByRole('radio', { name: '审核通过' }).click()
  await button(approver, '提交').click()
  await expect(toast(approver, '审批成功')).toBeVisible()
  expect(await packOf(backend, id)).toMatchObject({ packStatus: '20' })

  // the canteen's manager comes from the merchant hub
  const merchant = await phoneOf('merchant')
  await merchant.goto('/#/pages/canteen/canteenManage')
  await topPage(merchant)
    .locator('.manage-card')
    .filter({ hasText: '1号餐厅' })
    .getByText('外带打包管理', { exact: true })
    .click()
  await expect(merchant).toHaveURL(/manageList\?canteenId=c1$/)
  // Matched by applicant, who may have several requests here; the id in the next address settles
  // which one was opened.
  const mine = topPage(merchant).locator('.pack-card').filter({ hasText: '张晓明' }).first()
  await mine.getByRole('button', { name: '进入审核' }).click()
  await expect(merchant).toHaveURL(new RegExp(`manageDetail\\?id=${id}$`))
  await topPage(merchant).getByRole('radio', { name: '审核通过' }).click()
  await button(merchant, '提交').click()
  await expect(toast(merchant, '审批成功')).toBeVisible()
  await expect(merchant).toHaveURL(/manageList\?canteenId=c1$/)
  expect(await packOf(backend, id)).toMatchObject({ packStatus: '21' })

  // Approval moved the request from '20' to '21', so it has to be looked up again under another
  // tab.
  await topPage(merchant).getByRole('tab', { name: '待确认' }).click()
  await topPage(merchant)
    .locator('.pack-card')
    .filter({ hasText: '张晓明' })
    .first()
    .getByRole('button', { name: '确认完成' })
    .click()
  await dialog(merchant).getByRole('button', { name: '确定' }).click()
  await expect(toast(merchant, '操作成功')).toBeVisible()
  expect(await packOf(backend, id)).toMatchObject({ packStatus: '30' })

  // The employee's page still stands on this very address; going there directly would not reload
  // the app and would leave the old status on screen.
  await page.goto('about:blank')
  await page.goto(`/#/pages/canteen/pack/detail?id=${id}`)
  await expect(row(page, '状态')).toContainText('已完成')
  await expect(topPage(page).locator('.pack-timeline__item')).toHaveText([
    /食堂审批\s*【赵师傅】 审核通过/,
    /单位审批\s*【程丽华】 审核通过/,
  ])
})
