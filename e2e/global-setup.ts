import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const builtIndex = fileURLToPath(new URL('../dist/index.html', import.meta.url))

// Builds the app once per run; every worker then serves this dist/ from its own fake backend.
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(builtIndex)) {
    console.log('[e2e] E2E_SKIP_BUILD=1: using the existing dist/')
    return
  }
  // The test build also carries the fixture pages (src/testing/fixture-pages); `npm start`'s does not.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_FIXTURES: '1' },
  })
  if (build.status === 0) return
  // While the app is mid-edit a stale build still lets the harness run; CI starts from a clean
  // clone, so it never gets here with a dist/.
  if (existsSync(builtIndex) && !process.env.CI) {
    console.warn('[e2e] vite build failed: testing the dist/ left by an earlier build')
    return
  }
  throw new Error('vite build failed and there is no dist/ to test')
}
