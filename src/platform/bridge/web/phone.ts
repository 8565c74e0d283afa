import type { AppsFacility, PhoneFacility } from '../types'

const DIALABLE = /^\+?[0-9*#,;\s()-]+$/
// schemes that would run code or read local data instead of opening another app
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:'])

function followLink(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** The dialler's address of a number; throws on what cannot be dialled. */
export function dialUrl(number: unknown): string {
  const text = String(number ?? '').trim()
  if (!text || !DIALABLE.test(text)) throw new Error('拨号失败')
  return `tel:${text.replace(/[\s()-]/g, '')}`
}

/** An address another app (or the system browser) may open; throws on anything else. */
export function openableUrl(url: string): URL {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    throw new Error('无法打开该地址')
  }
  if (REFUSED_SCHEMES.has(target.protocol)) throw new Error('无法打开该地址')
  return target
}

export const phone: PhoneFacility = {
  async call(number) {
    followLink(dialUrl(number))
  },
}

export const apps: AppsFacility = {
  async openURL(url) {
    const target = openableUrl(url)
    if (target.protocol === 'http:' || target.protocol === 'https:') {
      window.open(target.href, '_blank', 'noopener')
    } else {
      window.location.assign(target.href)
    }
  },
}
