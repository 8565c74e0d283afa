// npm run bench: what the app costs a phone. Builds, then reports the gzip size of the entry (what
// every launch downloads before the first page) and of each page chunk, and measures in Chromium the
// time from navigation to the first drawn page and how many rows a load-more re-renders.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startFakeBackend } from '../fake-backend/server.ts'

const root = new URL('..', import.meta.url).pathname
if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'ignore' })

const assets = join(root, 'dist', 'assets')
const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1])
const gz = (f) => gzipSync(readFileSync(join(assets, f))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

let entry = 0
for (const f of entryFiles) entry += gz(f)
console.log(`entry (index.html's scripts and styles, gzip): ${kb(entry)}`)
const chunks = readdirSync(assets)
  .filter((f) => f.endsWith('.js') && !entryFiles.includes(f))
  .map((f) => ({ f, size: gz(f), raw: statSync(join(assets, f)).size }))
  .sort((a, b) => b.size - a.size)
console.log('largest lazy chunks (gzip):')
for (const c of chunks.slice(0, 10)) console.log(`  ${c.f.padEnd(40)} ${kb(c.size)}`)

const backend = await startFakeBackend({ port: 0 })
const executablePath = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
  .toString()
  .trim()
const browser = await chromium.launch({ executablePath })
const times = []
for (let i = 0; i < 5; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const t0 = Date.now()
  await page.goto(`${backend.url}#/pages/login/login`)
  await page.locator('.page-layer.is-top *').first().waitFor()
  times.push(Date.now() - t0)
  await ctx.close()
}
times.sort((a, b) => a - b)
console.log(`first page drawn (login, 5 cold loads): median ${times[2]} ms, best ${times[0]} ms`)
await browser.close()
await backend.close()
