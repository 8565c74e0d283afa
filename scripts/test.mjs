// npm test: lint, typecheck, the phone shells' check, unit tests, browser tests. Every stage runs even after a failure, so
// one run shows everything; the last line is the total over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, 'test-results', 'reports')
const vitestJson = join(reports, 'vitest.json')
const playwrightJson = join(reports, 'playwright.json')

/**
 * Blocks until the command ends and shows its output live. status is null when the command could
 * not start or was killed by a signal, and that counts as exit code 1.
 */
function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.error) console.error(r.error.message)
  return r.status ?? 1
}

/**
 * A missing file and broken JSON both give undefined, which the callers turn into zero counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

mkdirSync(reports, { recursive: true })
// Removes the last run's reports, so a runner that dies before writing its own cannot be counted
// with old numbers.
for (const f of [vitestJson, playwrightJson]) rmSync(f, { force: true })

const stages = []

for (const [label, script] of [
  ['lint', 'lint'],
  ['typecheck', 'typecheck'],
]) {
  const code = run(label, 'npm', ['run', '--silent', script])
  // These stages have no test counts, so a failure adds one to the total.
  stages.push({ label, passed: 0, failed: code === 0 ? 0 : 1, code })
}

{
  // android/ and ios/ against capacitor.config.ts and the plugins; needs neither Android SDK nor Xcode
  const code = run('shell check', 'npx', ['tsx', 'build/shell-check.ts'])
  stages.push({ label: 'shell check', passed: 0, failed: code === 0 ? 0 : 1, code })
}

{
  const code = run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${vitestJson}`,
  ])
  const report = readJson(vitestJson)
  const passed = report?.numPassedTests ?? 0
  // A file that failed to load has no failed test of its own: count it as one.
  const brokenFiles = (report?.testResults ?? []).filter(
    (f) => f.status === 'failed' && !f.assertionResults?.some((a) => a.status === 'failed'),
  ).length
  let failed = (report?.numFailedTests ?? 0) + brokenFiles
  // A crash without a report leaves failed at 0; counting one keeps the exit code from reading as
  // success.
  if (code !== 0 && failed === 0) failed = 1
  stages.push({ label: 'unit tests', passed, failed, code })
}

{
  const code = run('browser tests', 'npx', ['playwright', 'test'])
  const report = existsSync(playwrightJson) ? readJson(playwrightJson) : undefined
  const s = report?.stats ?? {}
  // A flaky test passed on a retry, so it counts as passed.
  const passed = (s.expected ?? 0) + (s.flaky ?? 0)
  let failed = s.unexpected ?? 0
  if (code !== 0 && failed === 0) failed = 1
  stages.push({ label: 'browser tests', passed, failed, code })
}

console.log('\n=== summary')
for (const s of stages) {
  const counts = s.label.endsWith('tests') ? ` (${s.passed} passed, ${s.failed} failed)` : ''
  console.log(`${s.code === 0 ? 'ok  ' : 'FAIL'} ${s.label}${counts}`)
}
const passed = stages.reduce((n, s) => n + s.passed, 0)
const failed = stages.reduce((n, s) => n + s.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exitCode = failed > 0 ? 1 : 0
