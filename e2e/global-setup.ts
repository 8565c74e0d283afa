import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RELEASE_DIST, TEST_DIST } from './helpers/builds'

const root = fileURLToPath(new URL('..', import.meta.url))

function build(outDir: string, env: Record<string, string>): boolean {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  return run.status === 0
}

// Builds the app once per run, as a test build and as a release build (helpers/builds.ts).
export default function globalSetup() {
  const built = (dir: string) => existsSync(join(dir, 'index.html'))
  if (process.env.E2E_SKIP_BUILD === '1' && built(TEST_DIST) && built(RELEASE_DIST)) {
    console.log('[e2e] E2E_SKIP_BUILD=1: using the existing builds')
    return
  }
  // The test build also carries the fixture pages (src/testing/fixture-pages); `npm start`'s does not.
  const ok = build(TEST_DIST, { VITE_FIXTURES: '1' }) && build(RELEASE_DIST, { VITE_FIXTURES: '' })
  if (ok) return
  // While the app is mid-edit a stale build still lets the harness run; CI starts from a clean
  // clone, so it never gets here with a dist/.
  if (built(TEST_DIST) && built(RELEASE_DIST) && !process.env.CI) {
    console.warn('[e2e] vite build failed: testing the builds left by an earlier run')
    return
  }
  throw new Error('vite build failed and there are no builds to test')
}
