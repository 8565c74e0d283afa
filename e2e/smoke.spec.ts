import { expect, test } from './helpers/fixtures'

test('the built app loads at the phone viewport', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('青岚智园')
  const shot = await page.screenshot({ path: 'test-results/smoke.png' })
  expect(shot.byteLength).toBeGreaterThan(1000)
})
