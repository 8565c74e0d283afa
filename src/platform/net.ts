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
