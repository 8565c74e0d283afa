/*
 * Lists a user's meeting bookings and plays both sides of a sign-on. The API side issues a random
 * ticket, remembers which user it stands for and answers with a page address that carries it. The
 * page side, registered on the site and not on the API, trades the ticket for that user without
 * asking for a login. The two sides share only the ticket map, which a reset empties.
 */
import { randomBytes } from 'node:crypto'
import { MEETING_MY_LIST, MEETING_SSO } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import { listAnswer } from '../lists'
import { query } from '../request'

/** The stand-in meeting service's one page, outside the API. */
export const MEETING_PAGE = '/meeting-service/'

/**
 * Replaces in a single pass, so an ampersand it has just written is not escaped again: "<" becomes
 * "&lt;" and never "&amp;lt;".
 */
const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/**
 * The body goes in as raw HTML, so a caller must escape any user text first.
 */
const page = (body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>会议服务</title>
<style>body{margin:0;padding:24px 20px;font-family:sans-serif;color:#222;background:#f4f6fb}
h1{margin:0 0 12px;font-size:22px;color:#4360fa}p{margin:6px 0;font-size:15px;color:#555}</style></head>
<body>${body}</body></html>`

// The meeting service's sign-on: a one-time ticket in the address, good for one opening of the page;
// and the user's meeting-room bookings (at the backend's path, two slashes and all).
export const meetingModule: BackendModule = (api, ctx, site) => {
  api.get(MEETING_MY_LIST, (c) => {
    const user = currentUser(c)
    const mine = ctx.state.meetingBookings.filter((m) => m.userId === user.id).map(({ userId: _u, ...m }) => m)
    return ok(c, listAnswer(mine, query(c), { sort: ['startTime', 'desc'] }))
  })

  const tickets = new Map<string, string>()
  ctx.onReset(() => tickets.clear())

  api.get(MEETING_SSO, (c) => {
    const user = currentUser(c)
    const ticket = randomBytes(16).toString('hex')
    tickets.set(ticket, user.id)
    // Built on the origin of the request, so the address works on whatever host and port the
    // caller reached.
    const url = new URL(MEETING_PAGE, new URL(c.req.url).origin)
    url.searchParams.set('ticket', ticket)
    return ok(c, { urlPath: url.href })
  })

  site.get(MEETING_PAGE, (c) => {
    const ticket = c.req.query('ticket') ?? ''
    const userId = tickets.get(ticket)
    // Removed as soon as it is looked up, before the user is resolved, so even an opening that
    // ends in a refusal uses the ticket up.
    tickets.delete(ticket)
    const user = userId === undefined ? undefined : ctx.findUser({ id: userId })
    // The policy blocks everything but the inline style the page carries, and no-store keeps a
    // copy of the one-time page out of caches.
    const headers = {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-store',
    }
    if (!user) return c.html(page('<h1>会议服务</h1><p>登录凭证无效或已使用，请从应用重新进入</p>'), 403, headers)
    return c.html(
      page(`<h1>会议服务</h1><p>${escaped(user.realname)}，欢迎使用会议服务</p><p>今日暂无会议安排</p>`),
      200,
      headers,
    )
  })
}
