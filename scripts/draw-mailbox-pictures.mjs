// Draws the pictures of the mailbox and the address book (public/static/) from the SVG below with
// the installed Chromium: `node scripts/draw-mailbox-pictures.mjs`. The men's default avatar is
// avatar_boy.png of scripts/draw-people-pictures.mjs.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = join(dirname(fileURLToPath(import.meta.url)), '../public/static')
const stroke = 'fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"'

// A white line icon on a 24 px grid, for the tiles (shown 25 px, drawn at three times that).
const icon = (paths) => ({ width: 75, height: 75, svg: `<svg viewBox="0 0 24 24"><g ${stroke}>${paths}</g></svg>` })

// A person's silhouette in the look of the default avatar beside it (avatar_boy.png); long hair for a woman.
const person = (ground, body, hair, longHair) => `<svg viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${ground}"/>
  <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>
  <g clip-path="url(#c)">
    ${longHair ? `<path d="M35 54c0-22 11-33 25-33s25 11 25 33v20c0 5-4 8-9 8H44c-5 0-9-3-9-8z" fill="${hair}"/>` : ''}
    <g fill="${body}"><circle cx="60" cy="47" r="21"/><path d="M18 120c3-25 20-38 42-38s39 13 42 38z"/></g>
  </g>
  <path d="M40 42c2-12 10-18 20-18s18 6 20 18c-6-5-13-7-20-7s-14 2-20 7z" fill="${hair}"/>
</svg>`

const pictures = {
  'mailBanner.jpg': {
    width: 750,
    height: 300,
    svg: `<svg viewBox="0 0 750 300">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4360fa"/><stop offset="1" stop-color="#7b93ff"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#sky)"/>
      <circle cx="640" cy="60" r="120" fill="#fff" opacity=".08"/>
      <circle cx="90" cy="290" r="140" fill="#fff" opacity=".07"/>
      <g transform="translate(470 70)">
        <rect width="200" height="140" rx="14" fill="#fff"/>
        <path d="M0 14 100 84 200 14" fill="none" stroke="#c9d3ff" stroke-width="8" stroke-linejoin="round"/>
        <circle cx="180" cy="20" r="22" fill="#ff9900"/>
        <path d="M170 20h20M180 10v20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      </g>
      <text x="60" y="135" fill="#fff" font-size="52" font-weight="700" font-family="Noto Sans CJK SC, sans-serif">书记邮箱</text>
      <text x="62" y="190" fill="#fff" opacity=".85" font-size="26" font-family="Noto Sans CJK SC, sans-serif">倾听您的声音 · 共建美好园区</text>
    </svg>`,
  },
  // consult: a speech bubble with a question mark
  'mail/1.png': icon(
    '<path d="M4 5h16v11H9l-5 4z"/><path d="M10 9a2 2 0 1 1 2.8 1.8c-.5.3-.8.7-.8 1.2"/><path d="M12 14.2v.1"/>',
  ),
  // suggest: a light bulb
  'mail/2.png': icon(
    '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.4.3.5.7.5 1.1v.5h6V15c0-.4.2-.8.5-1.1A6 6 0 0 0 12 3z"/>',
  ),
  // help: a life ring
  'mail/3.png': icon(
    '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="3.5"/><path d="M6 6l3.5 3.5M18 6l-3.5 3.5M6 18l3.5-3.5M18 18l-3.5-3.5"/>',
  ),
  // praise: a thumb up
  'mail/4.png': icon(
    '<path d="M7 11v9H4v-9z"/><path d="M7 11l4-7a2 2 0 0 1 2 2.3L12.5 10H19a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 17.8 20H7"/>',
  ),
  // complain: a warning triangle
  'mail/5.png': icon('<path d="M12 4 2.8 19.5h18.4z"/><path d="M12 10v4.5M12 17.2v.1"/>'),
  'folder.png': {
    width: 96,
    height: 96,
    svg: `<svg viewBox="0 0 48 48"><path d="M5 13a3 3 0 0 1 3-3h10l4 4h18a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3z" fill="#ffc53d"/>
      <path d="M5 19h38v18a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3z" fill="#ffd666"/></svg>`,
  },
  'login4.png': { width: 240, height: 240, svg: person('#e8ecf4', '#a7b2c8', '#6f7c96', false) },
  'avatar_girl.png': { width: 240, height: 240, svg: person('#ffe6ef', '#f59bbb', '#d9588a', true) },
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  const sized = svg.replace('<svg ', `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `)
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`)
  const file = join(out, name)
  mkdirSync(dirname(file), { recursive: true })
  const jpeg = name.endsWith('.jpg')
  await page.screenshot({
    path: file,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
  })
  console.log('drew', name)
}
await browser.close()
