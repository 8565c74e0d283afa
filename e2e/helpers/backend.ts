import type { FaultSpec } from '../../fake-backend/faults'
import type { LogEntry } from '../../fake-backend/requestLog'
import type { BeginFlags, UserInfo } from '../../fake-backend/state'

export type { FaultSpec, LogEntry }

export interface SessionInfo {
  token: string
  user: UserInfo
  auth: string[]
  roles: string[]
  myorg: string
  begin: BeginFlags
}

// Talks to one fake backend's test controls over HTTP.
export class BackendControls {
  constructor(
    // "http://127.0.0.1:PORT/"; the app is served at its root, the API under "qlzyapi/".
    readonly url: string,
  ) {}

  get apiUrl(): string {
    return new URL('qlzyapi', this.url).href
  }

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__test__${path}`, this.url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const data = (await res.json()) as T & { error?: string }
    if (!res.ok) throw new Error(`fake backend ${method} ${path}: ${data.error ?? res.status}`)
    return data
  }

  // Fixtures back, no sessions, faults or log entries.
  async reset(): Promise<void> {
    await this.control('POST', '/reset')
  }

  // Lists merge on `id`, records field by field; `replace` swaps whole collections.
  async seed(data: Record<string, unknown>, opts: { replace?: boolean } = {}): Promise<void> {
    await this.control('POST', `/seed${opts.replace ? '?mode=replace' : ''}`, data)
  }

  async state<T = unknown>(collection: string): Promise<T> {
    return this.control<T>('GET', `/state/${encodeURIComponent(collection)}`)
  }

  // Returns the fault's id for clearFaults(id).
  async fault(spec: FaultSpec): Promise<number> {
    return (await this.control<{ id: number }>('POST', '/fault', spec)).id
  }

  async clearFaults(id?: number): Promise<void> {
    await this.control('DELETE', id === undefined ? '/fault' : `/fault?id=${id}`)
  }

  async log(filter: { path?: string; method?: string } = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][])
    return this.control<LogEntry[]>('GET', `/log${q.size ? `?${q}` : ''}`)
  }

  // The backend's clock shows `now` and runs on from there (until the next reset); for tests that
  // fix the page's clock too.
  async clock(now: Date | number): Promise<void> {
    await this.control('POST', '/clock', { now: typeof now === 'number' ? now : now.getTime() })
  }

  async clearLog(): Promise<void> {
    await this.control('DELETE', '/log')
  }

  // A signed-in session for a user, as a login would make it.
  async session(username: string): Promise<SessionInfo> {
    return this.control<SessionInfo>('POST', '/session', { username })
  }
}
