/*
 * Tests for pages that show a backend page in an iframe marked `data-bridge-webview`, and for a
 * page whose picture opens a preview through the bridge. The frame tests follow its `src`: filled
 * from a backend answer for the meal card, built from the page's query and the session token for
 * the web payment, and left unset when there is nothing to load. They also check where 返回 leads
 * and that the frame is gone afterwards.
 */
import { openFresh } from './canteen-helpers'
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'
import { toast } from './helpers/ui'

/**
 * The search covers the whole page rather than `topPage`, so a frame left behind by a closed page
 * would still be counted.
 */
const view = (page: import('@playwright/test').Page) => page.locator('iframe[data-bridge-webview]')

test.describe('card and bank pages in the web view', () => {
  test('the meal-card page shows the backend’s page, and going back removes it', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/index/index?page=people')
    await topPage(page).locator('.van-cell').filter({ hasText: '绑定支付方式' }).click()
    await page.locator('.van-popup').filter({ hasText: '消费银行卡管理' }).getByText('就餐银行卡').click()
    await expect(topPage(page).locator('.app-nav')).toContainText('绑定银行卡')
    await expect(view(page)).toHaveAttribute('src', `${backend.apiUrl}/pay/mealCardPage`)
    const box = await view(page).boundingBox()
    const bar = await topPage(page).locator('.app-nav').boundingBox()
    // The frame has to start below the bar. One pixel of slack absorbs fractional layout: with a
    // bar ending at 46, a frame starting at 45.5 passes.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    await expect(page.frameLocator('iframe[data-bridge-webview]').getByText('就餐银行卡绑定')).toBeVisible()
    await topPage(page).getByText('返回').click()
    await expect(view(page)).toHaveCount(0)
  })

  test('a refused meal-card page stays empty; a dropped one says so', async ({ page, signIn, backend }) => {
    await signIn(page, 'employee')
    // `once` uses the refusal up on the first opening, so the second one meets only the dropped
    // connection set below.
    await backend.fault({ path: '/api/pay/bindCard', kind: 'refuse', message: '暂未开通', once: true })
    await page.goto('/#/pages/user/bindCard')
    await expect(view(page)).toHaveCount(1)
    // The pattern needs at least one character, so its negation accepts a missing `src` as well as
    // an empty one.
    await expect(view(page)).not.toHaveAttribute('src', /.+/)
    await backend.fault({ path: '/api/pay/bindCard', kind: 'drop', once: true })
    await openFresh(page, '/#/pages/user/bindCard')
    await expect(toast(page, /^加载失败/)).toBeVisible()
    await expect(view(page)).not.toHaveAttribute('src', /.+/)
  })

  test('the web payment: its address, and where "返回" leads', async ({ page, signIn, backend }) => {
    const { token } = await signIn(page, 'employee')
    await page.goto('/#/pages/takeout/pay-icbc?orderId=7&payment=epayh5')
    // The token returned by `signIn` travels in the address, and the framed page's 登录状态：有效
    // confirms that it arrived intact.
    await expect(view(page)).toHaveAttribute('src', `${backend.apiUrl}/pay/epayh5?db=&orderId=7&token=${token}`)
    await expect(page.frameLocator('iframe[data-bridge-webview]').getByText('登录状态：有效')).toBeVisible()

    // With `payment` left out, the address falls back to `unionpayh5`. `callCack` names the page
    // that 返回 opens.
    await openFresh(page, '/#/pages/takeout/pay-icbc?orderId=7&callCack=/pages/takeout/my-order')
    await expect(view(page)).toHaveAttribute('src', /\/pay\/unionpayh5\?db=&orderId=7&token=/)
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order$/)
    await expect(view(page)).toHaveCount(0)

    // an address outside the app is no page to return to: the page, alone here, gives way to the entry page
    await openFresh(page, '/#/pages/takeout/pay-icbc?orderId=7&payment=epayh5&callCack=https%3A%2F%2Fexample.com')
    // The payment page still loads here, so a rejected `callCack` affects only the way back.
    await expect(view(page)).toHaveAttribute('src', /\/pay\/epayh5\?/)
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(view(page)).toHaveCount(0)
  })

  test('without an order the cover stays and "返回" still works', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    // No `orderId` means no address for the frame, so the loading cover stays. The return target
    // does not depend on the order and still works.
    await page.goto('/#/pages/takeout/pay-icbc?payment=epayh5&callCack=/pages/takeout/my-order')
    await expect(topPage(page).getByText('加载中...')).toBeVisible()
    await expect(view(page)).not.toHaveAttribute('src', /.+/)
    await topPage(page).getByText('返回').click()
    await expect(page).toHaveURL(/pages\/takeout\/my-order$/)
  })

  test('the WeChat card: its picture, and a long press opens the preview', async ({ page, signIn }) => {
    await bridgeDouble(page, {})
    await signIn(page, 'employee')
    await page.goto('/#/pages/user/WeChatBindCard')
    const pic = topPage(page).getByAltText('微信领卡二维码')
    await expect(pic).toBeVisible()
    expect(await pic.boundingBox()).toMatchObject({ width: 280, height: 280 })
    const box = (await pic.boundingBox())!
    // The picture is 280 px square, so 140 is its middle. The button stays down while the poll
    // runs, because releasing it at once would make a tap of the long press.
    await page.mouse.move(box.x + 140, box.y + 140)
    await page.mouse.down()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'previewImage'))
      .toEqual([
        {
          facility: 'media',
          method: 'previewImage',
          args: [['/static/11431737355630_pic.png'], 0, { longPressActions: ['识别二维码'] }],
        },
      ])
    await page.mouse.up()
    // The bridge call and the Vant preview are both required; the recorded call alone would not
    // show that the user sees anything.
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
})
