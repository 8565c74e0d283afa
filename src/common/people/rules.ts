// Pure rules of the personal centre, the about page and the result page.
import { webAddress } from '@/common/util/web-address'
import { sameCode } from '@/common/record'
import { isNewerVersion } from '@/common/util/appUpdate'

/** Users of this type (visitors) have no pay methods to manage. */
const NO_PAY_METHODS = '9'

export function showsPayMethods(userType: unknown): boolean {
  return !sameCode(userType, NO_PAY_METHODS)
}

/**
 * The payment platform's start-app link that opens the mini program issuing the canteen card.
 * The mini program reads its own query, so that query travels encoded inside the link's.
 */
export function cardMiniProgramLink(appId: string, siteCode: string): string {
  const query = encodeURIComponent(`appBind=card&schoolCode=${encodeURIComponent(siteCode)}`)
  return `alipays://platformapi/startapp?appId=${encodeURIComponent(appId)}&page=/pages/home/home&query=${query}`
}

/** The about page's update row: empty until the server's version is known. */
export function updateRow(serverVersion: unknown, installed: string): { text: string; newer: boolean } {
  if (serverVersion === undefined || serverVersion === null || serverVersion === '') return { text: '', newer: false }
  const newer = isNewerVersion(serverVersion, installed)
  return { text: newer ? `发现新版本 v ${String(serverVersion)}` : '已是最新版本', newer }
}

/** The installation package's address when it may be opened (outside the app): http(s) only. */
export const downloadAddress = webAddress

/**
 * The message of the result page's `item`: JSON of a record with `msg`, URL-encoded or already
 * decoded by the router. Anything else shows no message.
 */
export function resultMessage(item: unknown): string {
  const parse = (raw: string): unknown => {
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  let record: unknown = typeof item === 'object' ? item : undefined
  if (typeof item === 'string') {
    record = parse(item)
    if (record === undefined) {
      try {
        record = parse(decodeURIComponent(item))
      } catch {
        record = undefined
      }
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return ''
  const msg = (record as { msg?: unknown }).msg
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

export interface MapPoint {
  longitude: number
  latitude: number
}

/** The demo map's centre from its setting ("longitude,latitude"); null when the setting is no point. */
export function mapCenter(setting: string | undefined): MapPoint | null {
  const parts = (setting ?? '').split(',').map((p) => p.trim())
  if (parts.length !== 2 || parts.some((p) => p === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}
