/*
 * Opens a fixture page that draws sample HTML snippets and compares what reaches the DOM with the
 * exact markup expected. It then clicks the texts and links and checks that one web address went
 * to the bridge, that no script left its mark and that the page stayed put.
 */
import { bridgeCalls, bridgeDouble, expect, test, topPage } from './helpers/fixtures'

test('backend HTML is drawn with nothing that runs; a web link opens outside the app', async ({ page, signIn }) => {
  await signIn(page, 'admin')
  await bridgeDouble(page, { 'apps.openURL': null })
  await page.addInitScript(() => {
    ;(window as unknown as { __APP_FIXTURES__: boolean }).__APP_FIXTURES__ = true
  })
  await page.goto('/#/__fixtures__/richtext')
  const drawn = (name: string) => topPage(page).locator(`[data-case="${name}"] .rich-text`)
  // innerHTML is read once per case below, without retrying, so the page has to be drawn before
  // the loop starts.
  await expect(drawn('script')).toBeVisible()

  const expected: [string, string][] = [
    ['script', '<p>a</p>'],
    ['handlers', '<p>点这里</p>'],
    ['onerror', '<img id="broken" src="/static/none-here.png">'],
    ['javascript-link', '<a>脚本链接</a>'],
    ['data-link', '<a>数据链接</a>'],
    ['relative-link', '<a>站内链接</a>'],
    ['web-link', '<a href="https://example.com/notice">外部链接</a>'],
    ['javascript-picture', '<img>'],
    ['inline-picture', '<img src="data:image/png;base64,AAAA">'],
    ['frame-form', 'b'],
    ['svg', '<svg><a><text>t</text></a></svg>'],
  ]
  for (const [name, html] of expected) expect(await drawn(name).innerHTML(), name).toBe(html)

  // the broken picture has failed to load by now: its handler, had it survived, would have run
  await expect.poll(() => page.locator('#broken').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
  // None of these four has a target or handler left, so clicking them must add nothing to the
  // openURL list compared below.
  for (const text of ['点这里', '脚本链接', '数据链接', '站内链接']) await topPage(page).getByText(text).click()
  await topPage(page).getByText('外部链接').click()
  await expect
    .poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'openURL').map((c) => c.args))
    .toEqual([['https://example.com/notice']])
  expect(await page.evaluate(() => (window as unknown as { __PWNED__?: unknown }).__PWNED__)).toBeUndefined()
  await expect(page).toHaveURL(/#\/__fixtures__\/richtext$/)
})
