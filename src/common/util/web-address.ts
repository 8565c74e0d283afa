// An address from the backend that the app may open (in the web view, or outside the app): http(s)
// only, so a javascript:, data: or file: address opens nothing.

/** The address, normalised, when it is http(s); null for anything else. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}
