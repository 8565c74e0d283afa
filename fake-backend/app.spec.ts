// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackendModule } from './app'
import { createFakeBackend, currentUser, maybeUser } from './app'
import { ok } from './envelope'
import { body } from './request'
import { collections } from './state'

/**
 * A small module with open and closed paths, so the token check, faults and log can be tested
 * without depending on a business endpoint.
 */
const probe: BackendModule = (api, ctx) => {
  ctx.publicPath('/open/ping')
  // The trailing "*" opens everything under /open/area/, whereas the line above opens one exact
  // path.
  ctx.publicPath('/open/area/*')
  // maybeUser lets a signed-out caller through and yields null; currentUser, used on the closed
  // path, is for callers who must be signed in.
  api.get('/open/ping', (c) => ok(c, maybeUser(c)?.username ?? null))
  api.get('/open/area/:x', (c) => ok(c, c.req.param('x')))
  api.get('/closed/me', (c) => ok(c, currentUser(c).username))
  api.post('/closed/echo', async (c) => ok(c, await c.req.json()))
  api.post('/closed/need', async (c) => ok(c, (await body<{ name: string }>(c)).required('name', '名称不能为空')))
}

function setup() {
  // Without testControls the /__test__ paths used by control and session answer 404.
  const fb = createFakeBackend({ extraModules: [probe], testControls: true })
  const call = (path: string, init: RequestInit = {}, env?: object) => fb.app.request(path, init, env)
  const control = (method: string, path: string, body?: unknown) =>
    call(`/__test__${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  // Gets a token from the test controls by user name alone, so no test has to go through a login
  // with a password.
  const session = async (username: string) =>
    ((await (await control('POST', '/session', { username })).json()) as { token: string }).token
  return { fb, call, control, session }
}

let t: ReturnType<typeof setup>
// Each test gets its own backend, so sessions, faults, log entries and seeded rows do not carry
// over.
beforeEach(() => {
  t = setup()
})

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['empty token', ''],
    ['unknown token', 'not-a-session'],
  ])('refuses a protected path with %s: HTTP 500, code 500 and the expiry message', async (_label, token) => {
    // undefined means that the header is not sent at all, which is a different case from sending
    // it empty.
    const headers: Record<string, string> = token === undefined ? {} : { 'X-Access-Token': token }
    const res = await t.call('/qlzyapi/closed/me', { headers })
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ success: false, code: 500, message: 'Token失效，请重新登录' })
  })

  it('also guards paths no module serves, so a typo looks like an expired login when signed out', async () => {
    // The token is checked before the route is looked up: signed out, an unknown path gives 500,
    // and the same path with a token gives 404.
    expect((await t.call('/qlzyapi/no/such/path')).status).toBe(500)
    const token = await t.session('admin')
    const res = await t.call('/qlzyapi/no/such/path', { headers: { 'X-Access-Token': token } })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ success: false, code: 404 })
  })

  it('lets a session token through and tells the module who is signed in', async () => {
    const token = await t.session('property')
    const res = await t.call('/qlzyapi/closed/me', { headers: { 'X-Access-Token': token } })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: true, code: 200, result: 'property' })
  })

  it('opens public paths, exact and prefix, without a token but still knows a signed-in caller', async () => {
    expect(await (await t.call('/qlzyapi/open/ping')).json()).toMatchObject({ success: true, result: null })
    expect(await (await t.call('/qlzyapi/open/area/x1')).json()).toMatchObject({ result: 'x1' })
    // "/open/ping" is exact: a longer path stays protected.
    expect((await t.call('/qlzyapi/open/ping2')).status).toBe(500)
    // An open path still reads a token when one is sent: the same endpoint that answered null
    // above now names the caller.
    const token = await t.session('employee')
    const res = await t.call('/qlzyapi/open/ping', { headers: { 'X-Access-Token': token } })
    expect(await res.json()).toMatchObject({ result: 'employee' })
  })

  it('answers a refusal an endpoint throws like one it returns: HTTP 200, success false', async () => {
    const token = await t.session('admin')
    const need = (payload: unknown) =>
      t.call('/qlzyapi/closed/need', {
        method: 'POST',
        headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      })
    // Besides a missing and a blank name, this covers a value that is not text and bodies that are
    // not objects; all of them must end in the same refusal and not in a server error.
    for (const payload of [{}, { name: '  ' }, { name: { x: 1 } }, [1], 'text']) {
      const res = await need(payload)
      expect(res.status).toBe(200)
      expect(await res.json()).toMatchObject({ success: false, code: 500, message: '名称不能为空' })
    }
    // The accepted value comes back trimmed: " 园区 " becomes "园区".
    expect(await (await need({ name: ' 园区 ' })).json()).toMatchObject({ success: true, result: '园区' })
  })

  it('answers queryById with the user record and no secrets', async () => {
    const token = await t.session('admin')
    const body = await (
      await t.call('/qlzyapi/sys/user/queryById?id=1003', { headers: { 'X-Access-Token': token } })
    ).json()
    expect(body.result).toMatchObject({ id: '1003', username: 'employee', userType: '2' })
    expect(body.result).not.toHaveProperty('password')
    expect(body.result).not.toHaveProperty('auth')
  })
})

describe('faults', () => {
  const pub = '/open/ping'

  // A refusal travels as HTTP 200 with its own code in the body, while kind "status" sets the HTTP
  // status. Without a body, the answer is a failure envelope whose code repeats the status: 401
  // gives code 401.
  it.each([
    [
      'refuse',
      { kind: 'refuse', message: '余额不足', code: -100 },
      200,
      { success: false, code: -100, message: '余额不足' },
    ],
    ['status with a body', { kind: 'status', status: 403, body: { code: 403, message: 'x' } }, 403, { code: 403 }],
    ['status without a body', { kind: 'status', status: 401 }, 401, { success: false, code: 401 }],
  ])('%s answers in place of the endpoint', async (_label, spec, status, body) => {
    await t.control('POST', '/fault', { path: pub, ...spec })
    const res = await t.call(`/qlzyapi${pub}`)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  it('answers before the token check, so a signed-out request gets the injected answer', async () => {
    await t.control('POST', '/fault', { path: '/closed/me', kind: 'status', status: 504, body: { code: 504 } })
    // The path is closed and no token is sent, so 500 would be the normal answer; 504 shows that
    // the fault came first.
    expect((await t.call('/qlzyapi/closed/me')).status).toBe(504)
  })

  it('nonjson sends a text body that JSON parsing rejects', async () => {
    await t.control('POST', '/fault', { path: pub, kind: 'nonjson', status: 502 })
    const res = await t.call(`/qlzyapi${pub}`)
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    // Parsing happens on a clone, which leaves the body of the response itself unread.
    await expect(res.clone().json()).rejects.toThrow()
  })

  it('delay holds the answer, then lets the endpoint answer', async () => {
    // With fake timers the five seconds pass without real waiting; the finally block gives the
    // real ones back even if a check fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers()
    try {
      await t.control('POST', '/fault', { path: pub, kind: 'delay', ms: 5000 })
      let settled = false
      // The request is started but not awaited, and the flag records when it settles. At 4900 ms
      // it must still be open; 200 ms more passes the 5000 ms mark.
      const pending = Promise.resolve(t.call(`/qlzyapi${pub}`)).then((r) => {
        settled = true
        return r
      })
      await vi.advanceTimersByTimeAsync(4900)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(await (await pending).json()).toMatchObject({ success: true })
    } finally {
      vi.useRealTimers()
    }
  })

  it('drop closes the socket without an HTTP answer and marks the log entry', async () => {
    await t.control('POST', '/fault', { path: pub, kind: 'drop' })
    const end = vi.fn()
    // A request made in memory has no socket, so a fake one is passed through env and its end call
    // stands for the dropped connection.
    await t.call(`/qlzyapi${pub}`, {}, { incoming: { socket: { end } } })
    expect(end).toHaveBeenCalledOnce()
    expect(t.fb.log.entries()[0]).toMatchObject({ path: pub, dropped: true })
  })

  it('counts hits: once, times, then the endpoint answers again', async () => {
    await t.control('POST', '/fault', { path: pub, kind: 'refuse', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++)
      codes.push(((await (await t.call(`/qlzyapi${pub}`)).json()) as { success: boolean }).success)
    // Two hits are used up by the first two calls, so the third reaches the endpoint.
    expect(codes).toEqual([false, false, true])

    await t.control('POST', '/fault', { path: pub, kind: 'refuse', once: true })
    expect((await (await t.call(`/qlzyapi${pub}`)).json()).success).toBe(false)
    expect((await (await t.call(`/qlzyapi${pub}`)).json()).success).toBe(true)
  })

  it('matches method and prefix, and the latest fault wins', async () => {
    // For GET /open/ping the newest fault is for POST and the narrow one covers another path,
    // which leaves "broad". For /open/area/1 both prefixes match and the later one, "narrow",
    // wins.
    await t.control('POST', '/fault', { path: '/open/*', kind: 'refuse', message: 'broad' })
    await t.control('POST', '/fault', { path: '/open/area/*', kind: 'refuse', message: 'narrow' })
    await t.control('POST', '/fault', { path: pub, method: 'post', kind: 'refuse', message: 'post only' })
    const msg = async (path: string) =>
      ((await (await t.call(`/qlzyapi${path}`)).json()) as { message: string }).message
    expect(await msg(pub)).toBe('broad')
    expect(await msg('/open/area/1')).toBe('narrow')
  })

  it('DELETE removes one fault by id or all of them', async () => {
    const a = (await (await t.control('POST', '/fault', { path: pub, kind: 'refuse', message: 'a' })).json()) as {
      id: number
    }
    await t.control('POST', '/fault', { path: '/open/area/*', kind: 'refuse' })
    // Removing by id must leave the other fault working, which the two calls after it check; a
    // DELETE without an id then clears the rest.
    await t.control('DELETE', `/fault?id=${a.id}`)
    expect((await (await t.call(`/qlzyapi${pub}`)).json()).success).toBe(true)
    expect((await (await t.call('/qlzyapi/open/area/1')).json()).success).toBe(false)
    await t.control('DELETE', '/fault')
    expect((await (await t.call('/qlzyapi/open/area/1')).json()).success).toBe(true)
  })

  // In turn: no path, a path without its leading slash, an unknown kind, a delay without ms, and a
  // count of zero that could never hit.
  it.each([
    [{ kind: 'refuse' }],
    [{ path: 'no-slash', kind: 'refuse' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'delay' }],
    [{ path: '/x', kind: 'refuse', times: 0 }],
  ])('rejects a malformed fault %j with 400', async (spec) => {
    expect((await t.control('POST', '/fault', spec)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records JSON bodies parsed, queries, headers, and still hands the body to the endpoint', async () => {
    const token = await t.session('admin')
    const res = await t.call('/qlzyapi/closed/echo?pageNo=1&tag=a&tag=b', {
      method: 'POST',
      headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ name: '张三', list: [1, 2] }),
    })
    // A request body can be read once, so getting it back from the endpoint shows that logging did
    // not use it up.
    expect(await res.json()).toMatchObject({ result: { name: '张三', list: [1, 2] } })
    const log = (await (await t.control('GET', '/log?path=/closed/echo')).json()) as Array<Record<string, unknown>>
    expect(log).toHaveLength(1)
    // A query name given once is logged as text, a repeated one as an array: tag=a&tag=b becomes
    // ["a", "b"].
    expect(log[0]).toMatchObject({
      method: 'POST',
      query: { pageNo: '1', tag: ['a', 'b'] },
      body: { name: '张三', list: [1, 2] },
      status: 200,
    })
    expect((log[0].headers as Record<string, string>)['x-access-token']).toBe(token)
  })

  it('records multipart uploads as fields and file names with sizes', async () => {
    const form = new FormData()
    form.append('biz', 'avatar')
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/png' }), 'face.png')
    // The probe serves this path for GET; the test looks at the log entry and not at the answer.
    // No content type is set by hand, as the FormData body brings its own with the boundary.
    await t.call('/qlzyapi/open/ping', { method: 'POST', body: form })
    expect(t.fb.log.entries()[0].body).toEqual({
      fields: { biz: 'avatar' },
      files: [{ field: 'file', name: 'face.png', size: 1234, type: 'image/png' }],
    })
  })

  it('leaves the test controls out of the log', async () => {
    // Both calls go to test controls, the session request included, so the log must still be empty
    // after them.
    await t.session('admin')
    await t.control('GET', '/log')
    expect(t.fb.log.entries()).toEqual([])
  })
})

describe('seed and reset', () => {
  it('seed merges rows by id, appends new ones and fills seeded users', async () => {
    await t.control('POST', '/seed', {
      users: [
        { id: '1003', realname: '改名' },
        { id: '2001', username: 'visitor', userType: '9' },
      ],
      notices: [{ id: 1, title: 'a' }],
    })
    // Row 1 exists and gains read while keeping its title; row 2 is new and is appended. A
    // collection the backend did not have before, such as notices, is created by seeding it.
    await t.control('POST', '/seed', { notices: [{ id: 1, read: true }, { id: 2 }] })
    const users = t.fb.state.users
    expect(users.find((u) => u.id === '1003')).toMatchObject({ realname: '改名', username: 'employee' })
    // The seeded row had no auth or roles; they are filled with empty lists so the user has the
    // same shape as the fixture users.
    expect(users.find((u) => u.id === '2001')).toMatchObject({ username: 'visitor', auth: [], roles: [] })
    expect(collections(t.fb.state).notices).toEqual([{ id: 1, title: 'a', read: true }, { id: 2 }])
    // a seeded user can sign in like a fixture one
    expect(await t.session('visitor')).toMatch(/^[0-9a-f]+$/)
  })

  it('seed with mode=replace swaps whole collections', async () => {
    await t.control('POST', '/seed?mode=replace', { users: [{ id: '9', username: 'only' }] })
    expect(t.fb.state.users.map((u) => u.username)).toEqual(['only'])
  })

  it('reset restores fixtures and clears sessions, faults and the log', async () => {
    const token = await t.session('admin')
    // The reference is kept to show that reset refills the same state object, so code that already
    // holds it sees the restored data.
    const stateRef = t.fb.state
    await t.control('POST', '/seed', { users: [{ id: '1001', realname: 'x' }], extra: [1] })
    await t.control('POST', '/fault', { path: '/closed/me', kind: 'refuse' })
    await t.call('/qlzyapi/open/ping')

    expect((await t.control('POST', '/reset')).status).toBe(200)

    expect(t.fb.state).toBe(stateRef)
    expect(t.fb.state.users.find((u) => u.id === '1001')?.realname).toBe('王建国')
    expect(t.fb.state).not.toHaveProperty('extra')
    expect(t.fb.log.entries()).toEqual([])
    expect(t.fb.faults.all()).toEqual([])
    // The token worked before the reset. Its refusal shows the session is gone, and the removed
    // fault cannot be the cause, since the fault list was just found empty.
    expect((await t.call('/qlzyapi/closed/me', { headers: { 'X-Access-Token': token } })).status).toBe(500)
  })

  it('fixture data survives a module mutating state across a reset', async () => {
    // Changes a nested array on purpose: if the fixtures were copied only at the top level, the
    // push would reach them and appear in the next backend or after the reset. Both are checked.
    t.fb.state.users[0].auth.push('mutated')
    t.fb.reset()
    expect(createFakeBackend().state.users[0].auth).not.toContain('mutated')
    expect(t.fb.state.users[0].auth).not.toContain('mutated')
  })

  it('clock sets the backend’s time, which runs on from there until a reset', async () => {
    // Date alone is faked, so timers keep running normally while the test moves the time by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 1) })
    try {
      const at = Date.parse('2024-05-06T09:59:59+08:00')
      expect((await t.control('POST', '/clock', { now: '2024-05-06T09:59:59+08:00' })).status).toBe(200)
      vi.setSystemTime(Date.UTC(2026, 0, 1) + 1000)
      // The set time is a starting point, not a frozen value: one second later on the system
      // clock, the backend is one second past it.
      expect(t.fb.ctx.now()).toBe(at + 1000)
      expect((await t.control('POST', '/clock', { now: 'someday' })).status).toBe(400)
      await t.control('POST', '/reset')
      // After the reset the backend follows the system clock again, which still stands one second
      // after the start of the test.
      expect(t.fb.ctx.now()).toBe(Date.UTC(2026, 0, 1) + 1000)
    } finally {
      vi.useRealTimers()
    }
  })

  it('session for an unknown user answers 404', async () => {
    expect((await t.control('POST', '/session', { username: 'nobody' })).status).toBe(404)
  })
})

describe('test controls', () => {
  it('answer 404 unless the backend was started with them', async () => {
    const fb = createFakeBackend()
    // Each control path is tried with its proper method and a usable user name, so the 404 comes
    // from the controls being off and not from a bad request.
    for (const [method, path] of [
      ['POST', '/__test__/session'],
      ['POST', '/__test__/reset'],
      ['GET', '/__test__/state/users'],
      ['GET', '/__test__/log'],
    ]) {
      const res = await fb.app.request(path, { method, body: method === 'POST' ? '{"username":"admin"}' : undefined })
      expect(res.status).toBe(404)
    }
    expect(fb.sessions.userId('x')).toBeUndefined()
  })

  // The loopback address is accepted in its IPv4, IPv6 and IPv4-mapped forms; a mapped address
  // from another network is refused just like a plain one.
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 404],
    ['::ffff:10.0.0.5', 404],
  ])('started with them, answer a caller at %s with %i', async (remoteAddress, status) => {
    // The caller's address comes from the socket in env. The control helper passes none, and its
    // calls are answered too.
    const res = await t.call('/__test__/state/users', {}, { incoming: { socket: { remoteAddress } } })
    expect(res.status).toBe(status)
  })
})

describe('body limits', () => {
  // The content type is left out for a form, because setting it by hand would lose the boundary
  // that separates the parts.
  const post = (body: BodyInit, type?: string) =>
    t.call('/qlzyapi/open/ping', { method: 'POST', body, headers: type ? { 'content-type': type } : {} })

  it.each([
    [
      'a JSON body over 1 MB',
      () => post(JSON.stringify({ text: 'x'.repeat(1024 * 1024) }), 'application/json'),
      '请求内容过大，不能超过1MB',
    ],
    [
      'an upload over 10 MB',
      () => {
        const form = new FormData()
        // One byte more than 10 MB in the file itself, so the limit is tested right at its edge.
        form.append('file', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.png')
        return post(form)
      },
      '上传文件过大，不能超过10MB',
    ],
  ])('refuse %s with HTTP 413 and a message', async (_label, send, message) => {
    const res = await send()
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ success: false, code: 413, message })
    // The refused request is still logged, with a marker in place of the body.
    expect(t.fb.log.entries()[0]).toMatchObject({ status: 413, body: '<over the size limit>' })
  })

  it('let a body under the limit through, kept cut in the log', async () => {
    // 200 KB lies below the 1 MB limit for JSON but is too long for the log: the endpoint must
    // receive all of it, while the entry keeps the start and notes a character count at the end.
    const text = 'x'.repeat(200 * 1024)
    const token = await t.session('admin')
    const res = await t.call('/qlzyapi/closed/echo', {
      method: 'POST',
      headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    })
    expect((await res.json()).result.text).toHaveLength(text.length)
    const logged = t.fb.log.entries({ path: '/closed/echo' })[0].body as string
    expect(logged.length).toBeLessThan(70 * 1024)
    expect(logged).toMatch(/^\{"text":"x+…\[\d+ characters\]$/)
  })
})

describe('static app', () => {
  it('serves dist with content types and nothing outside it', async () => {
    // dist is created inside a fresh temporary folder so that secret.txt can lie beside it;
    // removing the parent at the end deletes both.
    const dir = join(mkdtempSync(join(tmpdir(), 'fb-')), 'dist')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<title>青岚智园</title>')
    writeFileSync(join(dir, 'assets', 'a.js'), 'export {}')
    writeFileSync(join(dir, '..', 'secret.txt'), 'nope')
    const fb = createFakeBackend({ distDir: dir })

    const index = await fb.app.request('/')
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await index.text()).toContain('青岚智园')
    expect((await fb.app.request('/assets/a.js')).headers.get('content-type')).toMatch(/^text\/javascript/)
    expect((await fb.app.request('/assets/missing.js')).status).toBe(404)
    // URL parsing already resolves "%2e%2e" as a step to the parent, whereas "..%2f" in the next
    // request stays one segment and becomes a path step once decoded. Both must miss the file
    // beside dist.
    expect((await fb.app.request('/%2e%2e/secret.txt')).status).toBe(404)
    expect((await fb.app.request('/..%2fsecret.txt')).status).toBe(404)
    rmSync(join(dir, '..'), { recursive: true })
  })
})
