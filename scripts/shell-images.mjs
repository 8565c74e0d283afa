// Redraws the phone shells' app icons and launch screens from public/static/logo.png, at the size
// of each picture the Capacitor templates put in android/ and ios/. Draws in the Chromium the
// browser tests use: `node scripts/shell-images.mjs` after a new logo, then commit the pictures.
import { readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const res = 'android/app/src/main/res'
const assets = 'ios/App/App/Assets.xcassets'

// kind: full (square, opaque), round, foreground (adaptive icon: the logo inside the safe zone),
// splash (the logo centred on white)
const targets = [
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) => [
    [`${res}/mipmap-${d}/ic_launcher.png`, 'full'],
    [`${res}/mipmap-${d}/ic_launcher_round.png`, 'round'],
    [`${res}/mipmap-${d}/ic_launcher_foreground.png`, 'foreground'],
    [`${res}/drawable-port-${d}/splash.png`, 'splash'],
    [`${res}/drawable-land-${d}/splash.png`, 'splash'],
  ]),
  [`${res}/drawable/splash.png`, 'splash'],
  [`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 'full'],
  ...['', '-1', '-2'].map((n) => [`${assets}/Splash.imageset/splash-2732x2732${n}.png`, 'splash']),
]

function pngSize(file) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

const logo = `data:image/png;base64,${readFileSync(join(root, 'public/static/logo.png')).toString('base64')}`
const jobs = targets.map(([path, kind]) => ({ path, kind, ...pngSize(join(root, path)) }))

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const pictures = await page.evaluate(
    async ({ logo, jobs }) => {
      const img = new Image()
      img.src = logo
      await img.decode()
      // the logo's own blue, from its middle row near the left edge
      const probe = document.createElement('canvas')
      probe.width = img.width
      probe.height = img.height
      const p = probe.getContext('2d')
      p.drawImage(img, 0, 0)
      const [r, g, b] = p.getImageData(Math.round(img.width * 0.1), Math.round(img.height * 0.5), 1, 1).data
      const blue = `rgb(${r},${g},${b})`
      return jobs.map(({ kind, width, height }) => {
        const c = document.createElement('canvas')
        c.width = width
        c.height = height
        const g2 = c.getContext('2d')
        g2.imageSmoothingQuality = 'high'
        const side = Math.min(width, height)
        const draw = (size) => g2.drawImage(img, (width - size) / 2, (height - size) / 2, size, size)
        if (kind === 'full') {
          g2.fillStyle = blue
          g2.fillRect(0, 0, width, height)
          draw(side * 1.12)
        } else if (kind === 'round') {
          g2.beginPath()
          g2.arc(width / 2, height / 2, side / 2, 0, Math.PI * 2)
          g2.clip()
          g2.fillStyle = blue
          g2.fillRect(0, 0, width, height)
          draw(side * 1.12)
        } else if (kind === 'foreground') {
          draw(side * (72 / 108))
        } else {
          g2.fillStyle = '#ffffff'
          g2.fillRect(0, 0, width, height)
          draw(side * 0.3)
        }
        return c.toDataURL('image/png').split(',')[1]
      })
    },
    { logo, jobs },
  )
  jobs.forEach((job, i) => {
    writeFileSync(join(root, job.path), Buffer.from(pictures[i], 'base64'))
    console.log(`${relative(root, join(root, job.path))} ${job.width}x${job.height} ${job.kind}`)
  })
} finally {
  await browser.close()
}
