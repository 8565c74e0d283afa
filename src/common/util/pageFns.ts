import { apiUrl } from '@/common/service/config'
import { grantedCodes, roles } from '@/common/session'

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

const DECIMAL = /^-?\d+(\.\d+)?$/

// A numeric text is rounded on its decimal digits ("1.005" gives 1.01), half up.
function twoDecimals(text: string): string {
  const negative = text.startsWith('-')
  const [int, frac = ''] = (negative ? text.slice(1) : text).split('.')
  const digits = (frac + '000').slice(0, 3)
  let cents = BigInt(int + digits.slice(0, 2))
  if (digits[2] >= '5') cents += 1n
  const body = cents.toString().padStart(3, '0')
  const sign = negative && cents !== 0n ? '-' : ''
  return `${sign}${body.slice(0, -2)}.${body.slice(-2)}`
}

/** Money text in yuan: "￥" and two decimals (half up); "0.00" without the sign when there is no amount. */
export function $priceFormat(amount?: number | string | null): string {
  let text: string
  if (typeof amount === 'number') {
    // A number rounds on its exact value: 0.125 gives 0.13, while 1.005 (stored just below) gives 1.00.
    if (!Number.isFinite(amount)) return '0.00'
    const fixed = amount.toFixed(2)
    return `￥${fixed === '-0.00' ? '0.00' : fixed}`
  } else if (typeof amount === 'string' && DECIMAL.test(amount)) {
    text = amount
  } else {
    return '0.00'
  }
  return `￥${twoDecimals(text)}`
}
