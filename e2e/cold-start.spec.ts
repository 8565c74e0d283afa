import { expect, test, topPage } from './helpers/fixtures'

// The page a cold start opens comes with the entry: its script is asked for while the entry still
// runs, not once the entry is done and then its area's page map has come in.
test('a cold start at the login page fetches the page beside the entry, without its area map', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.goto('/#/pages/login/login')
  await expect(topPage(page).getByPlaceholder('请输入账号')).toBeVisible()

  const { pageAsked, entryDone } = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const script = performance
      .getEntriesByType('resource')
      .find((r) => /\/assets\/first\/login-[^/]*\.js$/.test(r.name))
    return { pageAsked: script?.startTime ?? null, entryDone: navigation.domContentLoadedEventStart }
  })
  expect(pageAsked).not.toBeNull()
  expect(pageAsked!).toBeLessThan(entryDone)
  // the login area's own map (its other pages' loaders) is not on the way
  expect(scripts.filter((path) => /\/assets\/login-[^/]*\.js$/.test(path))).toEqual([])
})

// The home tab's calls leave from the entry by fetch: the tab and the host take them over, so each
// goes once, and the HTTP client's code is not on the way to the first screen.
test('a cold start on the home tab sends each call once, without the HTTP client', async ({
  page,
  signIn,
  backend,
}) => {
  await signIn(page, 'employee')
  await backend.seed({ unreadMessageCount: 3 })
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  const home = topPage(page)
  await expect(home.locator('.home__cell').first()).toBeVisible()
  await expect(home.locator('.home__notice')).toHaveCount(3)
  await expect(home.locator('.van-tabbar-item').filter({ hasText: '消息' }).locator('.van-badge')).toHaveText('3')
  for (const path of [
    '/api/wmtsys/getBegin',
    '/api/wmtsys/getConfig',
    '/api/wmtsys/newslist',
    '/api/wmtsys/announcementList',
    '/api/wmtsys/getUnreadMessageCount',
  ]) {
    await expect.poll(async () => (await backend.log({ path })).length, { message: path }).toBe(1)
  }
  expect(scripts.filter((path) => /\/http-client-[^/]*\.js$/.test(path))).toEqual([])
})
