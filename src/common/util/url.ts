export interface UrlParts {
  url: string
  params: Record<string, string>
}

/**
 * Splits an address into the part before "?" and its query pairs. Values stay exactly as written
 * (no percent-decoding, "+" kept): the caller decodes them. A bare query ("a=1&b=2") gives url "".
 * A name without "=" gets ""; a repeated name keeps its last value.
 */
export function getUrlParams(address: string): UrlParts {
  const text = address ?? ''
  const q = text.indexOf('?')
  let url: string
  let query: string
  if (q >= 0) {
    url = text.slice(0, q)
    query = text.slice(q + 1)
  } else if (text.includes('=')) {
    url = ''
    query = text
  } else {
    url = text
    query = ''
  }
  const params: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq >= 0 ? pair.slice(0, eq) : pair
    if (!name) continue
    params[name] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return { url, params }
}
