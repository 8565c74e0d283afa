// Draws the park pages' pictures under public/static/ from the SVG below, with the installed
// Chromium: node scripts/park-pictures.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * fileURLToPath also undoes the percent-encoding of the URL, so a checkout path with spaces works.
 */
const out = (name) => fileURLToPath(new URL(`../public/static/${name}`, import.meta.url))

/**
 * Later shapes cover earlier ones: sky, pale disc, ground, then blocks, so the buildings stand in
 * front of the hill line. blocks is raw SVG markup in the 750 × 360 coordinates.
 */
const skyline = (sky1, sky2, ground, blocks) => `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#sky)"/>
  <circle cx="620" cy="80" r="42" fill="#ffffff" opacity=".35"/>
  <path d="M0 300 Q180 250 375 290 T750 280 V360 H0Z" fill="${ground}"/>
  ${blocks}
</svg>`

/**
 * Returns a grid of 12 × 14 windows, 22 apart across and 26 down, with x and y as the top left
 * corner. windows(91, 150, 4, 6) starts its columns at 91, 113, 135 and 157 and ends at 169, which
 * leaves 21 on both sides of the building from 70 to 190. Its last row ends at 150 + 5 × 26 + 14 =
 * 294, above the building's foot at 310.
 */
const windows = (x, y, cols, rows, color) => {
  let s = ''
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      s += `<rect x="${x + c * 22}" y="${y + r * 26}" width="12" height="14" rx="2" fill="${color}"/>`
  return s
}

/**
 * width and height repeat the numbers in each SVG's root tag and must change together with them:
 * the viewport is set from these, while the saved picture takes its size from the svg element.
 */
const pictures = [
  {
    name: 'yuanqu/yuanqu.png',
    width: 750,
    height: 360,
    svg: skyline(
      '#4360fa',
      '#9fb0ff',
      '#6fbf73',
      `<rect x="70" y="130" width="120" height="180" rx="6" fill="#2f47c9"/>${windows(91, 150, 4, 6, '#cfd8ff')}
       <rect x="230" y="70" width="150" height="240" rx="6" fill="#3552f2"/>${windows(244, 92, 6, 8, '#e2e8ff')}
       <rect x="420" y="150" width="130" height="160" rx="6" fill="#5a72f5"/>${windows(436, 170, 5, 5, '#e2e8ff')}
       <rect x="580" y="190" width="100" height="120" rx="6" fill="#2f47c9"/>${windows(594, 206, 4, 4, '#cfd8ff')}
       <circle cx="205" cy="290" r="22" fill="#4caf50"/><circle cx="400" cy="292" r="18" fill="#4caf50"/><circle cx="565" cy="292" r="20" fill="#4caf50"/>`,
    ),
  },
  {
    name: 'wuye/wuye.jpg',
    width: 750,
    height: 360,
    svg: skyline(
      '#1f9e8f',
      '#9be3d6',
      '#5cae6a',
      `<rect x="90" y="110" width="170" height="200" rx="6" fill="#167a6e"/>${windows(110, 130, 6, 6, '#d4f3ee')}
       <rect x="300" y="160" width="140" height="150" rx="6" fill="#1b8a7d"/>${windows(316, 180, 6, 4, '#d4f3ee')}
       <g transform="translate(520 130) rotate(-35)"><rect x="-10" y="0" width="20" height="150" rx="8" fill="#ffffff"/>
       <circle cx="0" cy="0" r="34" fill="#ffffff"/><circle cx="0" cy="-10" r="16" fill="#1f9e8f"/></g>
       <g transform="translate(610 150) rotate(30)"><rect x="-8" y="0" width="16" height="140" rx="6" fill="#ffe08a"/>
       <rect x="-28" y="-16" width="56" height="26" rx="6" fill="#ffe08a"/></g>`,
    ),
  },
  {
    name: 'wuye/packmanager.png',
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6d86ff"/><stop offset="1" stop-color="#4360fa"/></linearGradient></defs>
      <rect width="160" height="160" rx="36" fill="url(#g)"/>
      <circle cx="80" cy="62" r="24" fill="#fff"/>
      <path d="M36 128c4-26 22-40 44-40s40 14 44 40z" fill="#fff"/>
      <path d="M80 92l-8 10 8 24 8-24z" fill="#4360fa"/>
    </svg>`,
  },
  {
    name: 'wuye/sousuo.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <circle cx="28" cy="28" r="16" fill="none" stroke="#4360fa" stroke-width="6"/>
      <path d="M40 40l14 14" stroke="#4360fa" stroke-width="7" stroke-linecap="round"/>
    </svg>`,
  },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const p of pictures) {
  await page.setViewportSize({ width: p.width, height: p.height })
  // A fresh document for each picture keeps the two skylines' equal gradient id "sky" from
  // clashing.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
  // The file name's ending picks the format. JPEG has no transparency, so it keeps the page
  // background, and quality is passed for JPEG alone because Playwright refuses it for PNG.
  const jpeg = p.name.endsWith('.jpg')
  const bytes = await page
    .locator('svg')
    .screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 88 : undefined, omitBackground: !jpeg })
  // writeFileSync creates no folders, so yuanqu and wuye must already exist under public/static.
  writeFileSync(out(p.name), bytes)
  console.log('wrote', p.name, bytes.length)
}
await browser.close()
