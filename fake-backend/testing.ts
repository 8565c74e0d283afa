import type { FakeBackendOptions } from './app'
import { createFakeBackend } from './app'
import { API_BASE } from './paths'
import type { DemoUser } from './state'

// Module tests reach the backend in-process, on this origin (package addresses are absolutised on it).
export const TEST_ORIGIN = 'http://127.0.0.1:4321'

export interface Reply {
  status: number
  headers: Headers
  // Parsed JSON when the answer is JSON, else its text.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

type Query = Record<string, string | number | boolean>
// A record goes as JSON; FormData as multipart; a text as it is.
type SendBody = Record<string, unknown> | unknown[] | FormData | string | undefined

async function reply(res: Response): Promise<Reply> {
  const text = await res.text()
  const json = (res.headers.get('content-type') ?? '').includes('json')
  return { status: res.status, headers: res.headers, body: json && text ? JSON.parse(text) : text }
}

export interface Client {
  // The session's token; undefined when signed out.
  readonly token: string | undefined
  // Paths after /qlzyapi.
  get(path: string, query?: Query): Promise<Reply>
  post(path: string, body?: SendBody): Promise<Reply>
  put(path: string, body?: SendBody): Promise<Reply>
  delete(path: string, query?: Query): Promise<Reply>
  // Any path (the test controls, the built app), for what the shortcuts do not cover.
  request(path: string, init?: RequestInit): Promise<Response>
}

// A backend for a module test, test controls on: `as(username)` signs a user in (a new session each
// call) and sends as them; `anonymous` sends without a token.
export function testBackend(options?: FakeBackendOptions) {
  const fb = createFakeBackend({ testControls: true, ...options })

  function client(token?: string): Client {
    const request = (path: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers)
      if (token !== undefined && !headers.has('X-Access-Token')) headers.set('X-Access-Token', token)
      return Promise.resolve(fb.app.request(new URL(path, TEST_ORIGIN).href, { ...init, headers }))
    }
    const withQuery = (path: string, query?: Query) =>
      query ? `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : path
    const send = async (method: string, path: string, data: SendBody) => {
      const isJson = data !== undefined && typeof data !== 'string' && !(data instanceof FormData)
      const init: RequestInit = {
        method,
        headers: isJson ? { 'content-type': 'application/json' } : {},
        body: isJson ? JSON.stringify(data) : data,
      }
      return reply(await request(API_BASE + path, init))
    }
    return {
      token,
      get: async (path, query) => reply(await request(API_BASE + withQuery(path, query))),
      post: (path, data) => send('POST', path, data),
      put: (path, data) => send('PUT', path, data),
      delete: async (path, query) => reply(await request(API_BASE + withQuery(path, query), { method: 'DELETE' })),
      request,
    }
  }

  function user(username: string): DemoUser {
    const found = fb.ctx.findUser({ username })
    if (!found) throw new Error(`no user ${username}`)
    return found
  }

  return {
    ...fb,
    user,
    anonymous: client(),
    as: (username: string) => client(fb.sessions.create(user(username).id)),
    // A client for a token the test holds (a login's, an ended one).
    withToken: (token: string) => client(token),
  }
}

export type TestBackend = ReturnType<typeof testBackend>
