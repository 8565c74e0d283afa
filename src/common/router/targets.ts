// The one allow-list for page targets that arrive from outside the code (push payloads, banner
// links, OAuth2 returns): a page path of this app with its query, nothing else.
import { PAGE_LIST } from './pages'

const inPageList = (path: string) => PAGE_LIST.has(path)

/**
 * The page a target text names, with a leading "/" and its query; null for an address, a scheme,
 * "//", "..", a backslash, a blank or control character in the path, or a path that is no page.
 * Blanks around the text are dropped. `isPage` decides what counts as a page (the page list).
 */
export function appPageTarget(url: unknown, isPage: (path: string) => boolean = inPageList): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  const full = text.startsWith('/') ? text : `/${text}`
  if (!full.startsWith('/pages/')) return null
  const path = full.split(/[?#]/, 1)[0]
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (/\/\/|\.\.|\\|:|[\s\u0000-\u001f\u007f]/.test(path)) return null
  return isPage(path) ? full : null
}
