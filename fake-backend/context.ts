import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { FileStore } from './fileStore'
import type { Sessions } from './sessions'
import type { BackendState, DemoUser } from './state'

export type BackendEnv = {
  // Absent under app.request() in unit tests.
  Bindings: Partial<HttpBindings>
  Variables: {
    // Set by the token check for every request that carried a known token.
    user: DemoUser | undefined
    token: string
  }
}

export type Api = Hono<BackendEnv>

export interface BackendContext {
  // The one state object; reset refills it in place, so holding it is safe, but read rows
  // inside handlers, not at registration.
  readonly state: BackendState
  readonly sessions: Sessions
  // Uploaded files by stored path; emptied on reset.
  readonly files: FileStore
  // Epoch ms of the backend's clock, which tests may set; use it for every time a rule depends on.
  now(): number
  // Lets requests to this path (after /qlzyapi) through without a token; "*" at the end makes
  // it a prefix.
  publicPath(pattern: string): void
  // Runs on every reset, for module state kept outside `state` (counters, codes sent).
  onReset(fn: () => void): void
  // A fresh numeric-text id, unique within the backend's life.
  nextId(): string
  findUser(by: { id?: string; username?: string; phone?: string }): DemoUser | undefined
}

// A module registers one area's endpoints on `api`, whose paths are relative to /qlzyapi; `site`
// takes the few pages the backend serves outside it (no token check, no request log).
export type BackendModule = (api: Api, ctx: BackendContext, site: Api) => void

export function currentUser(c: Context<BackendEnv>): DemoUser {
  const user = c.get('user')
  if (!user) throw new Error(`no signed-in user on ${c.req.path}: is it a public path?`)
  return user
}

// For public paths that behave differently when a known token comes along.
export function maybeUser(c: Context<BackendEnv>): DemoUser | undefined {
  return c.get('user')
}
