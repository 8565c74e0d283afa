import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  ANNOUNCEMENT_LIST,
  GET_BEGIN,
  MSG_CATEGORY_LIST,
  NEWS_LIST,
  SCAN_CODE,
  SCAN_LOGIN_QRCODE,
  STATIC,
  UNREAD_MESSAGE_COUNT,
  VENUE_RESERVATIONS_LIST,
} from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok, pageResult } from '../envelope'
import { apiPath } from '../paths'
import { serveDist } from '../static'

const SCAN_LOGIN_PREFIX = 'QRCODELOGIN:'
// Not new URL(…, import.meta.url): the unit tests' DOM build rewrites that form into a web address.
const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/pictures/')
const PORTAL_PICTURES = `${STATIC}/portal/`

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// Sorts by a text or number field; rows without it go last.
function sortBy<T>(rows: T[], column: string | undefined, order: string | undefined, fallback: keyof T): T[] {
  const key = (column || fallback) as keyof T
  const dir = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = a[key] as unknown
    const y = b[key] as unknown
    if (x === y) return 0
    if (x === undefined || x === null || x === '') return 1
    if (y === undefined || y === null || y === '') return -1
    return (x < y ? -1 : 1) * dir
  })
}

// An empty or absent filter value filters nothing; values compare as texts.
function matches(value: unknown, wanted: string | undefined): boolean {
  return wanted === undefined || wanted === '' || String(value ?? '') === wanted
}

// Home screen, tab host, notices and scanned codes.
export const portalModule: BackendModule = (api, ctx) => {
  // Pictures are asked for by <img>, which sends no token. Registered before the sign-in module's
  // catch-all for static paths, which would answer these with its placeholder.
  ctx.publicPath(`${PORTAL_PICTURES}*`)
  api.get(`${PORTAL_PICTURES}*`, async (c) => {
    const rel = apiPath(c.req.path).slice(STATIC.length)
    return (await serveDist(PICTURES_DIR, rel)) ?? c.json({ success: false, message: '文件不存在', code: 404 }, 404)
  })

  // The entry page opens without a login, and its home screen shows the park-wide news and notices.
  ctx.publicPath(NEWS_LIST)
  ctx.publicPath(ANNOUNCEMENT_LIST)

  api.get(UNREAD_MESSAGE_COUNT, (c) => ok(c, ctx.state.unreadMessageCount))

  api.post(GET_BEGIN, (c) => ok(c, { begin: { ...currentUser(c).begin } }))

  api.get(NEWS_LIST, (c) => {
    const q = c.req.query()
    const rows = ctx.state.parkNews.filter((n) => q.hasPhotos !== 'true' || n.newsPhotos !== '')
    const sorted = sortBy(rows, 'newsDate', 'desc', 'newsDate')
    return ok(c, pageResult(sorted, int(q.pageNo, 1), int(q.pageSize, 10)))
  })

  api.get(ANNOUNCEMENT_LIST, (c) => {
    const q = c.req.query()
    const rows = ctx.state.announcements.filter(
      (a) =>
        matches(a.busType, q.busType) &&
        matches(a.msgCategory, q.msgCategory) &&
        matches(a.sendStatus, q.sendStatus) &&
        (q.msgType === undefined || q.msgType === '' || a.msgType === q.msgType),
    )
    const sorted = sortBy(rows, q.column, q.order ?? 'desc', 'sendTime')
    return ok(c, pageResult(sorted, int(q.pageNo, 1), int(q.pageSize, 10)))
  })

  api.get(MSG_CATEGORY_LIST, (c) => {
    const q = c.req.query()
    const sorted = sortBy(ctx.state.msgCategories, q.column, q.order ?? 'asc', 'seq')
    return ok(c, pageResult(sorted, int(q.pageNo, 1), int(q.pageSize, 100)))
  })

  api.post(SCAN_LOGIN_QRCODE, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { qrcodeId?: unknown; token?: unknown }
    const user = currentUser(c)
    if (typeof body.qrcodeId !== 'string' || !body.qrcodeId.startsWith(SCAN_LOGIN_PREFIX)) {
      return fail(c, '二维码无效或已过期')
    }
    if (body.qrcodeId.length === SCAN_LOGIN_PREFIX.length) return fail(c, '二维码无效或已过期')
    if (body.token !== c.get('token')) return fail(c, '登录凭证无效')
    ctx.state.scanLogins.push({ qrcodeId: body.qrcodeId, userId: user.id })
    return ok(c, null, '网页端登录成功')
  })

  api.get(SCAN_CODE, (c) => {
    const code = c.req.query('code') ?? ''
    const message = ctx.state.scanCodes[code]
    return message ? ok(c, null, message) : fail(c, '无法识别的二维码')
  })

  api.get(VENUE_RESERVATIONS_LIST, (c) => {
    const q = c.req.query()
    const user = currentUser(c)
    const rows = ctx.state.venueReservations.filter((r) => r.userId === user.id && matches(r.id, q.id))
    const sorted = sortBy(rows, q.column, q.order, 'startTime')
    return ok(c, pageResult(sorted, int(q.pageNo, 1), int(q.pageSize, 10)))
  })
}
