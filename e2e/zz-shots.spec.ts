/*
 * Walks through the canteen pack list, detail and new-order pages as an employee and saves four
 * screenshots, waiting for known content first so that the pictures show loaded pages.
 */
import { expect, test, topPage } from './helpers/fixtures'

const shot = (name: string) => `/tmp/packshots/${name}.png`

test('shots', async ({ page, signIn }) => {
  await signIn(page, 'employee')
  await page.goto('/#/pages/canteen/pack/list')
  await expect(topPage(page).locator('.pack-card')).toHaveCount(10)
  await page.screenshot({ path: shot('list') })
  // Leaving for about:blank makes the next goto load the document instead of changing the hash
  // alone.
  await page.goto('about:blank')
  await page.goto('/#/pages/canteen/pack/detail?id=3004')
  await expect(topPage(page).getByText('审核情况')).toBeVisible()
  await page.screenshot({ path: shot('detail'), fullPage: true })
  await page.goto('about:blank')
  await page.goto('/#/pages/canteen/pack/addnew')
  await expect(topPage(page).getByText('联系电话')).toBeVisible()
  await page.waitForTimeout(500)
  await topPage(page).getByText('选择食堂').click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: shot('picker') })
  await page.getByRole('button', { name: '确认' }).click()
  await topPage(page).getByPlaceholder('用餐事由').fill('加班')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: shot('pay') })
})
