import { appPageTarget } from '@/common/router/targets'
import type { MenuItem } from '@/common/service/api/portal'
import { filledText, textOrNone, type Row } from '@/common/util/rows'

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

/** The page a banner opens: only a page of the app's page list (see appPageTarget). */
export const bannerTarget = (url: unknown): string | null => appPageTarget(url)

// The home screen applies the login page's first-login test to its own request.
export { needsBeginInfo } from '@/common/sign-in/first-login'

// What a row of the home screen needs to be drawn and tapped; other rows are left out.
export const drawableMenuItem = (row: Row): boolean =>
  filledText(row.title) && textOrNone(row.icon) && textOrNone(row.page) && textOrNone(row.auth)
export const drawableBanner = (row: Row): boolean => filledText(row.pic)
export const drawableNotice = (row: Row): boolean => typeof row.id === 'number' || filledText(row.id)
