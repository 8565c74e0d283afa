// Draws the merchant pages' pictures under public/static/ from the SVG below, with the installed
// Chromium: node scripts/draw-merchant-pictures.mjs. Each is drawn at twice its CSS size.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// A 24 × 24 icon drawn at 48 × 48.
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const pictures = {
  // a canteen's card: a shop front on a blue tile
  'canteen.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6d86ff"/><stop offset="1" stop-color="#4360fa"/></linearGradient></defs>
  <rect width="48" height="48" rx="12" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 19 L13 11 H35 L38 19"/><path d="M10 19 q3.5 5 7 0 q3.5 5 7 0 q3.5 5 7 0 q3.5 5 7 0"/>
    <path d="M13 23 V37 H35 V23"/><path d="M21 37 V29 H27 V37"/></g></svg>`,
  // a taken or broken position: a closed lock, red
  'upus/lock.png': icon(`<rect x="5" y="11" width="14" height="10" rx="2" fill="#fa3534"/>
    <path d="M8 11 V8 a4 4 0 0 1 8 0 V11" stroke="#fa3534" stroke-width="2.2"/><circle cx="12" cy="16" r="1.6" fill="#fff"/>`),
  // the chosen position: an open lock, white on the blue cell
  'upus/lock-open.png': icon(`<rect x="5" y="11" width="14" height="10" rx="2" fill="#fff"/>
    <path d="M8 11 V8 a4 4 0 0 1 7.6 -1.6" stroke="#fff" stroke-width="2.2"/><circle cx="12" cy="16" r="1.6" fill="#4360fa"/>`),
  // a free position: stacked boxes
  'upus/boxes.png': icon(`<g stroke="#4360fa" stroke-width="1.6" fill="#eef1ff">
    <rect x="3" y="12" width="8" height="8" rx="1"/><rect x="13" y="12" width="8" height="8" rx="1"/><rect x="8" y="3" width="8" height="8" rx="1"/></g>
    <path d="M6 15 h2 M16 15 h2 M11 6 h2" stroke="#4360fa" stroke-width="1.6"/>`),
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, svg] of Object.entries(pictures)) {
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(join(out, name)), { recursive: true })
  await page.screenshot({ path: join(out, name), omitBackground: true, clip: { x: 0, y: 0, width, height } })
  console.log('drew', name)
}
await browser.close()
