/*
 * Checks in a browser what the web-view frame of the release build will load. Pages from the
 * backend's own plain-http origin must appear, while another plain-http site gives way to a
 * message. Each test resets the backend, plants a login in localStorage ahead of the page's own
 * scripts and only then opens a hash route. The frame is judged from outside by its src and
 * visibility, and from inside by its text.
 */
import type { Page } from '@playwright/test'
import { expect, loginStorage, STORAGE_PREFIX, test, topPage } from './helpers/fixtures'
import { releaseBackend } from './helpers/release'

// The release build as `npm start` serves it: the backend on plain http at the page's own origin.
const release = releaseBackend()

async function signedIn(page: Page, username: string) {
  // The reset has to come first: it clears the sessions, so a token made before it would no longer
  // be known.
  await release.controls.reset()
  const session = await release.controls.session(username)
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, Object.entries(loginStorage(session))] as const,
  )
}

const view = (page: Page) => page.locator('iframe[data-bridge-webview]')
const frame = (page: Page) => page.frameLocator('iframe[data-bridge-webview]')

test.describe('the web view of a release build', () => {
  test('the backend’s own pages open on its plain http: the meal card, the meeting service', async ({ page }) => {
    await signedIn(page, 'employee')
    await page.goto(new URL('#/pages/user/bindCard', release.url).href)
    await expect(view(page)).toHaveAttribute('src', new URL('/qlzyapi/pay/mealCardPage', release.url).href)
    await expect(frame(page).getByText('就餐银行卡绑定')).toBeVisible()

    // Going from one hash route to another keeps the same document; the detour makes the next goto
    // a full load.
    await page.goto('about:blank')
    await page.goto(new URL('#/pages/meeting/index', release.url).href)
    await expect(frame(page).getByText('张晓明，欢迎使用会议服务')).toBeVisible()
    await expect(topPage(page).getByText('无法打开该页面')).toHaveCount(0)
  })

  test('another site on plain http is not shown: the page says so in place of a blank', async ({ page }) => {
    await signedIn(page, 'employee')
    await release.controls.fault({
      path: '/api/meeting/ssoAppLogin',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', result: { urlPath: 'http://meeting.example/sso?ticket=1' } },
    })
    await page.goto(new URL('#/pages/meeting/index', release.url).href)
    await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
    await expect(view(page)).toBeHidden()
    // The pattern matches any non-empty value, so a missing src passes as well as an empty one.
    await expect(view(page)).not.toHaveAttribute('src', /.+/)
    await expect(topPage(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()
  })
})
