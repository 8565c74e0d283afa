// npm run bench: the app against a bare app of the same stack (bench/probe/: Vue, Vant, the router,
// Pinia and axios drawing the same screens with the same templates and styles). Builds both, serves
// them from one server whose API answers are recorded once (bench/answers.mjs), and reports, in
// Chromium at the phone viewport with the CPU slowed four times:
// - three first screens, each a cold load: the login page, the home tab signed out and signed in.
//   For each, the gzip size of the scripts fetched before the screen was drawn, and the time from
//   navigation to its first drawn content (the account field; the home grid's first entry);
// - two navigations on a warm app: the push from the home grid to the notices list until its first
//   row is drawn, and the back to the home tab until it takes a tap;
// - the script time of the address book taking ten more people onto the 200 it shows (app only).
// Timed figures are medians over rounds that alternate the two apps after one unmeasured round, with
// the range the ratio takes over rounds drawn again at random. Before timing, each screen's API calls
// are checked: the same calls in both apps, each once. It exits non-zero over a limit.
// `--no-build` reuses the builds in bench/dist/; `--runs N` sets the rounds (default 21); `--only
// screens|navigation|load-more` runs one part; `--files` lists the scripts of each first screen.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { loginStorage } from '../src/testing/harness/login-storage.ts'
import { startBenchServer } from './answers.mjs'
import { line, median, ratioRange } from './stats.mjs'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const runs = Number(option('--runs')) || 21
const only = option('--only')
const CPU_SLOWDOWN = 4
const LIMITS = { size: 1.05, firstScreen: 1.15, navigation: 1.2, loadMoreMs: 16 }
const USER = 'employee'
const STORAGE_PREFIX = 'qlzy:'

// apart from dist/, which the browser tests build with their test hooks
const dists = { app: join(root, 'bench', 'dist', 'app'), probe: join(root, 'bench', 'dist', 'probe') }
const NAMES = { app: 'app', probe: 'bare app' }

if (!args.includes('--no-build')) {
  const quiet = { cwd: root, stdio: 'ignore' }
  execSync(`npx vite build --outDir ${dists.app} --emptyOutDir`, quiet)
  execSync('npx vite build --config bench/probe/vite.config.ts', quiet)
}

const GRID_ENTRY = '.home__cell'
const SCREENS = [
  { title: 'login page', address: '#/pages/login/login', drawn: 'input[placeholder="请输入账号"]' },
  { title: 'home tab, signed out', address: '', drawn: GRID_ENTRY },
  { title: 'home tab, signed in', address: '', drawn: GRID_ENTRY, signedIn: true },
]

const server = await startBenchServer(dists)
const session = await server.session(USER)
const storedLogin = Object.entries(loginStorage(session))
const executablePath = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
  .toString()
  .trim()
const browser = await chromium.launch({ executablePath })
const failures = []

// ---- in the page

// Reports the frame that first draws `selector`. It tells through the console, so that nothing of
// the harness runs in the page before then: a script evaluated to poll for it would take the main
// thread for tens of milliseconds at whatever point of the start-up it happened to fall.
function markDrawn(selector) {
  const seen = () => {
    const el = document.querySelector(selector)
    if (!el || el.getBoundingClientRect().height === 0) return false
    const at = performance.now()
    requestAnimationFrame(() => console.debug('bench:drawn', at, performance.now()))
    return true
  }
  const watch = new MutationObserver(() => seen() && watch.disconnect())
  watch.observe(document, { subtree: true, childList: true })
}

function writeLogin({ prefix, entries }) {
  for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value))
}

// What had been fetched before `before` (ms on the page's clock): scripts and API calls.
function fetchedBefore(before) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime < before)
    .map((entry) => new URL(entry.name))
    .map((url) => ({ path: url.pathname, search: url.search }))
}

// ---- phones

async function newPhone({ signedIn = false, drawn }) {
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
  if (signedIn) await page.addInitScript(writeLogin, { prefix: STORAGE_PREFIX, entries: storedLogin })
  if (drawn) await page.addInitScript(markDrawn, drawn)
  return { context, page, cdp }
}

/** Opens the address and resolves with [seen, drawn] times once the screen's selector is drawn. */
async function open(page, url) {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('bench:drawn'),
    timeout: 30_000,
  })
  await page.goto(url, { waitUntil: 'commit' })
  return (await drawn).text().split(' ').slice(1).map(Number)
}

const API = '/qlzyapi/'
const isCall = ({ path }) => path.startsWith(API) && !path.startsWith(`${API}sys/common/static/`)
const isScript = ({ path }) => path.endsWith('.js')
function callText({ path, search }) {
  const query = [...new URLSearchParams(search)].map(([k, v]) => `${k}=${v}`).sort()
  return `${path.slice(API.length - 1)}${query.length ? `?${query.join('&')}` : ''}`
}

/** The API calls two apps made: the same in both, each once. Records what differs. */
function sameCalls(what, byApp) {
  const [app, probe] = [byApp.app.map(callText).sort(), byApp.probe.map(callText).sort()]
  const twice = app.filter((call, i) => app.indexOf(call) !== i)
  if (twice.length) failures.push(`${what}: the app made ${twice.join(', ')} more than once`)
  if (app.join('\n') !== probe.join('\n')) {
    failures.push(`${what}: the apps made other calls (app ${app.join(' ')}; bare app ${probe.join(' ')})`)
  }
  return app.length
}

const gzipKb = (dist, paths) =>
  paths.reduce((n, path) => n + gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length, 0) / 1024

// ---- reports

function ratioLine(times, limit) {
  const ratio = median(times.app) / median(times.probe)
  const [low, high] = ratioRange(times.app, times.probe)
  const within = ratio <= limit
  const text = `ratio of the medians ${ratio.toFixed(2)} (limit ${limit}; 90% of redrawn rounds ${low.toFixed(2)}–${high.toFixed(2)})`
  return { ratio, within, text }
}

function timesLines(times) {
  for (const name of ['app', 'probe']) {
    const list = times[name]
    console.log(`    ${NAMES[name].padEnd(8)} ${line(list)}  (${list.map((t) => t.toFixed(0)).join(' ')})`)
  }
}

/** `runs` rounds of `measure(name)` for both apps, the order alternating from round to round. */
async function rounds(measure) {
  const results = { app: [], probe: [] }
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? ['app', 'probe'] : ['probe', 'app']
    for (const name of order) results[name].push(await measure(name))
  }
  return results
}

// ---- first screens

async function coldLoad(screen, name, details = false) {
  const { context, page } = await newPhone(screen)
  const [seen, drawn] = await open(page, server.urls[name] + screen.address)
  const fetched = details ? await page.evaluate(fetchedBefore, seen) : null
  await context.close()
  return details ? { drawn, fetched } : drawn
}

async function firstScreens() {
  console.log(`first screens, CPU ×${CPU_SLOWDOWN}, ${runs} rounds of alternating cold loads:`)
  for (const screen of SCREENS) {
    // the unmeasured round also warms the servers, the disk cache and the browser's own start-up
    const seen = { app: await coldLoad(screen, 'app', true), probe: await coldLoad(screen, 'probe', true) }
    const kb = {}
    const files = {}
    for (const name of ['app', 'probe']) {
      const scripts = seen[name].fetched.filter(isScript).map(({ path }) => path)
      kb[name] = gzipKb(dists[name], scripts)
      files[name] = scripts.length
    }
    if (args.includes('--files')) {
      for (const name of ['app', 'probe']) {
        for (const { path } of seen[name].fetched.filter(isScript))
          console.log(`    ${NAMES[name]}: ${gzipKb(dists[name], [path]).toFixed(1).padStart(5)} KB ${path}`)
      }
    }
    const calls = sameCalls(screen.title, {
      app: seen.app.fetched.filter(isCall),
      probe: seen.probe.fetched.filter(isCall),
    })
    const sizeRatio = kb.app / kb.probe
    const times = await rounds((name) => coldLoad(screen, name))
    const time = ratioLine(times, LIMITS.firstScreen)
    console.log(`  ${screen.title} (${screen.address || 'the bare address'}), ${calls} API calls before it is drawn:`)
    console.log(
      `    scripts fetched before it is drawn (gzip): app ${kb.app.toFixed(1)} KB in ${files.app} files, bare app ${kb.probe.toFixed(1)} KB in ${files.probe} files: ${sizeRatio.toFixed(3)} (limit ${LIMITS.size})`,
    )
    timesLines(times)
    console.log(`    ${time.text}`)
    if (sizeRatio > LIMITS.size) failures.push(`${screen.title}: size ${sizeRatio.toFixed(3)}`)
    if (!time.within) failures.push(`${screen.title}: first drawn content ${time.ratio.toFixed(2)}`)
  }
}

// ---- navigations

// Arms a watch for the state a tap leads to; `window.__benchTook` resolves with the ms from the
// tap's first touch to the frame (push) or the first task after the frame (back) that shows it.
function armWatch(kind) {
  window.__benchTook = new Promise((resolve) => {
    let start = null
    addEventListener('touchstart', (e) => (start ??= e.timeStamp), { capture: true, once: true })
    const noticeDrawn = () => {
      const row = document.querySelector('.notice-row')
      return !!row && row.getBoundingClientRect().height > 0
    }
    // the home grid takes the tap: its first entry is what a tap at its centre reaches
    const homeTakesTaps = () => {
      const cell = [...document.querySelectorAll('.home__cell')].find((el) => !el.closest('[inert]'))
      if (!cell) return false
      const box = cell.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return !!hit && cell.contains(hit)
    }
    const done = kind === 'push' ? noticeDrawn : homeTakesTaps
    const finish = () => {
      watch.disconnect()
      requestAnimationFrame(() => {
        if (kind === 'push') return resolve(performance.now() - start)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(null)
      })
    }
    const watch = new MutationObserver(() => start !== null && done() && finish())
    watch.observe(document, { subtree: true, childList: true, attributes: true })
    setTimeout(() => {
      watch.disconnect()
      resolve(`${kind} never showed (${start === null ? 'no touch seen' : 'touched'})`)
    }, 30_000)
  })
}

// Waits until page transitions are over and the page has had an idle moment.
async function settle(page) {
  await page.waitForFunction(() => !document.querySelector('.is-entering, .is-leaving'))
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
}

async function navigations() {
  const phones = {}
  for (const name of ['app', 'probe']) {
    const phone = await newPhone({ signedIn: true, drawn: GRID_ENTRY })
    await open(phone.page, server.urls[name])
    await settle(phone.page)
    phones[name] = phone
  }
  const visible = (page, selector, text) => page.locator(`${selector}:visible`, { hasText: text })
  async function tap(page, kind, target) {
    await page.evaluate(armWatch, kind)
    await target.tap()
    const ms = await page.evaluate(() => window.__benchTook)
    if (typeof ms !== 'number') throw new Error(ms)
    await settle(page)
    return ms
  }
  const push = (name) => tap(phones[name].page, 'push', visible(phones[name].page, '.home__cell', '通知公告'))
  const back = (name) => tap(phones[name].page, 'back', visible(phones[name].page, '.app-nav__back', '返回'))

  // one push and back each, to check the calls; the unmeasured round of each app
  const calls = {}
  for (const name of ['app', 'probe']) {
    server.clearRequests()
    await push(name)
    await back(name)
    calls[name] = server.requests(name).map(({ path, query }) => ({ path: API.slice(0, -1) + path, search: query }))
  }
  const count = sameCalls('push and back', calls)

  const both = await rounds(async (name) => ({ push: await push(name), back: await back(name) }))
  const times = {}
  for (const kind of ['push', 'back']) {
    times[kind] = { app: both.app.map((r) => r[kind]), probe: both.probe.map((r) => r[kind]) }
  }
  for (const phone of Object.values(phones)) await phone.context.close()

  console.log(`navigations, CPU ×${CPU_SLOWDOWN}, warm, ${runs} alternating rounds (${count} API calls a round):`)
  for (const [kind, title] of [
    ['push', 'push from the home grid to the notices list, until its first row is drawn'],
    ['back', 'back to the home tab, until it takes a tap'],
  ]) {
    const result = ratioLine(times[kind], LIMITS.navigation)
    console.log(`  ${title}:`)
    timesLines(times[kind])
    console.log(`    ${result.text}`)
    if (!result.within) failures.push(`${kind}: ${result.ratio.toFixed(2)}`)
  }
}

// ---- load-more

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰'
function people(count, prefix, from) {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i
    return {
      id: `b${n}`,
      username: `${prefix}${String(n).padStart(3, '0')}`,
      realname: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length] + GIVEN[(n * 11) % GIVEN.length],
      avatar: '',
      departId: 'd-tech',
      sex: n % 2 ? 1 : 2,
      phone: `139${String(n).padStart(8, '0')}`,
      email: `${prefix}${n}@qinglan.test`,
      post: 'staff',
      orgCode: 'B01',
    }
  })
}

// The ms a CPU profile spent running script (garbage collection included): every sample but those
// of the idle thread and of the browser's own work (style, layout, paint).
function scriptTime({ nodes, samples, timeDeltas }) {
  const native = new Set(
    nodes.filter((n) => ['(idle)', '(program)'].includes(n.callFrame.functionName)).map((n) => n.id),
  )
  let us = 0
  for (let i = 1; i < samples.length; i++) if (!native.has(samples[i - 1])) us += timeDeltas[i]
  return us / 1000
}

async function loadMore() {
  const SHOWN = 200
  const MORE = 10
  server.seed({ contacts: [...people(SHOWN, 'staff', 0), ...people(MORE, 'newhire', SHOWN)] }, true)
  // in place of the fixtures' people: a "staff" search finds the 200, none the 210
  const { context, page, cdp } = await newPhone({ signedIn: true, drawn: '.person-row' })
  await open(page, `${server.urls.app}#/pages/addressbook/address-book`)
  const box = page.getByPlaceholder('输入搜索的关键词')
  const button = await page.getByRole('button', { name: '搜索' }).boundingBox()
  const at = { x: button.x + button.width / 2, y: button.y + button.height / 2, id: 1 }
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })

  const costs = []
  for (let round = 0; round <= runs; round++) {
    await box.fill('staff')
    await box.press('Enter')
    await page.waitForFunction((n) => document.querySelectorAll('.person-row').length === n, SHOWN)
    await box.fill('')
    await settle(page)
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:more' })
    // told through the console by a watch that costs next to nothing: a live count of the rows
    await page.evaluate((n) => {
      const rows = document.getElementsByClassName('person-row')
      const watch = new MutationObserver(() => {
        if (rows.length < n) return
        watch.disconnect()
        requestAnimationFrame(() => setTimeout(() => console.debug('bench:more')))
      })
      watch.observe(document.body, { subtree: true, childList: true })
    }, SHOWN + MORE)
    await cdp.send('Profiler.start')
    // a tap through the browser's input, so no script of the harness runs in the page meanwhile
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await drawn
    const { profile } = await cdp.send('Profiler.stop')
    if (round > 0) costs.push(scriptTime(profile))
  }
  await context.close()
  const ms = median(costs)
  console.log(`load-more, CPU ×${CPU_SLOWDOWN}, app only: the address book's 200 people and ${MORE} more`)
  console.log(`  script from the tap until the rows are drawn: ${line(costs)} (limit ${LIMITS.loadMoreMs} ms)`)
  if (ms > LIMITS.loadMoreMs) failures.push(`load-more: ${ms.toFixed(1)} ms of script`)
}

try {
  if (!only || only === 'screens') await firstScreens()
  if (!only || only === 'navigation') await navigations()
  if (!only || only === 'load-more') await loadMore()
} finally {
  await browser.close()
  await server.close()
}

for (const failure of failures) console.log(`over a limit: ${failure}`)
console.log(failures.length ? 'bench: OVER A LIMIT' : 'bench: within every limit')
process.exitCode = failures.length ? 1 : 0
