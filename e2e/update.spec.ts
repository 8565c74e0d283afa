/*
 * Drives the app's launch-time update check in a browser, with a fake backend supplying the
 * configuration and a bridge double standing in for the phone's installer. A higher version leads
 * to an offer dialog and a package download, while the same version with an unknown hot package is
 * installed without asking. launch must run after the seeds and faults a test needs, because the
 * check begins with the page load. Outcomes are then read from the recorded toast texts, the
 * bridge's call list, the backend's request log and the stored updateUrl.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, bridgeDouble, expect, STORAGE_PREFIX, test } from './helpers/fixtures'
import { answered, settle, storedValue } from './helpers/ui'
import type { BackendControls, BridgeCall } from './helpers/fixtures'

// The update check starts at launch; the installed version is the build's own, "1.0.22".
const PHONE_WITH_INSTALLER = {
  'installer.supported': true,
  'installer.install': undefined,
  'installer.restart': undefined,
}

const HOT_PATH = 'qlzyapi/app/packages/qlzy-hot-1.0.22.wgt'

// Every text a toast or the waiting box showed, in the order they first appeared: the waiting box
// and hot-update toasts change faster than a test could look.
async function recordTexts(page: Page) {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // first toast; a new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __TEXTS__: string[] }).__TEXTS__ = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent?.trim()
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __TEXTS__: string[] }).__TEXTS__)

async function launch(page: Page, double: Record<string, unknown> = {}) {
  await recordTexts(page)
  // A test's own entries are spread last and replace the defaults with the same key, as the
  // refused install below does.
  await bridgeDouble(page, { ...PHONE_WITH_INSTALLER, ...double })
  await page.goto('/#/pages/login/login')
}

const stored = storedValue

const installs = async (page: Page) =>
  (await bridgeCalls<BridgeCall>(page)).filter((c) => c.facility === 'installer' && c.method === 'install')
const restarts = async (page: Page) =>
  (await bridgeCalls<BridgeCall>(page)).filter((c) => c.facility === 'installer' && c.method === 'restart')
const packageRequests = (backend: BackendControls) =>
  backend.log().then((log) => log.filter((e) => e.path.startsWith('/app/packages/')))

test.describe('full update', () => {
  test('a newer version is offered, downloaded with progress, recorded and handed to the installer', async ({
    page,
    backend,
    signIn,
  }) => {
    await backend.seed({ appConfig: { version: '1.0.23' } })
    // signed in, so a token is stored: the configuration request must still go without it
    await signIn(page, 'employee')
    await launch(page)

    const offer = page.getByRole('dialog')
    await expect(offer).toContainText('更新提示')
    await expect(offer).toContainText('发现新版本：1.0.23')
    await page.screenshot({ path: 'test-results/update-offer.png' })
    const [configRequest] = await backend.log({ path: '/api/wmtsys/getConfig' })
    expect(configRequest.headers['x-access-token']).toBeUndefined()

    await offer.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await installs(page)).length).toBe(1)
    const shown = await texts(page)
    expect(shown[0]).toBe('准备下载更新')
    const progress = shown.filter((t) => t.startsWith('正在下载'))
    // Repeated texts are dropped by the recorder, so more than one entry means the figure really
    // moved.
    expect(progress.length).toBeGreaterThan(1)
    for (const title of progress) expect(title).toMatch(/^正在下载\d{1,3}\.\d{2}%$/)
    expect(progress.at(-1)).toBe('正在下载100.00%')
    await expect(page.locator('[data-ui="waiting"]')).toHaveCount(0)

    // The stored address is that of the hot package, although the file downloaded here is the apk.
    expect(await stored(page, 'updateUrl')).toBe(new URL(HOT_PATH, backend.url).href)
    const [install] = await installs(page)
    expect(install.args).toHaveLength(1)
    expect(String(install.args[0])).toMatch(/^blob:/)
    const downloads = await packageRequests(backend)
    expect(downloads.map((e) => e.path)).toEqual(['/app/packages/qlzy-1.0.22.apk'])
  })

  test('a package answered with 404 shows the status and records nothing', async ({ page, backend }) => {
    await backend.seed({ appConfig: { version: '1.0.23' } })
    await backend.fault({ path: '/app/packages/*', kind: 'status', status: 404 })
    await launch(page)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '版本更新失败:404' })).toBeVisible()
    expect(await stored(page, 'updateUrl')).toBeNull()
    expect(await installs(page)).toHaveLength(0)
  })

  test('a package on another port of the API host is refused: the update fails and nothing is fetched', async ({
    page,
    backend,
  }) => {
    const elsewhere = new URL(backend.url)
    // Only the port differs, for example 4000 becoming 4001, so a check of the host name alone
    // would let this through.
    elsewhere.port = String(Number(elsewhere.port) + 1)
    await backend.seed({
      appConfig: { version: '1.0.23', downloadUrl: new URL('qlzyapi/app/packages/qlzy-1.0.23.apk', elsewhere).href },
    })
    await launch(page)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '版本更新失败' })).toBeVisible()
    // A request to the other port would not reach this backend's log, so the proof is that the
    // downloader was not called.
    expect((await bridgeCalls<BridgeCall>(page)).filter((c) => c.facility === 'downloader')).toEqual([])
    expect(await installs(page)).toHaveLength(0)
    expect(await stored(page, 'updateUrl')).toBeNull()
  })

  test('1.1.0 is newer than 1.0.22; a cancelled offer downloads nothing', async ({ page, backend }) => {
    // The second part decides, 1 against 0, before 0 and 22 are compared; joining the digits would
    // give 110 against 1022 and miss the update.
    await backend.seed({ appConfig: { version: '1.1.0' } })
    await launch(page)
    const offer = page.getByRole('dialog')
    await expect(offer).toContainText('发现新版本：1.1.0')
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(offer).toHaveCount(0)
    expect(await packageRequests(backend)).toHaveLength(0)
    expect(await stored(page, 'updateUrl')).toBeNull()
  })
})

test.describe('hot update', () => {
  test('the same version with a new hot package installs it over the running app and restarts', async ({
    page,
    backend,
  }) => {
    await launch(page)
    // The restart comes last, so the texts, the install call and the stored address can be read
    // without polling once it is seen.
    await expect.poll(async () => (await restarts(page)).length, { timeout: 8000 }).toBe(1)
    expect(await texts(page)).toEqual(['正在热更新：1.0.22', '热更新成功'])
    const [install] = await installs(page)
    expect(install.args[1]).toEqual({ force: true })
    expect(await stored(page, 'updateUrl')).toBe(new URL(HOT_PATH, backend.url).href)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a package the installer refuses says so and keeps the stored address', async ({ page }) => {
    await launch(page, { 'installer.install': { __reject: 'damaged package' } })
    await expect.poll(() => texts(page)).toEqual(['正在热更新：1.0.22', '热更新失败'])
    // Nothing was stored before this launch, so the address stays null after the failed install.
    expect(await stored(page, 'updateUrl')).toBeNull()
    expect(await restarts(page)).toHaveLength(0)
  })

  test('nothing happens once the stored package is the server’s', async ({ page, backend }) => {
    // The address goes into localStorage before the app starts, as JSON; the pair is passed as an
    // argument because the function runs in the page and cannot see this scope.
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
      [STORAGE_PREFIX + 'updateUrl', new URL(HOT_PATH, backend.url).href],
    )
    // Waiting begins before the launch so that a quick answer is not missed.
    const config = answered(page, '/api/wmtsys/getConfig')
    await launch(page)
    await config
    await settle(page)
    expect((await bridgeCalls<BridgeCall>(page)).filter((c) => c.facility === 'downloader')).toEqual([])
    expect(await packageRequests(backend)).toHaveLength(0)
    // One configuration request proves that the check did run and chose to do nothing.
    expect(await backend.log({ path: '/api/wmtsys/getConfig' })).toHaveLength(1)
    expect(await texts(page)).toEqual([])
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
