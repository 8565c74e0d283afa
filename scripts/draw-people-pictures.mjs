// Draws the personal centre's pictures (menu and card icons, the default avatar, the map pin) from
// the SVG below into public/static/ as PNG, with the installed Chromium. Run: node scripts/draw-people-pictures.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// A rounded tile in one colour with a white line drawing on it (viewBox 0 0 48 48).
const tile = (from, to, glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

// A round badge in one colour (the pay-method entries).
const badge = (colour, glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${colour}"/>
  <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`

/**
 * Every picture is square, so one size serves as both width and height. Each is drawn at two
 * pixels per viewBox unit: 96 px for 48 units, 240 for 120 and 80 for 40. A stroke of 3 in a tile
 * or badge thus comes out 6 px wide. A new entry with another viewBox needs its size chosen to
 * match.
 */
const pictures = [
  {
    file: 'people/user.png',
    size: 96,
    svg: tile('#6d86ff', '#4360fa', '<circle cx="24" cy="18" r="7"/><path d="M11 37c2-7 7-10 13-10s11 3 13 10"/>'),
  },
  {
    file: 'people/lock.png',
    size: 96,
    svg: tile(
      '#36d1a0',
      '#13b07b',
      '<rect x="13" y="21" width="22" height="17" rx="4"/><path d="M17 21v-5a7 7 0 0 1 14 0v5"/><path d="M24 28v4"/>',
    ),
  },
  {
    file: 'people/booking.png',
    size: 96,
    svg: tile(
      '#ffb347',
      '#ff8a1f',
      '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12M18 30h7"/>',
    ),
  },
  {
    file: 'people/about.png',
    size: 96,
    svg: tile('#b58cff', '#8a5cf6', '<circle cx="24" cy="24" r="13"/><path d="M24 22v9"/><path d="M24 16.5v.5"/>'),
  },
  {
    file: 'icbc.png',
    size: 96,
    svg: badge('#e23b3b', '<rect x="11" y="15" width="26" height="18" rx="3"/><path d="M11 21h26M16 28h6"/>'),
  },
  {
    file: 'WeChat.png',
    size: 96,
    svg: badge(
      '#1fb75a',
      '<path d="M20 13c-6 0-10 4-10 8.5 0 2.5 1.3 4.6 3.4 6l-.9 3.5 4-2c1.1.3 2.2.5 3.5.5"/>' +
        '<path d="M28 20c5 0 9 3.3 9 7.5 0 2.2-1.1 4.1-2.9 5.4l.8 3.1-3.6-1.8c-1 .3-2.1.4-3.3.4-5 0-9-3.3-9-7.5S23 20 28 20z"/>',
    ),
  },
  {
    file: 'Alipay.png',
    size: 96,
    svg: badge(
      '#1a7cf0',
      '<rect x="13" y="13" width="22" height="22" rx="4"/><path d="M18 19h12M24 16v10M19 26c3 4 7 5 11 6M29 24c-2 4-5 7-10 9"/>',
    ),
  },
  {
    file: 'avatar_boy.png',
    size: 240,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#e3e9ff"/>
  <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>
  <g clip-path="url(#c)" fill="#8ea2f5">
    <circle cx="60" cy="47" r="21"/>
    <path d="M18 120c3-25 20-38 42-38s39 13 42 38z"/>
  </g>
  <path d="M40 42c2-12 10-18 20-18s18 6 20 18c-6-5-13-7-20-7s-14 2-20 7z" fill="#5b6fd1"/>
</svg>`,
  },
  {
    file: 'location.png',
    size: 80,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <path d="M20 2c-7.2 0-13 5.6-13 12.7C7 24 20 38 20 38s13-14 13-23.3C33 7.6 27.2 2 20 2z" fill="#f04b4b"/>
  <circle cx="20" cy="14.5" r="5" fill="#fff"/>
</svg>`,
  },
]

/**
 * With || an empty CHROMIUM_PATH counts as unset and also gives the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const { file, size, svg } of pictures) {
  // The viewport has to hold the whole clip taken below, so both use the same size.
  await page.setViewportSize({ width: size, height: size })
  // The SVG strings carry only a viewBox, so the pixel size is put into the root tag here.
  // location.png becomes width="80" height="80" over a 40-unit viewBox.
  const inline = svg.replace('<svg ', `<svg width="${size}" height="${size}" `)
  // Each call replaces the whole document, so the gradient id "g" that all tiles share refers to
  // the current tile's colours. The zero margin puts the drawing at 0,0, where the clip starts.
  await page.setContent(`<html><body style="margin:0;background:transparent">${inline}</body></html>`)
  const target = join(out, file)
  // Names may contain a folder, such as people/user.png. With recursive, missing parents are
  // created and an existing folder is no error.
  mkdirSync(dirname(target), { recursive: true })
  // The clip keeps exactly the square of the drawing, without any space the page leaves below an
  // inline SVG. No type is given, so the format follows from the .png ending. The transparent
  // background keeps the corners around tiles and badges clear.
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  console.log('wrote', target)
}
await browser.close()
