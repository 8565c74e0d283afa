/*
 * Opens a list of pages under each of two status bar heights and measures the top bar, its padding
 * and the offset of any tabs that stick below it.
 */
import type { Page } from '@playwright/test'
import { bridgeDouble, expect, test, topPage } from './helpers/fixtures'

const bar = (page: Page) => topPage(page).locator('header.app-nav').first()

// Flat bars and the gradient ones (NavBarColor) side by side, and pages whose tabs stick under the bar.
const PAGES: { path: string; title: string; stuck?: string }[] = [
  { path: '/pages/index/index', title: '青岚智园' },
  { path: '/pages/user/userdetail', title: '用户详情' },
  { path: '/pages/user/useredit', title: '编辑资料' },
  { path: '/pages/addressbook/address-book', title: '通讯录' },
  { path: '/pages/addressbook/level-address-book', title: '通讯录' },
  { path: '/pages/annotation/annotationList', title: '公告消息', stuck: '.notices__tabs' },
  { path: '/pages/takeout/my-order', title: '我的订单', stuck: '.my-order__tabs' },
]

// The phone height is a value of its own, not the sum: 55 + 24 would be 79, not 84.
for (const [device, statusBar, height] of [
  ['a browser', 0, 55],
  ['an Android phone', 24, 84],
] as const) {
  test(`on ${device} every bar is ${height} px high, whatever its colour`, async ({ page, signIn }) => {
    await signIn(page, 'employee')
    if (statusBar) {
      await bridgeDouble(page, {
        'device.getInfo': { platform: 'android', statusBarHeight: statusBar, windowHeight: 844, appVersion: '1.0.22' },
      })
    }
    for (const { path, title, stuck } of PAGES) {
      // each page opened afresh, as its own address
      await page.goto('about:blank')
      // Moving between two hashes would keep the same document; the blank page before it makes
      // this a full load.
      await page.goto(`/#${path}`)
      await expect(bar(page).locator('.van-nav-bar__title')).toHaveText(title)
      // While the bar has no box, this yields undefined and the poll tries again.
      await expect.poll(async () => (await bar(page).boundingBox())?.height, { message: path }).toBe(height)
      await expect(bar(page)).toHaveCSS('padding-top', `${statusBar}px`)
      // The tabs must stick exactly at the bar's lower edge, leaving neither a gap nor an overlap.
      if (stuck) await expect(topPage(page).locator(stuck)).toHaveCSS('top', `${height}px`)
      if (statusBar) await page.screenshot({ path: `.scratch/bar${path.replace(/\//g, '-')}.png` })
    }
  })
}
