export const API_BASE = '/qlzyapi'

// A pattern is an exact path after the API base ("/sys/login") or a prefix ending in "*"
// ("/sys/thirdLogin/*" matches "/sys/thirdLogin/oauth2/x").
export function matchPath(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1))
  return path === pattern
}

export function apiPath(fullPath: string): string {
  return fullPath.startsWith(API_BASE) ? fullPath.slice(API_BASE.length) || '/' : fullPath
}
