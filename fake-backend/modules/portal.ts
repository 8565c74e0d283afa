import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  ANNOUNCEMENT_BY_ID,
  ANNOUNCEMENT_LIST,
  ANNOUNCEMENT_LIST_BY_USER,
  ANNOUNCEMENT_SEND_DELETE,
  ANNOUNCEMENT_SEND_READ,
  CLEAR_ALL_UNREAD,
  GET_BEGIN,
  LOAD_TREE_DATA,
  MSG_CATEGORY_LIST,
  MY_ANNOUNCEMENT_SEND,
  NEWS_LIST,
  PARK_NEWS_BY_ID,
  PARK_NEWS_LIST,
  SCAN_CODE,
  SCAN_LOGIN_QRCODE,
  STATIC,
  UNREAD_MESSAGE_COUNT,
} from '../../src/common/service/paths'
import type {
  AnnouncementByUserQuery,
  AnnouncementQuery,
  AnnouncementReadBody,
  AnnouncementSendQuery,
  ParkNewsQuery,
  ScanLoginBody,
  TreeQuery,
} from '../../src/common/service/wire/portal'
import type { AnnouncementRow } from '../fixtures/portal'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { listAnswer, sortRows } from '../lists'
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

  // The messages a user receives: everyone's ("ALL") and those addressed to them ("USER"), each with
  // that user's read mark; whom a message is addressed to never leaves the backend.
  const addressed = (row: AnnouncementRow, userId: string) =>
    row.sendStatus === '1' && (row.msgType === 'ALL' || (row.userIds ?? []).includes(userId))
  const hasRead = (userId: string, anntId: string) =>
    ctx.state.messageReads.some((r) => r.userId === userId && r.anntId === anntId)
  const asSeenBy = ({ userIds: _to, ...row }: AnnouncementRow, userId: string) => ({
    ...row,
    readFlag: hasRead(userId, row.id) ? 1 : 0,
  })
  const inbox = (userId: string) => ctx.state.announcements.filter((row) => addressed(row, userId))

  api.get(UNREAD_MESSAGE_COUNT, (c) => {
    const seeded = ctx.state.unreadMessageCount
    if (typeof seeded === 'number') return ok(c, seeded)
    const userId = currentUser(c).id
    return ok(c, inbox(userId).filter((row) => !hasRead(userId, row.id)).length)
  })

  api.post(GET_BEGIN, (c) => ok(c, { begin: { ...currentUser(c).begin } }))

  api.get(NEWS_LIST, (c) => {
    const q = query<{ hasPhotos: boolean }>(c)
    const rows = ctx.state.parkNews.filter((n) => !q.flag('hasPhotos') || n.newsPhotos !== '')
    return ok(c, listAnswer(rows, q, { sort: ['newsDate', 'desc'] }))
  })

  api.get(ANNOUNCEMENT_LIST, (c) => {
    const q = query<AnnouncementQuery>(c)
    const filters = ['busType', 'msgCategory', 'sendStatus', 'msgType'] satisfies (keyof AnnouncementQuery)[]
    // Public: only the notices sent to everyone.
    const rows = ctx.state.announcements.filter((row) => row.msgType === 'ALL').map(({ userIds: _to, ...row }) => row)
    return ok(c, listAnswer(rows, q, { sort: ['sendTime', 'desc'], filters }))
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

  // The message centre. Its list sorts by a column the messages do not have, which keeps the
  // newest-first order they are read in.
  api.get(ANNOUNCEMENT_LIST_BY_USER, (c) => {
    const userId = currentUser(c).id
    const rows = sortRows(inbox(userId), 'sendTime', 'desc').map((row) => asSeenBy(row, userId))
    const q = query<AnnouncementByUserQuery>(c)
    return ok(c, listAnswer(rows, q, { sort: ['sendTime', 'desc'], filters: ['busType'] }))
  })

  api.get(ANNOUNCEMENT_BY_ID, (c) => {
    const userId = currentUser(c).id
    const id = query<{ id: string }>(c).id()
    const row = inbox(userId).find((r) => r.id === id)
    return row ? ok(c, asSeenBy(row, userId)) : fail(c, '未找到对应数据')
  })

  api.post(CLEAR_ALL_UNREAD, (c) => {
    const userId = currentUser(c).id
    for (const row of inbox(userId)) {
      if (!hasRead(userId, row.id)) ctx.state.messageReads.push({ userId, anntId: row.id })
    }
    ctx.state.unreadMessageCount = null
    return ok(c, null, '已全部标记为已读')
  })

  // The notices sent to the caller, one send record each.
  const ownSends = (userId: string) => ctx.state.announcementSends.filter((row) => row.userId === userId)

  api.get(MY_ANNOUNCEMENT_SEND, (c) => {
    const rows = ownSends(currentUser(c).id).map(({ userId: _to, ...row }) => row)
    const q = query<AnnouncementSendQuery>(c)
    return ok(c, listAnswer(rows, q, { sort: ['sendTime', 'desc'], filters: ['msgCategory'] }))
  })

  api.delete(ANNOUNCEMENT_SEND_DELETE, (c) => {
    const userId = currentUser(c).id
    const id = query<{ id: string }>(c).id()
    const at = ctx.state.announcementSends.findIndex((row) => row.id === id && row.userId === userId)
    if (at < 0) return fail(c, '未找到对应数据')
    ctx.state.announcementSends.splice(at, 1)
    return ok(c, null, '删除成功')
  })

  api.put(ANNOUNCEMENT_SEND_READ, async (c) => {
    const userId = currentUser(c).id
    const anntId = (await body<AnnouncementReadBody>(c)).id('anntId')
    for (const row of ownSends(userId)) if (row.anntId === anntId) row.readFlag = '1'
    return ok(c, null, '操作成功')
  })

  // Park news opens without a login.
  ctx.publicPath(LOAD_TREE_DATA)
  ctx.publicPath(PARK_NEWS_LIST)
  ctx.publicPath(PARK_NEWS_BY_ID)

  api.get(LOAD_TREE_DATA, (c) => {
    const pcode = query<TreeQuery>(c).text('pcode')
    return ok(c, Object.hasOwn(ctx.state.treeData, pcode) ? ctx.state.treeData[pcode] : [])
  })

  api.get(PARK_NEWS_LIST, (c) => {
    const q = query<ParkNewsQuery>(c)
    return ok(c, listAnswer(ctx.state.parkNews, q, { sort: ['newsDate', 'desc'], filters: ['newsCategory'] }))
  })

  api.get(PARK_NEWS_BY_ID, (c) => {
    const id = query<{ id: string }>(c).id()
    const row = ctx.state.parkNews.find((r) => r.id === id)
    return row ? ok(c, row) : fail(c, '未找到对应数据')
  })
}
