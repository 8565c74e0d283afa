// The web view's own address: the app's origin, addresses resolved against it, and leaving it.

/** The page's whole address. */
export function pageHref(): string {
  return window.location.href
}

/** Whether the test build's fixture pages were switched on before start-up. */
export function fixturesSwitchedOn(): boolean {
  return typeof window !== 'undefined' && (window as { __APP_FIXTURES__?: boolean }).__APP_FIXTURES__ === true
}

/** The origin the app was loaded from. */
export function pageOrigin(): string {
  return window.location.origin
}

/** The park backend's origin: the configured one, else the page's own (an empty setting). */
export function backendOrigin(): string {
  return (import.meta.env.VITE_API_ORIGIN || '').trim().replace(/\/+$/, '') || pageOrigin()
}

/** The origin of an address (relative ones taken against the page); null when it is no address. */
export function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin
  } catch {
    return null
  }
}

export interface PageAddress {
  origin: string
  pathname: string
  search: string
  hash: string
}

/** The parts of the page's address as they stand now. */
export function pageAddress(): PageAddress {
  const { origin, pathname, search, hash } = window.location
  return { origin, pathname, search, hash }
}

/** Leaves the app for another address in the same web view. */
export function leaveFor(href: string): void {
  window.location.href = href
}

/** The web view's user agent text. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}
