// Draws the takeout and card pages' pictures under public/static/ with the installed Chromium:
// node scripts/draw-takeout-pictures.mjs. The WeChat card's QR code is a placeholder pattern (it
// encodes nothing) until the park supplies its own picture under that name.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Builds the pattern on a grid of size × size cells with a white margin of margin cells around it.
 * The defaults give (29 + 2 × 2) × 18 = 594 px a side.
 */
function placeholderQr(size = 29, cell = 18, margin = 2) {
  let seed = 20261226
  // A linear congruential generator with a fixed start, giving values from 0 up to but not
  // including 1. The same picture therefore comes out on every run.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const finder = (x, y) => x < 7 && y < 7
  // Mirroring a coordinate tests the other two corners with the same function: x = 22 becomes 29 -
  // 1 - 22 = 6, which is inside the top right eye.
  const inFinder = (x, y) => finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
  const rects = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // random() advances only for cells that get this far, so changing these conditions shifts
      // the values of all later cells and alters the whole pattern.
      if (!inFinder(x, y) && (x < 8 && y < 8 ? false : random() < 0.5)) rects.push([x, y])
    }
  }
  const at = (n) => (n + margin) * cell
  const eye = (x, y) =>
    `<rect x="${at(x)}" y="${at(y)}" width="${7 * cell}" height="${7 * cell}" fill="#111"/>` +
    `<rect x="${at(x + 1)}" y="${at(y + 1)}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${at(x + 2)}" y="${at(y + 2)}" width="${3 * cell}" height="${3 * cell}" fill="#111"/>`
  // Clears one more cell around each eye, leaving a white gap: the right eye starts at x = 22 and
  // cells from x = 21 are dropped.
  const keep = rects.filter(([x, y]) => !(x < 8 && y < 8) && !(x > size - 9 && y < 8) && !(x < 8 && y > size - 9))
  const full = (size + margin * 2) * cell
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${full}" height="${full}" viewBox="0 0 ${full} ${full}">
  <rect width="${full}" height="${full}" fill="#fff"/>
  ${keep.map(([x, y]) => `<rect x="${at(x)}" y="${at(y)}" width="${cell}" height="${cell}" fill="#111"/>`).join('')}
  ${eye(0, 0)}${eye(size - 7, 0)}${eye(0, size - 7)}
  <rect x="${full / 2 - 40}" y="${full / 2 - 40}" width="80" height="80" rx="16" fill="#fff"/>
  <rect x="${full / 2 - 32}" y="${full / 2 - 32}" width="64" height="64" rx="12" fill="#19be6b"/>
  <path d="M${full / 2 - 16} ${full / 2 + 2} l10 10 l22 -24" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}

const pictures = { '11431737355630_pic.png': placeholderQr() }

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(pictures)) {
  // Takes the first width and height pair, the root tag's; they must stand next to each other in
  // this order, or the match is null and the destructuring throws.
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(root, 'public/static', name), omitBackground: false })
  console.log('drew', name)
}
await browser.close()
