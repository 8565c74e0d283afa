/*
 * Assembles an in-memory backend for the app on Hono. Area modules register their endpoints under
 * API_BASE, and paths that no route answers fall through to the built app's files. One middleware
 * stands before the endpoints: it caps the body, logs the request, applies an injected fault and
 * checks the token. The modules share a context over one state, session store, file store and
 * clock, which reset renews in place so that registered handlers keep working. The middleware must
 * be registered before the modules, because Hono runs matching handlers in the order of
 * registration.
 */
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { BackendContext, BackendEnv, BackendModule } from './context'
import { controlRoutes } from './controls'
import { envelope, fail } from './envelope'
import { Clock } from './clock'
import { applyFault, DROPPED, Faults } from './faults'
import { FileStore } from './fileStore'
import { bodyLimit, readCapped } from './limits'
import { appConfigModule } from './modules/appConfig'
import { canteenModule } from './modules/canteen'
import { dictsModule } from './modules/dicts'
import { filesModule } from './modules/files'
import { issueModule } from './modules/issue'
import { passwordModule } from './modules/password'
import { peopleModule } from './modules/people'
import { portalModule } from './modules/portal'
import { reserveRoomModule } from './modules/reserveRoom'
import { signInModule } from './modules/signIn'
import { sysModule } from './modules/sys'
import { mailboxModule } from './modules/mailbox'
import { addressBookModule } from './modules/addressbook'
import { merchantModule } from './modules/merchant'
import { takeoutModule } from './modules/takeout'
import { payModule } from './modules/pay'
import { visitorsModule } from './modules/visitors'
import { carsModule } from './modules/cars'
import { venuesModule } from './modules/venues'
import { meetingModule } from './modules/meeting'
import { packModule } from './modules/pack'
import { API_BASE, apiPath, matchPath } from './paths'
import { Refusal } from './request'
import { bodyOf, queryOf, RequestLog } from './requestLog'
import { Sessions } from './sessions'
import type { BackendState } from './state'
import { createState, resetState, seedState } from './state'
import { serveDist } from './static'

export { currentUser, maybeUser } from './context'
export type { Api, BackendContext, BackendEnv, BackendModule } from './context'

// One entry per area; a new area writes fake-backend/modules/<area>.ts and adds it here. The portal
// module serves its pictures under the files module's static path, so it comes first.
export const modules: BackendModule[] = [
  sysModule,
  portalModule,
  // its pictures too
  canteenModule,
  appConfigModule,
  passwordModule,
  signInModule,
  dictsModule,
  // serves its pictures under the files module's static path, so before it
  issueModule,
  filesModule,
  peopleModule,
  mailboxModule,
  addressBookModule,
  reserveRoomModule,
  merchantModule,
  takeoutModule,
  payModule,
  visitorsModule,
  carsModule,
  venuesModule,
  meetingModule,
  packModule,
]

/**
 * Sent with HTTP 500 when a request to a path that is not public leads to no user, be the token
 * missing or unknown.
 */
export const TOKEN_EXPIRED = 'Token失效，请重新登录'

export interface FakeBackendOptions {
  // Where the built app lives; defaults to the repository's dist/.
  distDir?: string
  // Added after the standard modules (tests use this for throw-away endpoints).
  extraModules?: BackendModule[]
  // The test controls under /__test__/ (they hand out sessions and dump secrets): only for tests, and
  // then only to callers on this machine.
  testControls?: boolean
}

/**
 * The third form is an IPv4 loopback address as a dual-stack socket reports it, such as
 * ::ffff:127.0.0.1. The $ after ::1 keeps longer addresses such as ::1234 out.
 */
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/

// In-process requests (app.request in module tests) have no peer at all.
function fromThisMachine(env: BackendEnv['Bindings'] | undefined): boolean {
  const address = env?.incoming?.socket?.remoteAddress
  return address === undefined || LOOPBACK.test(address)
}

export function createFakeBackend(options: FakeBackendOptions = {}) {
  // Resolved against this module's own location, so the default does not depend on the directory
  // the process starts in.
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url))
  const state: BackendState = createState()
  const clock = new Clock()
  const sessions = new Sessions(clock)
  const files = new FileStore()
  const faults = new Faults()
  const log = new RequestLog()
  // Filled while the modules register and read on each request that has no user. Like the reset
  // hooks, the patterns survive a reset, since modules register only once.
  const publicPaths: string[] = []
  const resetHooks: (() => void)[] = []
  // The first id handed out is "100001". A reset leaves the counter running, so ids from before it
  // do not come back.
  let idSeq = 100000

  const ctx: BackendContext = {
    state,
    sessions,
    files,
    now: () => clock.now(),
    publicPath: (pattern) => void publicPaths.push(pattern),
    onReset: (fn) => void resetHooks.push(fn),
    nextId: () => String(++idSeq),
    // The fields given must all match and absent ones are ignored, so an empty query returns the
    // first user.
    findUser: ({ id, username, phone }) =>
      state.users.find(
        (u) =>
          (id === undefined || u.id === String(id)) &&
          (username === undefined || u.username === username) &&
          (phone === undefined || u.phone === phone),
      ),
  }

  // The modules' hooks run last, when the shared state and the clock are already back at their
  // start.
  function reset() {
    resetState(state)
    clock.reset()
    sessions.clear()
    files.clear()
    faults.remove()
    log.clear()
    for (const fn of resetHooks) fn()
  }

  const app = new Hono<BackendEnv>()

  if (options.testControls) {
    // Registered ahead of the control routes so that it runs before them. A caller from another
    // machine gets the answer of the notFound handler below.
    app.use('/__test__/*', async (c, next) => (fromThisMachine(c.env) ? next() : c.notFound()))
    app.route('/__test__', controlRoutes({ state, sessions, faults, log, clock, reset }))
  }

  const api = app.basePath(API_BASE)

  // The body limit, the log, then injected faults, then the token check: a fault answers whatever
  // the token.
  api.use('*', async (c, next) => {
    const path = apiPath(c.req.path)
    const limit = bodyLimit(c.req.header('content-type'))
    // Two empty values with different meanings: null is a request without a body, undefined a body
    // over the limit.
    const bytes = c.req.raw.body ? await readCapped(c.req.raw, limit.max) : null
    // Reading used up the request's stream, so the request is rebuilt around the bytes; the log
    // and the endpoint would otherwise find a consumed body.
    if (bytes) c.req.raw = new Request(c.req.raw, { body: bytes })
    // Logged before anything can turn the request away; the exits below then fill in status or
    // dropped on this same entry.
    const entry = log.add({
      method: c.req.method,
      path,
      query: queryOf(new URL(c.req.url)),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: bytes === undefined ? '<over the size limit>' : await bodyOf(c.req.raw).catch(() => '<unreadable body>'),
    })
    if (bytes === undefined) {
      entry.status = 413
      return c.json(envelope(false, limit.message, 413, null), 413)
    }

    // Taking a fault also uses up one of its remaining hits, so this may run only once per
    // request.
    const fault = faults.take(c.req.method, path)
    if (fault) {
      const answer = await applyFault(c, fault)
      if (answer === DROPPED) {
        entry.dropped = true
        // Nothing reaches the client; the server only needs a value to finish with.
        return new Response(null, { status: 204 })
      }
      // No answer means a delay fault: the wait is over and the request goes on to the token
      // check.
      if (answer) {
        entry.status = answer.status
        return answer
      }
    }

    const token = c.req.header('X-Access-Token') ?? ''
    const userId = sessions.userId(token)
    const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId)
    c.set('token', token)
    c.set('user', user)
    // A public path passes without a user, but a known token has still set one by now, which is
    // what maybeUser returns.
    if (!user && !publicPaths.some((p) => matchPath(p, path))) {
      entry.status = 500
      return c.json(envelope(false, TOKEN_EXPIRED, 500, null), 500)
    }

    await next()
    entry.status = c.res.status
  })

  // Where an extra module and a standard one answer the same method and path, the standard one
  // comes first and wins.
  for (const mod of [...modules, ...(options.extraModules ?? [])]) mod(api, ctx, app)

  app.notFound(async (c) => {
    // Keeps API misses away from the built app's files. The added slash leaves a path that merely
    // begins with the same letters out of this branch. Without a user, an unknown endpoint does
    // not get here: the middleware has already answered TOKEN_EXPIRED.
    if (c.req.path === API_BASE || c.req.path.startsWith(API_BASE + '/'))
      return c.json(envelope(false, `接口不存在：${apiPath(c.req.path)}`, 404, null), 404)
    if (c.req.method === 'GET' || c.req.method === 'HEAD') {
      const file = await serveDist(distDir, c.req.path)
      if (file) return file
    }
    return c.text('Not Found', 404)
  })

  app.onError((err, c) => {
    // A Refusal thrown in a handler becomes HTTP 200 with success false, as if the handler had
    // called fail itself; other errors are printed and answered with HTTP 500.
    if (err instanceof Refusal) return fail(c, err.message, err.code)
    console.error('[fake backend]', c.req.method, c.req.path, err)
    return c.json(envelope(false, err.message || '服务器错误', 500, null), 500)
  })

  return {
    app,
    ctx,
    state,
    sessions,
    clock,
    faults,
    log,
    reset,
    seed: (data: Record<string, unknown>, replace = false) => seedState(state, data, replace),
  }
}

export type FakeBackend = ReturnType<typeof createFakeBackend>
