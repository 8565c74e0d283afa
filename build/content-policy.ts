import type { Plugin } from 'vite'
import { updateHostOrigins } from '../src/common/util/update-origins.ts'

export interface PolicySettings {
  // VITE_API_ORIGIN: empty when the API shares the page's origin.
  apiOrigin: string
  // VITE_UPDATE_HOSTS
  updateHosts: string
  // The dev server and test builds, which talk plain http to loopback servers.
  cleartext: boolean
}

function originOf(text: string): string[] {
  try {
    return text.trim() ? [new URL(text.trim()).origin] : []
  } catch {
    throw new Error(`VITE_API_ORIGIN is no address: ${text}`)
  }
}

// The page's content security policy: requests go only to the page's own origin, the API and the
// update hosts (blob: and data: are files the app holds itself); pictures over https or from the
// API's origin whatever its scheme (the backend hands inline ones too), framed pages over https,
// plain http only where cleartext is allowed, except that the backend's own pages may be framed on
// its scheme (the page's origin when no API origin is set).
export function contentSecurityPolicy({ apiOrigin, updateHosts, cleartext }: PolicySettings): string {
  const http = cleartext ? ' http:' : ''
  const api = originOf(apiOrigin)
  const connect = new Set(["'self'", ...api, ...updateHostOrigins(updateHosts, cleartext)])
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob: https:" + http, ...api].join(' '),
    `connect-src ${[...connect].join(' ')} blob: data:`,
    `frame-src ${[...new Set(["'self'", ...api])].join(' ')} https:${http}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/

// Writes the policy of this build's settings into index.html.
export function contentPolicy(): Plugin {
  let policy = ''
  return {
    name: 'qlzy-content-policy',
    configResolved(config) {
      const testBuild = config.env.VITE_FIXTURES === '1' || config.mode === 'test'
      policy = contentSecurityPolicy({
        apiOrigin: String(config.env.VITE_API_ORIGIN ?? ''),
        updateHosts: String(config.env.VITE_UPDATE_HOSTS ?? ''),
        cleartext: !config.isProduction || testBuild,
      })
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta to fill in')
        return html.replace(META, `$1${policy}$2`)
      },
    },
  }
}
