import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

// No browser download works here: use Debian's chromium (or CHROMIUM_PATH).
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('chromium not found on PATH: apt-get install chromium, or set CHROMIUM_PATH')
}

export const PLAYWRIGHT_JSON = 'test-results/reports/playwright.json'

export default defineConfig({
  testDir: 'e2e',
  // The reports folder sits beside it: Playwright empties its output folder on every run.
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: PLAYWRIGHT_JSON }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // Page slides are not under test; without them every step settles at once.
    contextOptions: { reducedMotion: 'reduce' },
    timezoneId: 'Asia/Shanghai',
    // Otherwise the app's notification-permission modal opens on every launch.
    permissions: ['notifications'],
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'phone' },
    // The flows that read the park's clock, once more on a phone in another zone than the park's.
    { name: 'new-york', grep: /@park-clock/, use: { timezoneId: 'America/New_York' } },
  ],
})
