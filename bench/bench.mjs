// npm run bench: the app's cold start against a bare app of the same stack. Builds both (the bare
// probe app lives in bench/probe/), then reports
// - the entry's gzip size: the scripts index.html loads before any lazy chunk (its module script and
//   what that imports), with the first page's chunk and its imports (the login page);
// - the time from navigation to the first drawn login form, in Chromium at the phone viewport with
//   the CPU slowed four times and notifications granted, in rounds of one cold load of each app (the
//   order alternating, a first round unmeasured), with the medians, their spread, and the ratio of
//   the medians with the range it takes over the rounds drawn again at random.
// It exits non-zero when the entry exceeds 75 KB or the ratio exceeds 1.2. `--no-build` reuses dist/
// and bench/dist/; `--runs N` sets the number of measured rounds (default 21).
import { execSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startFakeBackend } from '../fake-backend/server.ts'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) || 21
const ENTRY_LIMIT_KB = 75
const RATIO_LIMIT = 1.2
const CPU_SLOWDOWN = 4

const apps = {
  app: { dist: join(root, 'dist'), page: 'src/pages/login/login.vue', path: '#/pages/login/login' },
  probe: { dist: join(root, 'bench', 'dist'), page: 'src/Login.vue', path: '#/pages/login/login' },
}

if (!args.includes('--no-build')) {
  const quiet = { cwd: root, stdio: 'ignore' }
  execSync('npx vite build --manifest', quiet)
  execSync('npx vite build --manifest --config bench/probe/vite.config.ts', quiet)
}

// What a cold start loads before the first page can draw: the entry and the first page, each with
// the chunks it imports statically.
function startScripts(name, { dist, page }) {
  // served from dist/ by the fake backend: the manifest is the build's, not the app's; a copy stays
  // beside the other caches for `--no-build`
  const kept = join(root, 'node_modules', '.cache', 'bench', `${name}-manifest.json`)
  const built = join(dist, '.vite', 'manifest.json')
  if (existsSync(built)) {
    mkdirSync(dirname(kept), { recursive: true })
    copyFileSync(built, kept)
    rmSync(join(dist, '.vite'), { recursive: true, force: true })
  }
  const manifest = JSON.parse(readFileSync(kept, 'utf8'))
  const files = new Set()
  const add = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const dep of chunk.imports ?? []) add(dep)
  }
  add(Object.keys(manifest).find((k) => manifest[k].isEntry))
  add(page)
  return [...files].filter((f) => f.endsWith('.js'))
}

const gzipKb = (dist, files) => files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024

const sizes = {}
for (const [name, target] of Object.entries(apps)) {
  const files = startScripts(name, target)
  sizes[name] = { kb: gzipKb(target.dist, files), files: files.length }
}

// Reports the moment the login form's account field is first drawn. It tells through the console,
// so that nothing of the harness runs in the page before then: a script evaluated in the page to poll
// for it would take the main thread for tens of milliseconds at whatever point of the start-up the
// load event happened to fall.
const FIRST_SCREEN = 'bench:first-screen'
function markFirstScreen(mark) {
  const seen = () => {
    const field = document.querySelector('input[placeholder="请输入账号"]')
    if (!field || field.getBoundingClientRect().height === 0) return false
    requestAnimationFrame(() => console.debug(mark, performance.now()))
    return true
  }
  const watch = new MutationObserver(() => seen() && watch.disconnect())
  watch.observe(document, { subtree: true, childList: true })
}

// The same server for both, so that only the apps differ.
const backend = await startFakeBackend({ port: 0, distDir: apps.app.dist })
const probeBackend = await startFakeBackend({ port: 0, distDir: apps.probe.dist })
const urls = { app: backend.url, probe: probeBackend.url }
const executablePath = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
  .toString()
  .trim()
const browser = await chromium.launch({ executablePath })

async function coldLoad(name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['notifications'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(markFirstScreen, FIRST_SCREEN)
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(FIRST_SCREEN),
    timeout: 30_000,
  })
  await page.goto(urls[name] + apps[name].path, { waitUntil: 'commit' })
  const ms = Number((await drawn).text().split(' ')[1])
  await context.close()
  return ms
}

const times = { app: [], probe: [] }
// one unmeasured round warms the servers, the disk cache of the files and the browser's own start-up
await coldLoad('app')
await coldLoad('probe')
// Rounds interleave the two apps, so a burst of load on a shared machine falls on both alike.
for (let round = 0; round < runs; round++) {
  const order = round % 2 === 0 ? ['app', 'probe'] : ['probe', 'app']
  for (const name of order) times[name].push(await coldLoad(name))
}
await browser.close()
await backend.close()
await probeBackend.close()

const quantile = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low)
}
const median = (list) => quantile(list, 0.5)
const ratio = median(times.app) / median(times.probe)
// The middle half of the loads: a wide spread says the machine was busy and the ratio is rough.
const spread = (list) => `${quantile(list, 0.25).toFixed(0)}–${quantile(list, 0.75).toFixed(0)}`
const line = (list) => `median ${median(list).toFixed(0)} ms, middle half ${spread(list)} ms`

// How far the ratio would move on other loads of the same kind: the ratio of the medians over
// rounds drawn again at random from these (a fixed seed, so a run prints the same range twice).
function ratioRange(draws = 2000) {
  let seed = 1
  const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646
  const ratios = []
  for (let d = 0; d < draws; d++) {
    const app = []
    const probe = []
    for (let i = 0; i < runs; i++) {
      const round = Math.floor(random() * runs)
      app.push(times.app[round])
      probe.push(times.probe[round])
    }
    ratios.push(median(app) / median(probe))
  }
  return `${quantile(ratios, 0.05).toFixed(2)}–${quantile(ratios, 0.95).toFixed(2)}`
}

console.log(
  `entry + first page (gzip script): app ${sizes.app.kb.toFixed(1)} KB in ${sizes.app.files} files, bare app ${sizes.probe.kb.toFixed(1)} KB in ${sizes.probe.files} files (limit ${ENTRY_LIMIT_KB} KB)`,
)
console.log(`first screen, CPU ×${CPU_SLOWDOWN}, ${runs} rounds of alternating cold loads:`)
console.log(`  app      ${line(times.app)}  (${times.app.map((t) => t.toFixed(0)).join(' ')})`)
console.log(`  bare app ${line(times.probe)}  (${times.probe.map((t) => t.toFixed(0)).join(' ')})`)
console.log(`  ratio of the medians ${ratio.toFixed(2)} (limit ${RATIO_LIMIT}; 90% of redrawn rounds ${ratioRange()})`)

const ok = sizes.app.kb <= ENTRY_LIMIT_KB && ratio <= RATIO_LIMIT
console.log(ok ? 'bench: within both limits' : 'bench: OVER A LIMIT')
process.exitCode = ok ? 0 : 1
