/*
 * Checks what a call through the HTTP service sends, what its caller gets back and what the user
 * is shown when the call is refused. A test stores a token, calls `load` for freshly imported
 * modules, sets `route` to decide the replies, then looks at the mocked ui and page stack, at
 * storage and at `sent`. `load` registers the real `endSession`, so a forced logout runs to its
 * end here and its own server request lands in `sent` too. The last group sends the same calls
 * through a stubbed fetch and expects the same outcome as through the client.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { fakeServer, type Reply, type SentRequest } from '@/testing/harness/test-adapter'

/**
 * Mock factories are moved above the imports, so the objects they return have to be made in
 * vi.hoisted. `alert` resolves at once, as if dismissed, while `confirm` never settles, so code
 * awaiting it goes no further.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  persistentError: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => new Promise<void>(() => {})),
  modal: vi.fn(() => Promise.resolve()),
  loading: vi.fn(),
  loaded: vi.fn(),
}))
const stack = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/page-stack', () => stack)

const API = 'http://localhost:3000/qlzyapi'
/**
 * Read anew at each request, so a test may replace it after `load`, or even between two calls.
 */
let route: (req: SentRequest) => Reply | Promise<Reply>

// Fresh modules per test: the forced-logout latch is module state.
async function load() {
  // Has to come before the dynamic imports, or they would return the modules of the previous test.
  // The spec's own `storage` import stays the earlier instance; it and the reloaded code meet in
  // the browser's local storage.
  vi.resetModules()
  setActivePinia(createPinia())
  const { http, handledCentrally, onSessionEnded, beforeClient } = await import('./http')
  const { endSession } = await import('@/common/sign-in/session-end')
  // Without this hook the logout tests would have nothing to observe: the server logout, the
  // removed token and the relaunch come from `endSession`.
  onSessionEnded(endSession)
  // Awaiting the client first means that the tests' calls go through its adapter and are recorded
  // in `sent`.
  const server = fakeServer(await http.client(), (req) => route(req))
  return { http, handledCentrally, beforeClient, sent: server.sent }
}

const logoutRequests = (sent: SentRequest[]) => sent.filter((r) => r.path === '/sys/logout')

/**
 * Covers messages alone; a silent logout passes this check, so tests that rule one out also look
 * at the logout requests and `reLaunch`.
 */
function nothingShown() {
  expect(ui.toast).not.toHaveBeenCalled()
  expect(ui.alert).not.toHaveBeenCalled()
  expect(ui.persistentError).not.toHaveBeenCalled()
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mock implementations.
  window.localStorage.clear()
  vi.clearAllMocks()
  route = () => ({ status: 200, data: { success: true, code: 200, message: '', result: null } })
})
// Runs after a failed test as well; fake timers left in place would hang the later tests that wait
// on a real setTimeout.
afterEach(() => vi.useRealTimers())

/**
 * Status and body are given apart because the code in the body may differ from the HTTP status.
 * The server logout is answered with success, so a forced logout adds no second refusal to the
 * test.
 */
function refusing(status: number, data: unknown) {
  route = (req) => (req.path === '/sys/logout' ? { status: 200, data: { success: true, code: 200 } } : { status, data })
}

describe('central handling of refused requests', () => {
  it('shows "拒绝访问" for code 403 and rejects with the response', async () => {
    storage.set('Access-Token', 'T')
    const { http, sent } = await load()
    refusing(403, { success: false, code: 403, message: 'no' })
    await expect(http.get('/x')).rejects.toMatchObject({ status: 403, data: { code: 403 } })
    expect(ui.toast).toHaveBeenCalledWith('拒绝访问', { icon: 'fail' })
    expect(logoutRequests(sent)).toHaveLength(0)
    expect(storage.get('Access-Token')).toBe('T')
  })

  // With no token stored, a 500 counts as an expired login whatever its message; with one stored,
  // it takes the expiry message. Another message with a token is among the rows further down where
  // nothing central happens.
  it.each([
    ['no token stored', '', '别的消息'],
    ['the expiry message', 'T', 'Token失效，请重新登录'],
  ])('code 500 with %s: "登录已过期", Logout, then the login page as the only page', async (_l, token, message) => {
    if (token) storage.set('Access-Token', token)
    const { http, sent } = await load()
    refusing(500, { success: false, code: 500, message })
    await expect(http.get('/x')).rejects.toMatchObject({ status: 500, data: { message } })
    expect(ui.alert).toHaveBeenCalledWith('登录已过期')
    // The relaunch comes after the caller's rejection, so it has to be waited for.
    await vi.waitFor(() => expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login'))
    // The request names the session that ended. In the signed-out row one still goes out, with the
    // token header present but empty, so the list is [''] there and ['T'] in the other row.
    expect(logoutRequests(sent).map((r) => r.token)).toEqual([token])
    expect(storage.has('Access-Token')).toBe(false)
  })

  it('leaves alone a refusal whose session has already ended', async () => {
    storage.set('Access-Token', 'T')
    const { http } = await load()
    // The request leaves with "T" and its answer finds no token. Looking at storage alone would
    // take this for the signed-out 500 above and show the alert.
    route = () => {
      // the user logs out while the request is under way
      storage.remove('Access-Token')
      return { status: 500, data: { success: false, code: 500, message: 'Token失效，请重新登录' } }
    }
    await expect(http.get('/x')).rejects.toMatchObject({ status: 500 })
    // A logout would start after the rejection, so checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(ui.alert).not.toHaveBeenCalled()
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  // No token is stored, so following the status would show nothing: a 401 without a token is left
  // alone.
  it('takes the code from the body: status 401 with body code 500 follows the 500 rows', async () => {
    const { http } = await load()
    refusing(401, { success: false, code: 500, message: 'x' })
    await expect(http.get('/x')).rejects.toMatchObject({ status: 401 })
    expect(ui.alert).toHaveBeenCalledWith('登录已过期')
  })

  it('code 401 with a token: Logout without a message, the login page 1500 ms after it', async () => {
    // Installed before the request, so that the delay started by the refusal runs on the fake
    // clock.
    vi.useFakeTimers()
    storage.set('Access-Token', 'T')
    const { http, sent } = await load()
    refusing(401, { success: false, code: 401, message: 'unauthorized' })
    await expect(http.get('/x')).rejects.toMatchObject({ status: 401 })
    expect(storage.has('Access-Token')).toBe(false)
    // The token is already gone while the page still waits: nothing at 1499 ms, the relaunch at
    // 1499 + 1 = 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(logoutRequests(sent)).toHaveLength(1)
    nothingShown()
  })

  it.each([
    ['500 with a token and another message', 500, 'T', { success: false, code: 500, message: '服务器错误' }],
    ['401 without a token', 401, '', { success: false, code: 401, message: 'x' }],
    ['404', 404, 'T', { success: false, code: 404, message: 'not found' }],
    ['504', 504, 'T', { success: false, code: 504, message: 'timeout' }],
  ])('code %s: nothing central, the promise rejects with the response', async (_l, status, token, body) => {
    vi.useFakeTimers()
    if (token) storage.set('Access-Token', token)
    const { http, sent } = await load()
    refusing(status, body)
    await expect(http.get('/x')).rejects.toMatchObject({ status, data: body })
    // Goes past the 1500 ms delay of the 401 logout, so a late relaunch would be caught too.
    await vi.advanceTimersByTimeAsync(2000)
    nothingShown()
    expect(logoutRequests(sent)).toHaveLength(0)
    expect(stack.reLaunch).not.toHaveBeenCalled()
    expect(storage.get('Access-Token')).toBe(token)
  })

  // Sent without `signIn`, each of these would end a session: the first two as a 500 without a
  // token, the third as a 401 with one.
  it.each([
    ['signed out, 500', 500, '', { success: false, code: 500, message: '服务器错误' }],
    ['signed out, the expiry message', 500, '', { success: false, code: 500, message: 'Token失效，请重新登录' }],
    ['with a token, 401', 401, 'T', { success: false, code: 401, message: 'x' }],
  ])('a sign-in request refused (%s) ends no session', async (_l, status, token, body) => {
    vi.useFakeTimers()
    if (token) storage.set('Access-Token', token)
    const { http, handledCentrally, sent } = await load()
    refusing(status, body)
    // Turns the rejection into a value, so that the very object the caller receives can be passed
    // to `handledCentrally`.
    const err = await http.post('/sys/login', {}, { signIn: true }).catch((e: unknown) => e)
    expect(err).toMatchObject({ status, data: body })
    expect(handledCentrally(err)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    nothingShown()
    expect(logoutRequests(sent)).toHaveLength(0)
    expect(stack.reLaunch).not.toHaveBeenCalled()
    expect(storage.get('Access-Token')).toBe(token)
  })

  // The body's message is shown when there is one, even without a code; otherwise, as with an HTML
  // page, a general text takes its place.
  it.each([
    ['a message', 400, { success: false, code: 400, message: '参数错误' }, '参数错误'],
    ['no message', 400, { success: false, code: 400 }, '请求出现错误，请稍后再试'],
    ['no code', 502, { message: '网关错误' }, '网关错误'],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>', '请求出现错误，请稍后再试'],
  ])('any other refusal with %s: a persistent error', async (_l, status, body, shown) => {
    const { http } = await load()
    refusing(status, body)
    await expect(http.get('/x')).rejects.toMatchObject({ status, data: body })
    expect(ui.persistentError).toHaveBeenCalledWith(shown)
    expect(ui.alert).not.toHaveBeenCalled()
  })

  // False means that nothing was shown, so telling the user is left to the caller. Status 0 in the
  // last row makes the route drop the connection.
  it.each([
    ['403', 403, { code: 403 }, true],
    ['the expiry', 500, { code: 500, message: 'Token失效，请重新登录' }, true],
    ['404', 404, { code: 404 }, false],
    ['another 500', 500, { code: 500, message: '服务器错误' }, false],
    ['400', 400, { code: 400, message: '参数错误' }, true],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>', true],
    ['no answer', 0, null, false],
  ])('marks a failure the user was told about (%s)', async (_l, status, body, told) => {
    storage.set('Access-Token', 'T')
    const { http, handledCentrally } = await load()
    route = () => (status ? { status, data: body } : 'drop')
    const err = await http.get('/x').catch((e: unknown) => e)
    expect(handledCentrally(err)).toBe(told)
  })

  // The client rejects with the response when it has a body and with the error itself when not, so
  // a caller can tell the two by `data`. An empty text counts as no body, even with status 502.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['an answer without a body', { status: 502, data: '' }],
  ])('%s rejects with the failure record (no data) and shows nothing', async (_l, reply) => {
    const { http } = await load()
    route = () => reply
    const err = await http.get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err).not.toHaveProperty('data')
    nothingShown()
  })

  // The client accepts status 200 before anyone reads the body, so callers have to check `success`
  // themselves, even for the expiry message.
  it('resolves an HTTP 200 refusal untouched', async () => {
    const { http } = await load()
    refusing(200, { success: false, code: 500, message: 'Token失效，请重新登录' })
    await expect(http.get('/x')).resolves.toMatchObject({ data: { success: false, code: 500 } })
    nothingShown()
  })
})

describe('forced logout', () => {
  it('runs once for three concurrent refusals, even when the server logout is refused too', async () => {
    storage.set('Access-Token', 'T')
    const { http, sent } = await load()
    // Refuses the server logout as well, with the expiry message, so that refusal must not start
    // another logout.
    route = () => ({ status: 500, data: { success: false, code: 500, message: 'Token失效，请重新登录' } })
    const results = await Promise.allSettled([http.get('/a'), http.get('/b'), http.get('/c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await vi.waitFor(() => expect(stack.reLaunch).toHaveBeenCalled())
    expect(ui.alert).toHaveBeenCalledTimes(1)
    expect(logoutRequests(sent)).toHaveLength(1)
    expect(logoutRequests(sent)[0].token).toBe('T')
    expect(stack.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('forces nothing more for the dead session, and again after the next login', async () => {
    storage.set('Access-Token', 'T')
    const { http, sent } = await load()
    refusing(500, { success: false, code: 500, message: 'Token失效，请重新登录' })
    await http.get('/a').catch(() => {})
    await vi.waitFor(() => expect(stack.reLaunch).toHaveBeenCalledTimes(1))
    // This goes out signed out, where a 500 would normally raise the alert. The first logout still
    // holds it back until a new token is stored, as "T2" is below.
    await http.get('/b').catch(() => {})
    expect(ui.alert).toHaveBeenCalledTimes(1)

    storage.set('Access-Token', 'T2')
    await http.get('/c').catch(() => {})
    await vi.waitFor(() => expect(stack.reLaunch).toHaveBeenCalledTimes(2))
    expect(ui.alert).toHaveBeenCalledTimes(2)
    expect(logoutRequests(sent).map((r) => r.token)).toEqual(['T', 'T2'])
  })

  it('leaves a newer login alone when an answer of the old session arrives late', async () => {
    storage.set('Access-Token', 'OLD')
    const { http, sent } = await load()
    let answer!: (r: Reply) => void
    route = () => new Promise<Reply>((resolve) => (answer = resolve))
    const late = http.get('/slow').catch(() => {})
    // The old token must be on its way before the new one is stored; otherwise the request itself
    // could carry "NEW" and the test would prove nothing.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    storage.set('Access-Token', 'NEW')
    answer({ status: 500, data: { success: false, code: 500, message: 'Token失效，请重新登录' } })
    await late
    expect(ui.alert).not.toHaveBeenCalled()
    expect(storage.get('Access-Token')).toBe('NEW')
  })
})

describe('sending', () => {
  // An empty text means the header was sent empty, undefined that it was absent. The foreign
  // address has the same /qlzyapi path, so the origin has to decide, and the protocol-relative one
  // begins with a slash like a path.
  it.each([
    ['a path, signed out', '/sys/x', '', ''],
    ['a path, signed in', '/sys/x', 'T', 'T'],
    ['a full address on the API origin', `${API}/sys/common/upload`, 'T', 'T'],
    ['a full address elsewhere', 'https://other.example.com/qlzyapi/x', 'T', undefined],
    ['a protocol-relative address elsewhere', '//other.example.com/x', 'T', undefined],
  ])('X-Access-Token for %s', async (_l, url, token, sentToken) => {
    if (token) storage.set('Access-Token', token)
    const { http, sent } = await load()
    await http.get(url)
    expect(sent[0].token).toBe(sentToken)
  })

  // The address already has a query, so the parameters are joined with "&". A space becomes %20,
  // not "+", and an array repeats its key: ids=1&ids=2.
  it('percent-encodes the query, leaves out null and undefined and sends an empty text empty', async () => {
    const { http, sent } = await load()
    await http.get('/issue/issue/list?issueStatus=4', {
      params: { pageNo: 1, busType: null, skip: undefined, q: 'a b&c=d', empty: '', name: '张三', ids: ['1', '2'] },
    })
    expect(sent[0].url).toBe(
      `${API}/issue/issue/list?issueStatus=4&pageNo=1&q=a%20b%26c%3Dd&empty=&name=%E5%BC%A0%E4%B8%89&ids=1&ids=2`,
    )
  })

  it('uploads a file as a multipart form with its fields and reads the JSON text answer', async () => {
    storage.set('Access-Token', 'T')
    const { http, sent } = await load()
    // The answer is JSON in text form, so reading `res.data.message` below proves that the upload
    // parses it.
    route = () => ({
      status: 200,
      data: JSON.stringify({ success: true, code: 200, message: 'temp/a.png', result: null }),
    })
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const res = await http.upload(`${API}/sys/common/upload`, {
      filePath: 'blob:x',
      file,
      name: 'file',
      formData: { biz: 'issue' },
    })
    expect(res.data.message).toBe('temp/a.png')
    const form = sent[0].data as FormData
    expect(form.get('biz')).toBe('issue')
    expect((form.get('file') as File).name).toBe('a.png')
    expect(sent[0].token).toBe('T')
  })
})

describe('calls sent before the client has loaded', () => {
  type Http = Awaited<ReturnType<typeof load>>['http']
  // fetch answered by the same route as the client's adapter
  function fetchFromRoute() {
    // Hands `route` the same kind of record as the client's adapter does: the path loses its
    // /qlzyapi prefix, and the token is undefined without a header but '' for an empty one.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const address = new URL(url, window.location.href)
      const headers = new Headers(init.headers)
      const reply = await route({
        method: init.method ?? 'GET',
        url,
        path: address.pathname.replace(/^\/qlzyapi/, ''),
        query: address.searchParams,
        token: headers.has('X-Access-Token') ? (headers.get('X-Access-Token') ?? '') : undefined,
        data: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      })
      // A real fetch rejects when the connection fails and resolves for any HTTP status, so "drop"
      // alone throws.
      if (reply === 'drop') throw new TypeError('Failed to fetch')
      const body =
        reply.data === undefined ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
      return new Response(body, { status: reply.status })
    })
  }

  // Reduces an outcome to what can be compared, keeping whether it resolved or rejected. Errors
  // are compared by message, so a dropped call must read the same both ways.
  async function settle(call: Promise<unknown>) {
    const shape = (r: unknown) =>
      r instanceof Error
        ? { error: r.message }
        : { status: (r as { status: number }).status, data: (r as { data: unknown }).data }
    return call.then(
      (r) => ({ resolved: shape(r) }),
      (r: unknown) => ({ rejected: shape(r) }),
    )
  }

  // What a call leads to: the request, the answer the caller gets, what the user is shown, a logout.
  type Send = (h: Http) => Promise<unknown>
  // Runs one call on freshly loaded modules, through fetch or through the client, and gathers all
  // its effects into one plain object for toEqual.
  async function run(clientless: boolean, send: Send) {
    // A test calls this several times, and beforeEach clears the mocks just once.
    vi.clearAllMocks()
    const { http, beforeClient, sent } = await load()
    if (clientless) fetchFromRoute()
    const seen: SentRequest[] = []
    const inner = route
    // `sent` knows the client's requests alone, so the call is recorded here, where both ways
    // pass.
    route = (req) => (seen.push(req), inner(req))
    const result = await settle(clientless ? beforeClient(() => send(http)) : send(http))
    // the server logout of an ended session goes out after the answer
    await new Promise((r) => setTimeout(r, 20))
    // Put back so that the next run does not wrap this run's recorder.
    route = inner
    vi.unstubAllGlobals()
    const request = seen.map(({ method, url, token, data }) => ({ method: method.toUpperCase(), url, token, data }))
    // Logouts are counted from `sent`, so the logout has to go through the client even when the
    // refused call went through fetch.
    return {
      request: request.filter((r) => !r.url.endsWith('/sys/logout')),
      result,
      shown: [ui.toast.mock.calls, ui.alert.mock.calls, ui.persistentError.mock.calls],
      logouts: logoutRequests(sent).length,
      signedIn: storage.has('Access-Token'),
    }
  }

  const ok = { status: 200, data: { success: true, code: 200, message: '', result: { n: 1 } } }
  it.each<[string, Reply]>([
    ['an answer', ok],
    ['an HTTP 200 refusal', { status: 200, data: { success: false, code: 500, message: '不行' } }],
    ['code 403', { status: 403, data: { success: false, code: 403, message: 'no' } }],
    ['the expiry message', { status: 500, data: { success: false, code: 500, message: 'Token失效，请重新登录' } }],
    ['code 400 with a message', { status: 400, data: { success: false, code: 400, message: '参数不完整' } }],
    ['a page that is no JSON', { status: 502, data: '<html>bad gateway</html>' }],
    ['a status without a body', { status: 502 }],
    ['a text answered with 200', { status: 200, data: 'plain' }],
    ['no answer', 'drop'],
  ])('%s: the same request, answer and handling as through the client', async (_l, reply) => {
    route = (req) => (req.path === '/sys/logout' ? ok : reply)
    // A query with a null, a space and Chinese text, a post without a body and one with a JSON
    // body.
    const sends: Send[] = [
      (h) => h.get('/api/wmtsys/announcementList', { params: { pageNo: 1, busType: null, q: '张 三' } }),
      (h) => h.post('/api/wmtsys/getBegin'),
      (h) => h.post('/x', { a: 1 }),
    ]
    for (const send of sends) {
      window.localStorage.clear()
      storage.set('Access-Token', 'T')
      const viaClient = await run(false, send)
      // The expiry reply removes the token in the first run; without this reset the second would
      // start signed out and differ for that reason.
      window.localStorage.clear()
      storage.set('Access-Token', 'T')
      expect(await run(true, send)).toEqual(viaClient)
    }
  })

  it.each([
    ['signed out', '/sys/x', ''],
    ['a full address elsewhere', 'https://other.example.com/qlzyapi/x', 'T'],
    ['a protocol-relative address elsewhere', '//other.example.com/x', 'T'],
  ])('the token header %s as through the client', async (_l, url, token) => {
    const send: Send = (h) => h.get(url)
    window.localStorage.clear()
    if (token) storage.set('Access-Token', token)
    const viaClient = await run(false, send)
    // Storage needs no reset here: the default route answers with success, so the token is still
    // there.
    expect(await run(true, send)).toEqual(viaClient)
  })

  it('leaves later calls to the client', async () => {
    const { http, beforeClient, sent } = await load()
    fetchFromRoute()
    // The fetch way ends with the callback: it sends nothing itself, and the call made after it
    // reaches the client's adapter.
    beforeClient(() => undefined)
    await http.get('/later')
    expect(sent.map((r) => r.path)).toEqual(['/later'])
    vi.unstubAllGlobals()
  })
})
