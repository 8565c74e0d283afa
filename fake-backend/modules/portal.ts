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
import type { AnnouncementQuery, ScanLoginBody } from '../../src/common/service/wire/portal'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { listAnswer } from '../lists'
import { body, query } from '../request'
import { apiPath } from '../paths'
import { serveDist } from '../static'

const SCAN_LOGIN_PREFIX = 'QRCODELOGIN:'
// Not new URL(…, import.meta.url): the unit tests' DOM build rewrites that form into a web address.
const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/pictures/')
const PORTAL_PICTURES = `${STATIC}/portal/`

// Home screen, tab host, notices and scanned codes.
export const portalModule: BackendModule = (api, ctx) => {
  // Pictures are asked for by <img>, which sends no token. Registered before the files module's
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
    const q = query<{ hasPhotos: boolean }>(c)
    const rows = ctx.state.parkNews.filter((n) => !q.flag('hasPhotos') || n.newsPhotos !== '')
    return ok(c, listAnswer(rows, q, { sort: ['newsDate', 'desc'] }))
  })

  api.get(ANNOUNCEMENT_LIST, (c) => {
    const q = query<AnnouncementQuery>(c)
    const filters = ['busType', 'msgCategory', 'sendStatus', 'msgType'] satisfies (keyof AnnouncementQuery)[]
    return ok(c, listAnswer(ctx.state.announcements, q, { sort: ['sendTime', 'desc'], filters }))
  })

  api.get(MSG_CATEGORY_LIST, (c) =>
    ok(c, listAnswer(ctx.state.msgCategories, query(c), { sort: ['seq', 'asc'], pageSize: 100 })),
  )

  api.post(SCAN_LOGIN_QRCODE, async (c) => {
    const b = await body<ScanLoginBody>(c)
    const user = currentUser(c)
    const qrcodeId = b.text('qrcodeId')
    if (!qrcodeId.startsWith(SCAN_LOGIN_PREFIX) || qrcodeId.length === SCAN_LOGIN_PREFIX.length) {
      return fail(c, '二维码无效或已过期')
    }
    if (b.text('token') !== c.get('token')) return fail(c, '登录凭证无效')
    ctx.state.scanLogins.push({ qrcodeId, userId: user.id })
    return ok(c, null, '网页端登录成功')
  })

  api.get(SCAN_CODE, (c) => {
    const code = query<{ code: string }>(c).text('code')
    const message = Object.hasOwn(ctx.state.scanCodes, code) ? ctx.state.scanCodes[code] : undefined
    return message ? ok(c, null, message) : fail(c, '无法识别的二维码')
  })

  api.get(VENUE_RESERVATIONS_LIST, (c) => {
    const user = currentUser(c)
    const mine = ctx.state.venueReservations.filter((r) => r.userId === user.id)
    return ok(c, listAnswer(mine, query(c), { sort: ['startTime', 'desc'], filters: ['id'] }))
  })
}
