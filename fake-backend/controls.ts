/*
 * Lets a test steer and inspect a running backend over HTTP. The routes work directly on the
 * objects the backend itself uses, so a change shows from the next request on. Bad input that
 * makes a handler throw comes back as a 400 with the error's message.
 */
import { Hono } from 'hono'
import type { Clock } from './clock'
import type { Faults } from './faults'
import { checkFaultSpec } from './faults'
import type { RequestLog } from './requestLog'
import type { Sessions } from './sessions'
import type { BackendState } from './state'
import { collections, loginResult, seedState } from './state'

/**
 * These must be the very instances the backend serves from; changing copies would not affect its
 * answers.
 */
export interface ControlDeps {
  state: BackendState
  sessions: Sessions
  faults: Faults
  log: RequestLog
  clock: Clock
  reset(): void
}

/**
 * An empty body counts as {}, so handlers see absent fields; malformed JSON throws and ends in the
 * 400 handler.
 */
async function jsonBody(req: Request): Promise<unknown> {
  const text = await req.text()
  return text ? JSON.parse(text) : {}
}

// Test controls, mounted at /__test__, outside the API: tests reach them without a token and they
// never show in the request log.
export function controlRoutes(d: ControlDeps): Hono {
  const r = new Hono()

  r.onError((err, c) => c.json({ error: err.message }, 400))

  r.post('/reset', (c) => {
    d.reset()
    return c.json({ ok: true })
  })

  r.post('/seed', async (c) => {
    const data = await jsonBody(c.req.raw)
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return c.json({ error: 'seed takes a record of collections' }, 400)
    seedState(d.state, data as Record<string, unknown>, c.req.query('mode') === 'replace')
    return c.json({ ok: true })
  })

  // A name with no collection answers null with status 200.
  r.get('/state/:collection', (c) => c.json(collections(d.state)[c.req.param('collection')] ?? null))

  r.post('/session', async (c) => {
    const { username } = (await jsonBody(c.req.raw)) as { username?: string }
    const user = d.state.users.find((u) => u.username === username)
    if (!user) return c.json({ error: `no user ${String(username)}` }, 404)
    // Created in the shared sessions, so the API's token check accepts it without a sign-in.
    const token = d.sessions.create(user.id)
    const { userInfo, ...rest } = loginResult(user, token)
    return c.json({ ...rest, user: userInfo })
  })

  r.post('/fault', async (c) => {
    const fault = d.faults.add(checkFaultSpec(await jsonBody(c.req.raw)))
    return c.json({ id: fault.id })
  })

  // Used-up faults stay listed with remaining 0. An unlimited one holds Infinity, which JSON
  // writes as null.
  r.get('/fault', (c) => c.json(d.faults.all()))

  // ?id=N removes one, without it all.
  r.delete('/fault', (c) => {
    const id = c.req.query('id')
    // An id that is not a number becomes NaN, which equals no fault's id, so nothing is removed.
    d.faults.remove(id === undefined ? undefined : Number(id))
    return c.json({ ok: true })
  })

  // { now: epoch ms or a date text }: the backend's clock shows that now and runs on from there.
  r.post('/clock', async (c) => {
    const { now } = (await jsonBody(c.req.raw)) as { now?: unknown }
    // Unparseable text and other types all end as NaN, so one check refuses them.
    const at = typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : NaN
    if (!Number.isFinite(at)) return c.json({ error: 'clock needs now: epoch ms or a date text' }, 400)
    d.clock.set(at)
    return c.json({ now: d.clock.now() })
  })

  r.get('/log', (c) => c.json(d.log.entries({ path: c.req.query('path'), method: c.req.query('method') })))

  r.delete('/log', (c) => {
    d.log.clear()
    return c.json({ ok: true })
  })

  return r
}
