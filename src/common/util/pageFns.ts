import { apiUrl } from '@/common/service/config'
import { grantedCodes, roles } from '@/common/session'
import { formatCents, toCents } from './money'

const PLACEHOLDER_PIC = '/static/null.png'

/** A stored picture path as a full address; the path goes in unchanged, a comma list included. */
export function $getPicUrl(path?: string | null): string {
  if (!path) return PLACEHOLDER_PIC
  return `${apiUrl}/sys/common/static/${path}`
}

/** True when no codes are asked for, or any of the comma-separated codes (not trimmed) is granted. */
export function $checkAuth(codes?: string | null): boolean {
  if (!codes) return true
  const granted = grantedCodes()
  if (granted.length === 0) return false
  return codes.split(',').some((code) => granted.includes(code))
}

/** False for no role; otherwise whether the stored role list holds it. */
export function $hasRole(role?: string | null): boolean {
  if (!role) return false
  return roles().includes(role)
}

/** True for no code; otherwise whether the stored permission list holds it. */
export function $Auth(code?: string | null): boolean {
  if (!code) return true
  return grantedCodes().includes(code)
}

/**
 * Money text in yuan: "￥" and two decimals (half up); "0.00" without the sign when there is no amount.
 * A numeric text rounds on its decimal digits ("1.005" gives 1.01); a number on its exact value, as
 * it always has here (1.005, stored just below, gives 1.00).
 */
export function $priceFormat(amount?: number | string | null): string {
  const cents = toCents(typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : amount)
  return cents === null ? '0.00' : `￥${formatCents(cents)}`
}
