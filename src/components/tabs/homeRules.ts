import { PAGE_LIST } from '@/common/router/pages'
import type { MenuItem } from '@/common/service/api/portal'

export const SCAN_LOGIN_PREFIX = 'QRCODELOGIN:'
export const VENUE_LIST_URL = '/pages/venues/VenueReservationsList?showBack=1'
/** Users who may open the visitor list: park administrators and employees. */
const GUEST_USER_TYPES = ['0', '2']

export type GateOutcome =
  { kind: 'toast'; text: string } | { kind: 'path'; url: string } | { kind: 'route'; name: string }

/** What a tap on a grid entry does; the checks run in this order and the first that applies wins. */
export function menuGate(item: MenuItem, userType: string, checkAuth: (codes?: string | null) => boolean): GateOutcome {
  const page = item.page ?? ''
  if (!page) return { kind: 'toast', text: '暂未开放' }
  if (!checkAuth(item.auth)) return { kind: 'toast', text: '暂无权限' }
  if (page === 'guestsList' && !GUEST_USER_TYPES.includes(userType)) return { kind: 'toast', text: '暂无权限' }
  // The venue list shows its back control only when asked by this query, so it is opened by path.
  if (page === 'VenueReservationsList') return { kind: 'path', url: VENUE_LIST_URL }
  return { kind: 'route', name: page }
}

/**
 * The page a banner opens: only a page path of this app (with or without its leading "/", with a
 * query) — never an address, a scheme or a path that climbs out. Null for anything else.
 */
export function bannerTarget(url: unknown, isPage: (path: string) => boolean = (p) => PAGE_LIST.has(p)): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  const full = text.startsWith('/') ? text : `/${text}`
  if (!full.startsWith('/pages/')) return null
  const path = full.split(/[?#]/, 1)[0]
  if (path.includes('//') || path.includes('..') || path.includes('\\') || path.includes(':')) return null
  return isPage(path) ? full : null
}

// The home screen applies the login page's first-login test to its own request.
export { needsBeginInfo } from '@/common/first-login'
