import type { DeviceFacility } from '../types'

// The version the installed app reports; a build can inject its own through PACKAGE_VERSION.
const BUILT_IN_VERSION = '1.0.22'

export function appVersion(): string {
  const injected: unknown = import.meta.env.PACKAGE_VERSION
  return typeof injected === 'string' && injected !== '' ? injected : BUILT_IN_VERSION
}

// A browser has no status bar of its own; on a notched phone the safe-area inset plays its part.
// Measuring makes the browser work out the page's style there and then, so the inset is kept until
// the window changes (a turn of the phone): the launch and the login page both ask at start-up.
let measuredTop: number | undefined
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measuredTop = undefined))

/** The top safe-area inset in px: the status bar a page drawn under it must leave free. */
export function safeAreaTop(): number {
  measuredTop ??= measureSafeAreaTop()
  return measuredTop
}

function measureSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) ? Math.round(px) : 0
}

export const device: DeviceFacility = {
  async getInfo() {
    return {
      platform: 'web',
      statusBarHeight: safeAreaTop(),
      windowHeight: window.innerHeight,
      appVersion: appVersion(),
      appId: 'qlzy-web',
    }
  },
}
