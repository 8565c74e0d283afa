/*
 * Drives the app's stack of page layers end to end through small fixture pages. Each test opens
 * fixture page A by its hash route, taps buttons that navigate by path or by name, and then
 * compares three views of the result: the topmost layer, the number of .page-layer elements, and
 * the lifecycle entries the fixtures write to window.__PAGE_LOG__. The log lives in the browser
 * document, so a reload starts a new one. Negative checks call settle first, so that a late,
 * unwanted step has time to show.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './helpers/fixtures'
import { expectOpened, pageStackWarnings, settle } from './helpers/ui'

// Fixture pages (src/testing/fixture-pages) are registered only when this flag is set before start-up.
async function openFixtures(page: Page, path = '/__fixtures__/a') {
  // An init script runs before the page's own scripts on each document load, so it must be added
  // before goto. It runs again on page.reload(), which is why the fixture pages still exist after
  // the reload in the parameters test.
  await page.addInitScript(() => {
    ;(window as unknown as { __APP_FIXTURES__: boolean }).__APP_FIXTURES__ = true
  })
  await page.goto(`/#${path}`)
}

const top = topPage
/**
 * Hands back a serialised copy, so emptying the result would not empty the log in the page. Before
 * the first entry there may be no array yet, and that reads as an empty list.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { __PAGE_LOG__?: string[] }).__PAGE_LOG__ ?? [])

test.describe('page stack', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'admin')
  })

  test('a covered page keeps its input and is shown again on back', async ({ page }) => {
    await openFixtures(page)
    await top(page).getByPlaceholder('输入文字').fill('保留的文字')
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    // The covered page stays in the DOM as its own layer, which is how the typed text can survive:
    // nothing is saved and restored.
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
    await expect(top(page).getByPlaceholder('输入文字')).toHaveValue('保留的文字')
    await expect(top(page).getByText('显示次数：2')).toBeVisible()
    // Order matters here: A is hidden before B loads, and B is unloaded before A is shown again. B
    // gets no hide entry of its own, and A logs no second load, which shows that it was kept and
    // not rebuilt.
    expect(await log(page)).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
    // Nothing more once B has slid out (no hide after its unload).
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await settle(page)
    // The same seven entries as above, counted again after the slide has ended, because an entry
    // added by the end of the animation would come too late for the first check.
    expect((await log(page)).length).toBe(7)
  })

  test('a covered page is out of reach once the new one is on: hidden, inert, nothing of it focused', async ({
    page,
  }) => {
    await openFixtures(page)
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    // Found by its route, since the topmost-layer helper now points at B.
    const covered = page.locator('.page-layer[data-page="/__fixtures__/a"]')
    await expect(covered).toBeHidden()
    await expect(covered).toHaveAttribute('inert', '')
    await expect(covered).toHaveAttribute('aria-hidden', 'true')
    // Gives the route of the layer that holds the focus, or undefined when the focus is outside
    // the layers, for example on the body. Undefined passes the check below, as focus need not
    // move into B.
    const focusedIn = () =>
      page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))
    expect(await focusedIn()).not.toBe('/__fixtures__/a')
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
    // Going back has to undo the inert mark, or the returned page would be visible but take no
    // taps or keys.
    await expect(top(page)).not.toHaveAttribute('inert')
  })

  test('structured parameters arrive intact, also after a reload', async ({ page }) => {
    await openFixtures(page)
    await top(page).getByRole('button', { name: '按名打开B' }).click()
    // Mixed on purpose: an array with a nested object, a boolean, a null and numbers. The
    // comparison is on the JSON text, so the key order must survive along with the values.
    const expected = { list: [1, 'two', { three: 3 }], nested: { n: 7, ok: true, none: null }, count: 42 }
    await expect(top(page).getByTestId('query')).toHaveText(JSON.stringify(expected))
    await expect(top(page).getByTestId('types')).toHaveText('list/number/number')
    await page.reload()
    await expect(top(page).getByTestId('query')).toHaveText(JSON.stringify(expected))
    // The whole stack comes back: page A is still underneath.
    await expect(page.locator('.page-layer')).toHaveCount(2)
  })

  test('path queries arrive as texts', async ({ page }) => {
    await openFixtures(page)
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    // Unlike the named navigation above, where 42 stays a number, a path carries text: the id is
    // "7" in quotes. The space in "a b" shows that the query is decoded.
    await expect(top(page).getByTestId('query')).toHaveText('{"id":"7","q":"a b"}')
  })

  test('onUnload runs on back, redirect and relaunch; relaunch leaves one page', async ({ page }) => {
    await openFixtures(page)
    // Replacing swaps the only layer, so the count stays 1 and A is unloaded instead of hidden.
    await top(page).getByRole('button', { name: '替换为B' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    await expect(page.locator('.page-layer')).toHaveCount(1)
    expect(await log(page)).toContain('a:unload')

    await top(page).getByRole('button', { name: '打开A', exact: true }).click()
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    // The stack is now B, A, B from the bottom up.
    await expect(page.locator('.page-layer')).toHaveCount(3)
    // Cleared by length so that the array object stays the same and fixtures holding a reference
    // to it keep writing to the one that is read.
    await page.evaluate(() => ((window as unknown as { __PAGE_LOG__: string[] }).__PAGE_LOG__.length = 0))
    await top(page).getByRole('button', { name: '返回两页' }).click()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // Two pages are left in one step, unloaded from the top down: first the upper B, then A. The B
    // at the bottom remains.
    expect((await log(page)).filter((l) => l.endsWith('unload'))).toEqual(['b:unload', 'a:unload'])

    await top(page).getByRole('button', { name: '打开A', exact: true }).click()
    await top(page).getByRole('button', { name: '重启到B' }).click()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    // Four since the log was cleared: two from the double back step, then two from the relaunch,
    // which drops both the bottom B and the A just opened on it.
    expect((await log(page)).filter((l) => l.endsWith('unload')).length).toBe(4)
  })

  test('back on the only page keeps it; browser back pops one page', async ({ page }) => {
    await openFixtures(page)
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    await top(page).getByRole('button', { name: '打开A', exact: true }).click()
    await expect(page.locator('.page-layer')).toHaveCount(3)
    // From A, B, A the browser's back button removes just the upper A, so B is on top of two
    // layers.
    await page.goBack()
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    // Relaunch leaves one page; older history entries no longer pop it.
    await top(page).getByRole('button', { name: '打开A', exact: true }).click()
    await top(page).getByRole('button', { name: '重启到B' }).click()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // The browser history still holds entries from before the relaunch. Stepping back into one
    // must neither remove the last layer nor leave the address showing another page, hence the URL
    // check as well.
    await page.goBack()
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(top(page).getByRole('heading')).toHaveText('页面B')
    await expect(page).toHaveURL(/#\/__fixtures__\/b$/)
  })

  test('an unknown name or AppHome opens nothing and warns once each; a named page is gone to', async ({ page }) => {
    // Listening starts before the app is opened, so that no warning is missed; the list fills as
    // warnings arrive, which is why it is polled below.
    const warnings = pageStackWarnings(page)
    await openFixtures(page)
    await top(page).getByRole('button', { name: '打开不存在的页' }).click()
    await top(page).getByRole('button', { name: '打开AppHome' }).click()
    // Two refused taps and exactly two entries, so neither tap is reported twice.
    await expect.poll(() => warnings).toHaveLength(2)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
    // the about page: opened once it is built, named by the page stack until then
    await top(page).getByRole('button', { name: '打开未建页' }).click()
    await expectOpened(page, '/pages/app/about-us', warnings)
  })
})

test.describe('page stack gestures and hooks', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, 'admin')
    await openFixtures(page)
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
  })

  test('back on the entry page keeps it', async ({ page }) => {
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    await top(page).getByRole('button', { name: '打开A', exact: true }).click()
    await top(page).getByRole('button', { name: '重启到主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    // The address already matches before this step, so the checks after it show that the entry
    // page holds its place, not that it is reached again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.page-layer')).toHaveCount(1)
  })

  test('a swipe from the left edge goes back one page', async ({ page }) => {
    await top(page).getByRole('button', { name: '按路径打开B' }).click()
    await expect(page.locator('.page-layer')).toHaveCount(2)
    // Builds the touches by hand from a start and an end x at one height. At touchend no finger is
    // left on the screen, so touches is empty and the end position travels in changedTouches.
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ([x0, x1]) => {
          const el = document.querySelector('.page-stack')!
          const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
          el.dispatchEvent(
            new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true }),
          )
          el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1)], bubbles: true }))
        },
        [fromX, toX],
      )
    // Moves 200 pixels to the right, much like the accepted swipe of 245 below; what sets it apart
    // is the start at x 150 instead of 5.
    await swipe(150, 350) // not from the edge
    // Two layers are already there, so without this wait the count would pass before a wrong back
    // step could take effect.
    await settle(page)
    await expect(page.locator('.page-layer')).toHaveCount(2)
    await swipe(5, 250)
    await expect(page.locator('.page-layer')).toHaveCount(1)
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
  })

  test('onBackPress can hold back a back step', async ({ page }) => {
    await top(page).getByRole('button', { name: '打开拦截页' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('拦截页')
    await page.goBack()
    await settle(page)
    await expect(top(page).getByRole('heading')).toHaveText('拦截页')
    // The same back step is tried twice and only this box changes between them, so the page's own
    // answer is what holds it.
    await top(page).getByLabel('阻止返回').uncheck()
    await page.goBack()
    await expect(top(page).getByRole('heading')).toHaveText('页面A')
  })

  test('pull-down only where it is switched on, until stopPullDownRefresh; reach-bottom and ready', async ({
    page,
  }) => {
    // Drags one finger from y 100 to y 300 on the topmost layer, a pull of 200 pixels. The layer
    // is looked up at each call, so the same function serves page A and the pull-down page.
    const pull = () =>
      page.evaluate(() => {
        const el = document.querySelector('.page-layer.is-top')!
        const touch = (y: number) => new Touch({ identifier: 2, target: el, clientX: 200, clientY: y })
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(300)], bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(300)], bubbles: true }))
      })
    await pull()
    await expect(top(page).locator('.page-refresh')).toHaveCount(0)

    await top(page).getByRole('button', { name: '打开下拉页' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('下拉页')
    await pull()
    await expect(top(page).getByText('刷新中...')).toBeVisible()
    await top(page).getByRole('button', { name: '停止刷新' }).click()
    await expect(top(page).locator('.page-refresh')).toHaveCount(0)

    await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => log(page)).toContain('pull:bottom')
    const entries = await log(page)
    // Exactly one refresh for the one pull made on this page, although the indicator stayed up
    // until the stop button was tapped.
    expect(entries.filter((e) => e === 'pull:refresh')).toHaveLength(1)
    expect(entries).toContain('pull:ready')
  })

  test('a list shorter than the screen counts as reached its bottom until it fills the screen', async ({ page }) => {
    await top(page).getByRole('button', { name: '打开短列表页' }).click()
    await expect(top(page).getByRole('heading')).toHaveText('短列表')
    const layer = top(page)
    await expect.poll(() => layer.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // each bottom reach added five rows; the one that filled the screen was the last without a scroll
    const rows = await layer.getByText(/^第\d+行$/).count()
    const bottoms = (await log(page)).filter((e) => e === 'short:bottom')
    // The list starts with three rows and grows by five for each bottom reach. If 18 rows fill the
    // screen, (18 - 3) / 5 gives three reaches. The count is derived so that the test holds for
    // different screen heights.
    expect(bottoms).toHaveLength((rows - 3) / 5)
    await layer.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // With the screen full, a real scroll is needed, and it brings exactly one more reach.
    await expect.poll(async () => (await log(page)).filter((e) => e === 'short:bottom').length).toBe(bottoms.length + 1)
  })
})

test('signed out, a named navigation to a page that needs a login opens the login page', async ({ page, signIn }) => {
  await signIn(page, 'admin')
  await openFixtures(page)
  await expect(top(page).getByRole('heading')).toHaveText('页面A')
  // The session ends while the page stays open.
  await page.evaluate(() => localStorage.removeItem('qlzy:Access-Token'))
  // The token went after page A had opened, so the login check has to happen at the navigation
  // itself and cannot rest on what was known at start-up.
  await top(page).getByRole('button', { name: '打开受保护页' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The login page is laid over page A and does not replace it.
  await expect(page.locator('.page-layer')).toHaveCount(2)
})
