// A plain request outside the HTTP service: no token, no cookies, no cache, no central handling.
// Only the update check uses it (it runs before anyone has signed in and must not log anyone out).

/** The JSON body of a GET answered with status 200; null for any other answer or none in time. */
export async function plainGetJson(url: string, timeoutMs: number): Promise<unknown> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: abort.signal })
    if (res.status !== 200) return null
    return (await res.json()) as unknown
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export interface PlainRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** sent as JSON */
  body?: unknown
  timeoutMs: number
}

export interface PlainAnswer {
  status: number
  statusText: string
  /** the body parsed as JSON; its text where it is none, "" when empty */
  data: unknown
}

/** Any answer, whatever its status; rejects as axios does when none comes ("Network Error", time-out). */
export async function sendJson(request: PlainRequest): Promise<PlainAnswer> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), request.timeoutMs)
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers }
  const body = request.body === undefined ? undefined : JSON.stringify(request.body)
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  try {
    const res = await fetch(request.url, { method: request.method, headers, body, signal: abort.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      if (text) data = JSON.parse(text)
    } catch {
      // not JSON: the text as it came
    }
    return { status: res.status, statusText: res.statusText, data }
  } catch {
    throw new Error(abort.signal.aborted ? `timeout of ${request.timeoutMs}ms exceeded` : 'Network Error')
  } finally {
    clearTimeout(timer)
  }
}
