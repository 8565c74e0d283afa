/*
 * Dials numbers and opens addresses by handing them to the browser, rejecting unsuitable input
 * before any navigation starts.
 */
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

export const phone: PhoneFacility = {
  async call(number) {
    const text = String(number ?? '').trim()
    if (!text || !DIALABLE.test(text)) throw new Error('拨号失败')
    // Only the visual separators go: "+12 (34) 56-78" becomes "tel:+12345678", while *, #, commas
    // and semicolons stay.
    followLink(`tel:${text.replace(/[\s()-]/g, '')}`)
  },
}

export const apps: AppsFacility = {
  async openURL(url) {
    let target: URL
    try {
      // Parsed without a base, so a relative path such as "/home" is rejected. Parsing also
      // lowercases the scheme, which the set lookup below relies on.
      target = new URL(url)
    } catch {
      throw new Error('无法打开该地址')
    }
    if (REFUSED_SCHEMES.has(target.protocol)) throw new Error('无法打开该地址')
    if (target.protocol === 'http:' || target.protocol === 'https:') {
      window.open(target.href, '_blank', 'noopener')
    } else {
      window.location.assign(target.href)
    }
  },
}
