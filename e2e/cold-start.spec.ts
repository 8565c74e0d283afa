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
