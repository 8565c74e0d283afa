/*
 * Opens the login page of the built app and asks the browser, over the DevTools protocol, which
 * font families drew the text of the top page. One family with a CJK name among them is enough to
 * pass.
 */
import { expect, test, topPage } from './helpers/fixtures'

test('the built app draws its Chinese texts with a CJK font at the phone viewport', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(page).toHaveTitle('青岚智园')
  const greeting = topPage(page).getByText('欢迎使用青岚智园！')
  await expect(greeting).toBeVisible()
  await page.screenshot({ path: 'test-results/smoke.png' })
  // The fonts the browser really used for the text: boxes would mean no font has the glyphs.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // Depth -1 fetches the whole tree, not just the first level.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.page-layer.is-top *' })
  const used = new Set<string>()
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    // A family counts only if it drew at least one glyph.
    for (const f of fonts) if (f.glyphCount > 0) used.add(f.familyName)
  }
  expect([...used].some((family) => /CJK|Noto Sans SC|Source Han|WenQuanYi|Droid Sans Fallback/i.test(family))).toBe(
    true,
  )
})
