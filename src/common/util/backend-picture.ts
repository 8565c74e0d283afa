// Pictures the backend hands as they are (a pass's QR code and photo, a pickup or meal QR code): an
// http(s) address, inline picture data, or a path on the backend's server, taken on the API's
// origin as every other request is. Anything else (a script or file address, "//host") shows none.
import { apiOrigin } from '@/common/service/config'

const ADDRESS = /^https?:\/\/\S+$/i
const INLINE = /^data:image\//i
// "//host" and "/\host" name another server
const PATH = /^\/(?![/\\])/

/** What an <img> may show of a backend picture, or null when it shows none. */
export function backendPicture(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (ADDRESS.test(text) || INLINE.test(text)) return text
  if (PATH.test(text)) return `${apiOrigin}${text}`
  return null
}
