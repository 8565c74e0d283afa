import type { BrowserContext, Page } from '@playwright/test'
import { test as base, expect } from '@playwright/test'
import { startFakeBackend } from '../../fake-backend/server'
import type { SessionInfo } from './backend'
import { BackendControls } from './backend'
import { loginStorage } from '../../src/testing/harness/login-storage'

export { expect }
export { bridgeCalls, bridgeDouble, bridgeEmit, serialiseDouble } from './bridge'
export type { BridgeCall, BridgeDouble } from './bridge'
export type { FaultSpec, LogEntry, SessionInfo } from './backend'
export { BackendControls }

// The visible page of the page stack: covered pages stay mounted, so scope locators to this.
export const topPage = (page: Page) => page.locator('.page-layer.is-top')

export { STORAGE_PREFIX } from './ui'
import { STORAGE_PREFIX } from './ui'

// The keys a password login writes.
export { loginStorage }

interface WriteArgs {
  origin: string
  marker: string
  prefix: string
  entries: [string, unknown][]
}

// Runs in the page. The marker in sessionStorage makes it a one-off per tab, so a reload or a
// logout inside the test is not undone by the next load.
function writeLoginOnce({ origin, marker, prefix, entries }: WriteArgs) {
  if (window.top !== window || location.origin !== origin) return
  if (sessionStorage.getItem(marker)) return
  sessionStorage.setItem(marker, '1')
  for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value))
}

type WorkerFixtures = { backend: BackendControls }
type TestFixtures = {
  resetBackend: void
  // Signs `username` in without the login page: a backend session plus the stored login state,
  // written before the app's scripts on the next load (and at once when the page is already open).
  signIn: (page: Page, username: string) => Promise<SessionInfo>
  // A phone of its own for `username`: a new browser context with the project's phone settings,
  // signed in as `signIn` does; closed after the test.
  phoneOf: (username: string) => Promise<Page>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has its own backend, so parallel tests never share state.
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startFakeBackend({ port: 0, testControls: true })
      await use(new BackendControls(running.url))
      await running.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },

  resetBackend: [
    async ({ backend }, use) => {
      await backend.reset()
      await use()
    },
    { auto: true },
  ],

  // Playwright reads the fixtures a fixture uses from its parameter list, so each is named there.
  phoneOf: async (
    {
      browser,
      signIn,
      baseURL,
      contextOptions,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      timezoneId,
      permissions,
    },
    use,
  ) => {
    const phone = { viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId, permissions }
    const contexts: BrowserContext[] = []
    await use(async (username) => {
      const context = await browser.newContext({ ...contextOptions, ...phone, baseURL })
      contexts.push(context)
      const page = await context.newPage()
      await signIn(page, username)
      return page
    })
    await Promise.all(contexts.map((c) => c.close()))
  },

  signIn: async ({ backend }, use) => {
    await use(async (page, username) => {
      const session = await backend.session(username)
      const args: WriteArgs = {
        origin: new URL(backend.url).origin,
        marker: `__e2e_signed_in__:${session.token}`,
        prefix: STORAGE_PREFIX,
        entries: Object.entries(loginStorage(session)),
      }
      await page.addInitScript(writeLoginOnce, args)
      if (page.url().startsWith(args.origin)) await page.evaluate(writeLoginOnce, args)
      return session
    })
  },
})
