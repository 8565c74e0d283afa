// Draws the pictures of the vehicle service (public/static/) from the SVG below with the installed
// Chromium: `node scripts/draw-cars-pictures.mjs`.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Built from the script's own location, so the command writes to the same folder whatever
 * directory it is started in.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../public/static')
const font = 'font-family="Noto Sans CJK SC, sans-serif"'

// A car seen from the side, in the banner's white.
const car = `<g fill="#fff">
  <path d="M20 70c0-8 5-13 12-14l26-4 22-22c5-5 11-7 18-7h64c8 0 15 3 20 9l18 22 28 5c8 1 14 8 14 16v19c0 5-4 9-9 9H29c-5 0-9-4-9-9z"/>
</g>
<g fill="#6d86ff"><path d="M92 34h34v22H72zM136 34h30c5 0 9 2 12 6l12 16h-54z"/></g>
<g><circle cx="78" cy="104" r="20" fill="#2b3a8f"/><circle cx="78" cy="104" r="8" fill="#fff"/>
  <circle cx="196" cy="104" r="20" fill="#2b3a8f"/><circle cx="196" cy="104" r="8" fill="#fff"/></g>`

/**
 * Each key is the output file's name, and width and height are its size in pixels. The viewBox may
 * be smaller but must keep the same proportions: stop.png draws 56 units on 168 px, so one unit is
 * 3 px, while parking.png is one to one.
 */
const pictures = {
  'parking.png': {
    width: 750,
    height: 300,
    svg: `<svg viewBox="0 0 750 300">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4360fa"/><stop offset="1" stop-color="#7b93ff"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#sky)"/>
      <circle cx="660" cy="40" r="130" fill="#fff" opacity=".08"/>
      <circle cx="60" cy="300" r="150" fill="#fff" opacity=".07"/>
      <g opacity=".35" stroke="#fff" stroke-width="6" stroke-dasharray="30 22"><path d="M390 262H750"/></g>
      <g transform="translate(430 112)">${car}</g>
      <g transform="translate(640 40)">
        <rect width="64" height="64" rx="12" fill="#fff"/>
        <text x="32" y="49" text-anchor="middle" fill="#4360fa" font-size="46" font-weight="700" ${font}>P</text>
        <rect x="28" y="64" width="8" height="40" fill="#fff"/>
      </g>
      <text x="56" y="128" fill="#fff" font-size="50" font-weight="700" ${font}>秩序服务</text>
      <text x="58" y="180" fill="#fff" opacity=".88" font-size="26" ${font}>车辆邀请 · 停车场空闲车位</text>
      <g transform="translate(58 208)">
        <rect width="176" height="46" rx="23" fill="#fff" opacity=".95"/>
        <text x="88" y="31" text-anchor="middle" fill="#4360fa" font-size="22" ${font}>查看剩余车位 ›</text>
      </g>
    </svg>`,
  },
  'stop.png': {
    width: 168,
    height: 168,
    svg: `<svg viewBox="0 0 56 56">
      <rect width="56" height="56" rx="14" fill="#eef1ff"/>
      <rect x="12" y="10" width="32" height="36" rx="7" fill="#4360fa"/>
      <path d="M23 38V18h7.5a6.5 6.5 0 0 1 0 13H23" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
// A single page is reused, so each picture has to be saved before the next one replaces the
// viewport and the content.
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  // The screenshot covers the viewport, so this sets the size of the PNG.
  await page.setViewportSize({ width, height })
  // A string pattern replaces the first match only, which is the root tag. For stop.png it gains
  // width="168" height="168", which stretches the 56-unit viewBox over the whole viewport.
  const sized = svg.replace('<svg ', `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `)
  // Without the zero margin the browser's default body margin would shift the picture and cut off
  // its right and bottom edges.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`)
  // omitBackground drops the page's default white, so the area outside stop.png's rounded corners
  // stays transparent.
  await page.screenshot({ path: join(out, name), type: 'png', omitBackground: true })
  console.log('drew', name)
}
await browser.close()
