// Draws the canteen pages' pictures under public/static/ from the SVG below, with the installed
// Chromium: node scripts/draw-canteen-pictures.mjs. Each is drawn at twice its CSS size.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"`

// A full-width tile: a rounded card with the service's words on the left and its drawing on the right.
function tile(words, line, from, to, drawing) {
  // The drawing keeps its own coordinates, roughly 220 wide and 200 high, and the translate moves
  // it to x 470 to 690, inside the card's right edge at 24 + 702 = 726. A wider drawing would run
  // off the card. Every tile can reuse the gradient id "g" because the page holds one SVG at a
  // time.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="24" y="10" width="702" height="240" rx="28" fill="url(#g)"/>
  <circle cx="640" cy="40" r="120" fill="#fff" opacity=".10"/><circle cx="120" cy="250" r="90" fill="#fff" opacity=".08"/>
  <text x="76" y="122" ${FONT} font-size="54" font-weight="700" fill="#fff">${words}</text>
  <text x="78" y="176" ${FONT} font-size="26" fill="#fff" opacity=".9">${line}</text>
  <rect x="78" y="198" width="64" height="6" rx="3" fill="#fff" opacity=".8"/>
  <g transform="translate(470 30)">${drawing}</g>
</svg>`
}

/**
 * Shapes paint in the order written, so the shadow comes first and the food is laid over the
 * bowl's rim.
 */
const bowl = `<ellipse cx="110" cy="170" rx="110" ry="22" fill="#000" opacity=".10"/>
  <path d="M10 96 h200 a100 80 0 0 1 -200 0z" fill="#fff"/><path d="M10 96 h200" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
  <path d="M40 94 c10 -40 60 -52 80 -20 c20 -34 70 -20 68 20z" fill="#ffd37a"/><circle cx="84" cy="70" r="10" fill="#e8743b"/><circle cx="130" cy="76" r="9" fill="#5aa64a"/>
  <path d="M150 20 l40 60 M170 14 l32 62" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`
const room = `<ellipse cx="110" cy="188" rx="112" ry="14" fill="#000" opacity=".10"/>
  <rect x="20" y="60" width="180" height="124" rx="10" fill="#fff"/><path d="M6 70 L110 10 L214 70z" fill="#fff" opacity=".9"/>
  <rect x="48" y="92" width="124" height="70" rx="35" fill="#ffe3cf"/><ellipse cx="110" cy="127" rx="44" ry="18" fill="#f2a541"/>
  <circle cx="60" cy="127" r="12" fill="#c0392b" opacity=".8"/><circle cx="160" cy="127" r="12" fill="#c0392b" opacity=".8"/>`
/**
 * The wheels reach down to 160 + 22 = 182, inside the shadow's band of 174 to 202, which makes
 * them stand on the ground.
 */
const scooter = `<ellipse cx="110" cy="188" rx="112" ry="14" fill="#000" opacity=".10"/>
  <rect x="86" y="30" width="96" height="76" rx="12" fill="#fff"/><path d="M110 56 h48 M110 76 h36" stroke="#f4a340" stroke-width="8" stroke-linecap="round"/>
  <path d="M30 150 h120 l30 -44" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <circle cx="50" cy="160" r="22" fill="#fff"/><circle cx="172" cy="160" r="22" fill="#fff"/><circle cx="50" cy="160" r="9" fill="#f4a340"/><circle cx="172" cy="160" r="9" fill="#f4a340"/>`
/**
 * The three faces are the same white at opacity 1, .85 and .7; the tile's colour showing through
 * gives the shading.
 */
const box = `<ellipse cx="110" cy="188" rx="112" ry="14" fill="#000" opacity=".10"/>
  <path d="M30 70 L110 40 L190 70 L110 100z" fill="#fff"/><path d="M30 70 V150 L110 182 V100z" fill="#fff" opacity=".85"/><path d="M190 70 V150 L110 182 V100z" fill="#fff" opacity=".7"/>
  <path d="M70 55 L150 86 V118" stroke="#4aa3df" stroke-width="10" stroke-linecap="round" fill="none" opacity=".8"/>`

/**
 * Keys are file paths under public/static and values are whole SVG documents. Each must open with
 * a root tag carrying whole-number width and height, since the drawing loop reads the picture's
 * size from there. Where the viewBox is smaller, the shapes scale up: hot_03 is drawn on a 24 grid
 * and comes out 48 pixels wide.
 */
const pictures = {
  'canteen/c1.png': tile('每日菜单', '看看今天吃什么', '#ff9a5a', '#f45d48', bowl),
  'canteen/c2.png': tile('包厢预定', '聚餐宴请 提前预约', '#7c8cff', '#4360fa', room),
  'canteen/c3.png': tile('食堂外卖', '下单配送到外卖柜', '#ffc857', '#f39c12', scooter),
  'pack.png': tile('外带打包', '会议用餐 打包带走', '#4fd1c5', '#1f9e92', box),
  'canteen_manage.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1e3c72"/><stop offset="1" stop-color="#2a5298"/></linearGradient></defs>
  <rect x="24" y="16" width="702" height="148" rx="24" fill="url(#g)"/><circle cx="660" cy="40" r="90" fill="#fff" opacity=".08"/>
  <text x="70" y="88" ${FONT} font-size="40" font-weight="700" fill="#fff">食堂商家管理</text>
  <text x="72" y="130" ${FONT} font-size="24" fill="#fff" opacity=".85">订单 · 包厢 · 打包 · 外卖柜</text>
  <g transform="translate(560 44)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 30 L16 6 H84 L94 30"/><path d="M6 30 q11 16 22 0 q11 16 22 0 q11 16 22 0 q11 16 22 0"/><path d="M14 42 V88 H86 V42"/><path d="M40 88 V62 H60 V88"/></g>
</svg>`,
  'canteen/hot_03.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <path d="M12 2 C13 6 17 8 17 13 a5 5 0 0 1 -10 0 c0 -2 1 -3.5 2 -4.5 c0 2 1 3 2 3 c0 -3 -1 -6 1 -9.5z" fill="#f45d48"/>
  <path d="M12 12 c1 1.5 2.5 2.2 2.5 4 a2.5 2.5 0 0 1 -5 0 c0 -1.4 1 -2.2 2.5 -4z" fill="#ffc857"/></svg>`,
  'canteen/order_empty.png': `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 160 120">
  <ellipse cx="80" cy="106" rx="56" ry="8" fill="#e3e8f2"/>
  <rect x="44" y="18" width="72" height="84" rx="8" fill="#fff" stroke="#cfd6e4" stroke-width="2"/>
  <path d="M58 40 h44 M58 54 h44 M58 68 h28" stroke="#cfd6e4" stroke-width="4" stroke-linecap="round"/>
  <circle cx="112" cy="84" r="16" fill="#eef1ff" stroke="#a9b6f5" stroke-width="2"/><path d="M105 84 h14" stroke="#6d86ff" stroke-width="4" stroke-linecap="round"/></svg>`,
}

// The status pill of a private-room booking: awaiting (also a cancellation awaiting agreement),
// confirmed, cancelled.
function statusPill(words, color, icon) {
  // The outline is centred on the rectangle's edge, so the 2-unit inset leaves room for half of
  // its width of 3: it ends at 2 + 196 + 1.5 = 199.5 of 200. Icons are drawn around (18, 18),
  // which the translate puts at (40, 28), halfway down the 56-high pill.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="56" viewBox="0 0 200 56">
  <rect x="2" y="2" width="196" height="52" rx="26" fill="${color}" opacity=".12" stroke="${color}" stroke-width="3"/>
  <g transform="translate(22 10)" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${icon}</g>
  <text x="118" y="37" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="${color}">${words}</text>
</svg>`
}
pictures['canteen/reserve_status_1.png'] = statusPill(
  '待处理',
  '#f39c12',
  '<circle cx="18" cy="18" r="15"/><path d="M18 9v10l7 4"/>',
)
pictures['canteen/reserve_status_20.png'] = statusPill(
  '已确认',
  '#19be6b',
  '<circle cx="18" cy="18" r="15"/><path d="M10 18l6 6 11-12"/>',
)
pictures['canteen/reserve_status_0.png'] = statusPill(
  '已取消',
  '#999999',
  '<circle cx="18" cy="18" r="15"/><path d="M12 12l12 12M24 12l-12 12"/>',
)
// The legs are painted after the table top, so each starts near its lower rim: y 80 in the middle
// (66 + 14), and 76 at the sides, where the ellipse curves up.
pictures['canteen/reserve_empty.png'] =
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 160 120">
  <ellipse cx="80" cy="106" rx="60" ry="8" fill="#e3e8f2"/>
  <ellipse cx="80" cy="66" rx="50" ry="14" fill="#fff" stroke="#cfd6e4" stroke-width="2"/>
  <path d="M52 76v24M108 76v24M80 80v22" stroke="#cfd6e4" stroke-width="4" stroke-linecap="round"/>
  <g fill="#eef1ff" stroke="#a9b6f5" stroke-width="2"><rect x="14" y="62" width="18" height="30" rx="5"/><rect x="128" y="62" width="18" height="30" rx="5"/></g>
  <path d="M66 40h28M80 26v28" stroke="#c0c8db" stroke-width="4" stroke-linecap="round" opacity=".7"/></svg>`

/**
 * CHROMIUM_PATH wins only when the file exists; a stale value falls through to the two usual Linux
 * locations.
 */
function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p
  throw new Error('chromium not found: set CHROMIUM_PATH')
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * One CSS pixel must equal one image pixel here, because the SVG widths already include the
 * doubling. A factor of 2 would turn a 750-wide tile into a 1500-wide file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, svg] of Object.entries(pictures)) {
  // The first match is the root tag's width; later ones, such as the card's 702, are not reached.
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default 8 pixels would shift the picture, and the clip
  // would cut its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(root, 'public/static', name)
  // Names such as canteen/c1.png need a subfolder, and the recursive option also accepts one that
  // already exists.
  mkdirSync(dirname(out), { recursive: true })
  // Leaving out the page's default white keeps the area around the rounded cards and pills
  // transparent in the PNG. An existing picture of the same name is overwritten.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
  console.log('drew', name)
}
await browser.close()
