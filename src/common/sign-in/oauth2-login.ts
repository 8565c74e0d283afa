import { appPageTarget } from '@/common/router/targets'
import { getUrlParams } from '@/common/util/url'

/** The login types the backend's OAuth2 start knows, by the workplace app the page runs in. */
export type ThirdType = 'wechat_enterprise' | 'dingtalk'

export function workplaceApp(userAgent: string): ThirdType | null {
  const ua = userAgent.toLowerCase()
  if (ua.includes('wxwork')) return 'wechat_enterprise'
  if (ua.includes('dingtalk')) return 'dingtalk'
  return null
}

export interface RedirectTarget {
  path: string
  query: Record<string, unknown>
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function taskQuery(info: string): Record<string, unknown> | null {
  let record: unknown
  try {
    record = JSON.parse(info)
  } catch {
    return null
  }
  if (typeof record !== 'object' || record === null) return null
  const r = record as Record<string, unknown>
  const query: Record<string, unknown> = { instanceId: r.procInsId, taskId: r.taskId, taskDefKey: r.taskDefKey }
  if (r.claim === 1 || r.claim === '1') query.claim = 1
  return query
}

/**
 * Where a "hasToken" return goes: its `redirect` decoded twice, split into path and parameters; a
 * task `info` becomes the task query. Null when the address is not a page of this app.
 */
export function redirectTarget(redirect: string, isPage: (path: string) => boolean): RedirectTarget | null {
  const once = decode(redirect)
  const twice = once === null ? null : decode(once)
  if (twice === null) return null
  const { url, params } = getUrlParams(twice)
  const path = url.startsWith('/') ? url : `/${url}`
  if (appPageTarget(path, isPage) !== path) return null
  if (params.info === undefined) return { path, query: {} }
  const query = taskQuery(params.info)
  return query ? { path, query } : null
}

type PageAddress = Pick<Location, 'origin' | 'pathname' | 'search' | 'hash'>

/**
 * The query of this page: the one of the hash route and the address's own, joined. A name in both
 * keeps the address's own value, where a return from the backend may land.
 */
export function pageQuery(address: Pick<PageAddress, 'search' | 'hash'>): string {
  const own = address.search.replace(/^\?/, '')
  const q = address.hash.indexOf('?')
  const route = q < 0 ? '' : address.hash.slice(q + 1)
  return [route, own].filter(Boolean).join('&')
}

/** Where the backend sends the browser back to: this page with its whole query, the route's too. */
export function returnAddress(address: PageAddress): string {
  return `${address.origin}${address.pathname}${address.search}${address.hash}`
}

/** The backend's OAuth2 start; it sends the browser back to `returnTo` with a login token. */
export function oauth2StartUrl(apiUrl: string, oauth2Path: string, thirdType: ThirdType, returnTo: string): string {
  return `${apiUrl}${oauth2Path}${thirdType}/login?state=${encodeURIComponent(returnTo)}`
}
