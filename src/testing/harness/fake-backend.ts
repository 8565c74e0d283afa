// Unit tests of pages and composables talk to the same fake backend as the browser tests, in process:
// an axios adapter (and fetch, for the calls sent before the client) hands every request of the HTTP
// service to the Hono app, faults included.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createFakeBackend, type FakeBackend } from '../../../fake-backend/app'
import type { FaultSpec } from '../../../fake-backend/faults'
import { http } from '@/common/service/http'
import { loginStorage, type StoredSession } from './login-storage'
import { storage } from '@/platform/storage'

export interface TestBackend extends FakeBackend {
  /** Adds a fault as the browser tests do (`POST /__test__/fault`). */
  fault(spec: FaultSpec): Promise<void>
  /** A session for `username`, stored as a password login stores it. */
  signIn(username: string): Promise<{ token: string }>
}

function toRequest(config: InternalAxiosRequestConfig, url: string): Request {
  const headers = new Headers()
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers.set(key, String(value))
  }
  const method = (config.method ?? 'get').toUpperCase()
  const body = method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined)
  if (body instanceof FormData) headers.delete('content-type')
  return new Request(url, { method, headers, body })
}

async function toResponse(res: Response, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const text = await res.text()
  let data: unknown = text
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      data = JSON.parse(text)
    } catch {
      // left as text
    }
  }
  return { data, status: res.status, statusText: res.statusText, headers: {}, config, request: {} }
}

/** A fresh fake backend behind the HTTP service, for the rest of this test file (or until the next call). */
export async function inProcessBackend(): Promise<TestBackend> {
  // No dist/ is served here (its default place is found by a file URL, which this DOM cannot make).
  const backend = createFakeBackend({ distDir: '/nonexistent/', testControls: true })
  const client = await http.client()
  client.defaults.adapter = async (config) => {
    const url = client.getUri(config)
    let dropped = false
    const env = { incoming: { socket: { end: () => void (dropped = true), destroy: () => void (dropped = true) } } }
    const res = await backend.app.fetch(toRequest(config, url), env)
    if (dropped) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    const response = await toResponse(res, config)
    if (config.validateStatus?.(response.status) ?? true) return response
    throw new AxiosError(`status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
  }
  // The calls the HTTP service sends before its client has loaded go by fetch: to the backend too.
  const realFetch = globalThis.fetch
  globalThis.fetch = async (input, init) => {
    const request = new Request(input, init)
    if (!new URL(request.url).pathname.startsWith('/qlzyapi/')) return realFetch(input, init)
    let dropped = false
    const env = { incoming: { socket: { end: () => void (dropped = true), destroy: () => void (dropped = true) } } }
    const res = await backend.app.fetch(request, env)
    if (dropped) throw new TypeError('Failed to fetch')
    return res
  }
  const control = (path: string, body: unknown) =>
    backend.app.fetch(
      new Request(`http://fake/__test__${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    )
  return Object.assign(backend, {
    async fault(spec: FaultSpec) {
      const res = await control('/fault', spec)
      if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
    },
    async signIn(username: string) {
      const res = await control('/session', { username })
      const session = (await res.json()) as StoredSession
      for (const [key, value] of Object.entries(loginStorage(session))) storage.set(key, value)
      return session
    },
  })
}
