/*
 * Serves visitor invitations from the rows in ctx.state.visits, which are filled from fixtures at
 * start and again on reset. A row's guestsStatus drives the flow: a booking at '4' waits for its
 * host, '5' waits for an approver, '10' is approved, '1' refused and '0' cancelled. Each change
 * checks the caller's tie to the row and its present status before writing. Rows leave through
 * answerRow, which drops internal fields and completes picture addresses. The visitor SMS login
 * keeps its own codes and tokens, apart from the visits.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import {
  GUESTS_PHONE_LOGIN,
  GUESTS_SMS,
  VISITOR_ADD,
  VISITOR_APPROVE,
  VISITOR_APPROVER_LIST,
  VISITOR_APPROVER_USERS,
  VISITOR_CANCEL,
  VISITOR_CHECK_APPROVER,
  VISITOR_DETAILS,
  VISITOR_MY_LIST,
  VISITOR_RECEIVE,
  VISITOR_RECEIVE_LIST,
} from '../../src/common/service/paths'
import type {
  ApprovalQuery,
  GuestsLogin,
  GuestsSms,
  NewVisit,
  ReceiptQuery,
  VisitListQuery,
  VisitorEntry,
} from '../../src/common/service/wire/visitors'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import {
  GUESTS_SMS_CODE,
  inlineQr,
  ON_ORIGIN,
  parkMs,
  parkTime,
  qrSvg,
  VISIT_STATUS_TEXT,
  VISITOR_PICTURES,
  visitFixtures,
  type VisitRow,
} from '../fixtures/visitors'
import { checkCode, RESEND_TOO_SOON, resendTooSoon, sentCode, type SentCode } from '../guesses'
import { listAnswer, type ListOptions } from '../lists'
import { apiPath } from '../paths'
import { body, isRecord, query, refuse } from '../request'
import type { DemoUser } from '../state'
import { serveDist } from '../static'
import { STORED_FILE_HEADERS } from './files'

// Not new URL(…, import.meta.url): the unit tests' DOM build rewrites that form into a web address.
const PHOTOS_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/pictures/visitors/')
/**
 * Routes are registered without the API base, so a leading /qlzyapi is cut off here.
 */
const PICTURES = apiPath(VISITOR_PICTURES)

const FORM_PHONE = /^1[3-9]\d{9}$/
/**
 * Narrower than the form's pattern: a second digit of 6 passes there and fails here, as in
 * 16012345678.
 */
const GUEST_PHONE = /^1[345789]\d{9}$/
/**
 * Six digits, an optional century, year, month, day, three digits and a last digit or X.
 * 11010119900307124X reads as 110101, 19, 90, 03, 07, 124, X. Without the century the number has
 * 16 characters instead of 18.
 */
const ID_NUMBER = /^[1-9]\d{5}(18|19|20|21|22)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}(\d|[Xx])$/
const REASON_MAX = 125
/**
 * Both cases share one text, so the answer does not tell whether a code was sent to the number.
 */
const GUEST_CODE_TEXTS = { missing: '验证码错误', wrong: '验证码错误' }

/**
 * The only fields copied from a client's visitor entry. Pass fields are left out, so a client
 * cannot supply its own code or picture.
 */
const ENTRY_FIELDS = [
  'visitorName',
  'gender',
  'phoneNo',
  'certificateType',
  'certificateNo',
  'plateNo',
  'visitorPhoto',
] as const satisfies readonly (keyof VisitorEntry)[]

// Pictures marked for it go out as full addresses on the caller's origin; others as they are kept.
export function onOrigin(c: Context, address: unknown): unknown {
  // The origin comes from the current request, so the same stored row gives addresses that fit
  // whichever host the caller used.
  return typeof address === 'string' && address.startsWith(ON_ORIGIN)
    ? new URL(c.req.url).origin + address.slice(ON_ORIGIN.length)
    : address
}

function answerRow(c: Context, row: VisitRow) {
  // The underscored names exist to keep these fields out of the rest copy. The approver's text
  // still reaches the client inside the approver object. Entries are copied too, so completing
  // addresses never alters the stored row.
  const { createBy: _by, hostId: _host, reciveStr: _r, approverStr: _a, ...visit } = row
  return {
    ...visit,
    visitorInfoList: row.visitorInfoList?.map((e) => ({
      ...e,
      visitorPhoto: onOrigin(c, e.visitorPhoto),
      qrCode: onOrigin(c, e.qrCode),
    })),
  }
}

/**
 * Status and its text are written together here so that they cannot drift apart.
 */
function setStatus(row: VisitRow, status: string): void {
  row.guestsStatus = status
  row.guestsStatus_dictText = VISIT_STATUS_TEXT[status]
}

// Visitor invitations: the lists by role, details, add, cancel, receipt and approval, the passes'
// pictures, and the visitor SMS login.
export const visitorsModule: BackendModule = (api, ctx) => {
  // Replaces the contents in place, so the array stays the same object for whatever else refers to
  // it. The fixtures are built from the current clock at each fill.
  const fill = () => void ctx.state.visits.splice(0, ctx.state.visits.length, ...visitFixtures(ctx.now()))
  fill()
  ctx.onReset(fill)

  // Keyed by mobile number, one record each; a newer code replaces the older one.
  const smsSent = new Map<string, SentCode>()
  const guestTokens = new Set<string>()
  ctx.onReset(() => {
    smsSent.clear()
    guestTokens.clear()
  })

  // Ids are compared as texts because an approver's id may be kept as a number.
  const approves = (user: DemoUser) => ctx.state.visitApprovers.some((a) => String(a.id) === user.id)
  const sameStatus = (row: VisitRow, status: string) => String(row.guestsStatus ?? '') === status
  // An end time that cannot be read gives no finite number and counts as not ended.
  const ended = (row: VisitRow) => {
    const end = parkMs(String(row.visitEndTime ?? ''))
    return Number.isFinite(end) && end < ctx.now()
  }

  // An unknown id throws through refuse, so callers can use the row without a null check.
  function visitOf(id: string): VisitRow {
    return ctx.state.visits.find((v) => String(v.id) === id) ?? refuse('访客记录不存在')
  }

  const newestFirst: ListOptions<VisitRow> = { sort: ['createTime', 'desc'] }
  // Callers pass rows already narrowed to what the user may see. Sorting and paging come next, and
  // only the rows of the page are prepared for sending.
  const page = (c: Context, rows: VisitRow[]) => {
    const answer = listAnswer(rows, query<VisitListQuery>(c), newestFirst)
    return ok(c, { ...answer, records: answer.records.map((r) => answerRow(c, r)) })
  }

  // Pictures are asked for by <img>, which sends no token.
  ctx.publicPath(`${PICTURES}/*`)
  api.get(`${PICTURES}/qr/:name`, (c) => {
    // Exactly six digits are accepted, so no other text from the address gets into the drawn
    // picture.
    const code = /^(\d{6})\.svg$/.exec(c.req.param('name'))?.[1]
    if (!code) return c.json({ success: false, message: '文件不存在', code: 404 }, 404)
    return c.body(qrSvg(code), 200, { 'content-type': 'image/svg+xml', ...STORED_FILE_HEADERS })
  })
  api.get(`${PICTURES}/:name`, async (c) => {
    const file = await serveDist(PHOTOS_DIR, `/${c.req.param('name')}`)
    if (!file) return c.json({ success: false, message: '文件不存在', code: 404 }, 404)
    for (const [k, v] of Object.entries(STORED_FILE_HEADERS)) file.headers.set(k, v)
    return file
  })

  api.get(VISITOR_MY_LIST, (c) => {
    const user = currentUser(c)
    return page(
      c,
      ctx.state.visits.filter((v) => v.createBy === user.id),
    )
  })

  api.get(VISITOR_RECEIVE_LIST, (c) => {
    const user = currentUser(c)
    return page(
      c,
      ctx.state.visits.filter((v) => v.hostId === user.id && sameStatus(v, '4')),
    )
  })

  api.get(VISITOR_APPROVER_LIST, (c) => {
    if (!approves(currentUser(c))) return fail(c, '您不是访客审批人')
    // Only '5' asks for the waiting visits; any other value, even an empty one, gives the decided
    // ones. Bookings at '4' and cancelled visits at '0' show up in neither list.
    const waiting = query<VisitListQuery>(c).text('guestsStatus') === '5'
    return page(
      c,
      ctx.state.visits.filter((v) => (waiting ? sameStatus(v, '5') : sameStatus(v, '10') || sameStatus(v, '1'))),
    )
  })

  api.get(VISITOR_CHECK_APPROVER, (c) =>
    approves(currentUser(c)) ? ok(c, true, '访客审批人') : fail(c, '不是访客审批人'),
  )

  api.get(VISITOR_APPROVER_USERS, (c) => {
    currentUser(c)
    // An approver whose id matches no user adds an empty array, which flatMap drops.
    const users = ctx.state.visitApprovers.flatMap((a) => ctx.findUser({ id: String(a.id) }) ?? [])
    return ok(
      c,
      users.map((u) => ({ realname: u.realname, avatar: u.avatar })),
    )
  })

  api.post(VISITOR_DETAILS, async (c) => {
    const user = currentUser(c)
    const row = visitOf((await body<{ id: string }>(c)).id())
    if (row.createBy !== user.id && row.hostId !== user.id && !approves(user)) return fail(c, '无权查看该访客记录')
    return ok(c, answerRow(c, row))
  })

  // Every check runs before the push, so a refused request stores nothing, even when only the last
  // visitor in the list is wrong.
  api.post(VISITOR_ADD, async (c) => {
    const user = currentUser(c)
    const b = await body<NewVisit>(c)
    const unit = b.text('visitorWorkUnit').trim()
    const start = b.text('visitStartTime')
    const end = b.text('visitEndTime')
    const reason = b.text('visitPurpose')
    const list = b.raw('visitorInfoList')
    if (!unit) return fail(c, '来访单位不能为空')
    if (!Array.isArray(list) || list.length === 0) return fail(c, '请添加访客信息')
    const entries: VisitorEntry[] = []
    for (const raw of list) {
      if (!isRecord(raw)) return fail(c, '访客信息格式不正确')
      const entry: Record<string, unknown> = {}
      // Absent fields are skipped rather than stored as undefined.
      for (const f of ENTRY_FIELDS) if (raw[f] !== undefined) entry[f] = raw[f]
      const e = entry as unknown as VisitorEntry
      if (typeof e.visitorName !== 'string' || !e.visitorName.trim()) return fail(c, '访客姓名不能为空')
      if (!FORM_PHONE.test(String(e.phoneNo ?? ''))) return fail(c, `访客${e.visitorName}的手机号格式不正确`)
      if (!ID_NUMBER.test(String(e.certificateNo ?? ''))) return fail(c, `访客${e.visitorName}的证件号码格式不正确`)
      // Upper case serves the comparison only, so a final x and X count as the same number; the
      // entry keeps what was typed.
      const id = String(e.certificateNo).toUpperCase()
      // Looks at entries accepted so far, so the later one of a pair is reported. Sharing either
      // the phone or the certificate number is enough.
      if (entries.some((o) => o.phoneNo === e.phoneNo || o.certificateNo.toUpperCase() === id)) {
        return fail(c, '访客手机号或证件号码重复')
      }
      // The spread comes first so that the empty pass fields and the visit's unit win over it.
      entries.push({ ...e, qrCode: '', verificationCode: '', visitorWorkUnit: unit })
    }
    const from = parkMs(start)
    const to = parkMs(end)
    // This must come before the order check: comparisons with NaN are false, so an unreadable time
    // would pass as correctly ordered.
    if (!Number.isFinite(from) || !Number.isFinite(to)) return fail(c, '来访时间格式不正确')
    if (to < from) return fail(c, '离开时间不能早于来访时间')
    if (!reason || reason.length > REASON_MAX) return fail(c, `来访事由长度须在1到${REASON_MAX}个字符之间`)
    const id = ctx.nextId()
    // An invitation starts at '5', past the host's step. It is added at the end, and the lists put
    // it first by sorting on createTime.
    ctx.state.visits.push({
      id,
      createBy: user.id,
      createTime: parkTime(ctx.now()),
      applyUser: user.realname,
      applyPhone: user.phone,
      visitorWorkUnit: unit,
      visitStartTime: start,
      visitEndTime: end,
      visitPurpose: reason,
      guestsStatus: '5',
      guestsStatus_dictText: VISIT_STATUS_TEXT['5'],
      visitorInfoList: entries,
      approver: null,
    })
    return ok(c, id, '邀请成功')
  })

  api.get(VISITOR_CANCEL, (c) => {
    const user = currentUser(c)
    const row = visitOf(query<{ id: string }>(c).id())
    if (row.createBy !== user.id) return fail(c, '只能取消自己发起的邀请')
    // Waiting and approved visits can be cancelled until their end time passes.
    if (!(sameStatus(row, '5') || sameStatus(row, '10')) || ended(row)) return fail(c, '该邀请当前不能取消')
    setStatus(row, '0')
    return ok(c, null, '取消成功')
  })

  api.get(VISITOR_RECEIVE, (c) => {
    const user = currentUser(c)
    const q = query<ReceiptQuery>(c)
    const row = visitOf(q.id())
    const decision = q.text('guestsStatus')
    if (row.hostId !== user.id) return fail(c, '您不是该预约的被访人')
    if (!sameStatus(row, '4')) return fail(c, '该预约已处理')
    if (decision !== '5' && decision !== '1') return fail(c, '请选择接收状态')
    if (decision === '1' && !q.text('reciveStr').trim()) return fail(c, '请输入拒绝原因')
    // The decision is itself the next status: '5' moves the booking into the approvers' waiting
    // list, '1' closes it.
    setStatus(row, decision)
    row.reciveStr = q.text('reciveStr')
    return ok(c, null, decision === '5' ? '已接收，等待审批' : '已拒绝该预约')
  })

  api.get(VISITOR_APPROVE, (c) => {
    const user = currentUser(c)
    const q = query<ApprovalQuery>(c)
    const row = visitOf(q.id())
    const decision = q.text('guestsStatus')
    const text = q.text('approverStr')
    if (!approves(user)) return fail(c, '您不是访客审批人')
    // Also keeps passes stable: a second approval would otherwise draw new codes over those
    // already handed out.
    if (!sameStatus(row, '5')) return fail(c, '该邀请已审批')
    if (decision !== '10' && decision !== '1') return fail(c, '请选择审批状态')
    if (decision === '1' && !text.trim()) return fail(c, '请输入驳回原因')
    setStatus(row, decision)
    row.approverStr = text
    row.approver = { user: user.realname, time: parkTime(ctx.now()), str: text }
    if (decision === '10') {
      for (const e of row.visitorInfoList ?? []) {
        // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits
        // without padding. Each visitor gets a separate one.
        const code = String(randomInt(100000, 1000000))
        e.verificationCode = code
        e.qrCode = inlineQr(code)
      }
    }
    return ok(c, null, decision === '10' ? '审批通过' : '已驳回该邀请')
  })

  // The visitor login: any valid number gets the fixed code, under the login's limits; the token it
  // hands out opens nothing here.
  ctx.publicPath(GUESTS_SMS)
  ctx.publicPath(GUESTS_PHONE_LOGIN)

  api.post(GUESTS_SMS, async (c) => {
    const mobile = (await body<GuestsSms>(c)).text('mobile')
    if (!GUEST_PHONE.test(mobile)) return fail(c, '手机号格式不正确')
    // Checked before the new record is stored, so a repeated request neither replaces the code nor
    // restarts the wait.
    if (resendTooSoon(smsSent.get(mobile), ctx.now())) return fail(c, RESEND_TOO_SOON)
    smsSent.set(mobile, sentCode(GUESTS_SMS_CODE, ctx.now()))
    return ok(c, null, '验证码已发送')
  })

  api.post(GUESTS_PHONE_LOGIN, async (c) => {
    const b = await body<GuestsLogin>(c)
    // A number that was never sent a code gives undefined here, which is answered with the missing
    // text.
    const refusal = checkCode(smsSent.get(b.text('mobile')), b.text('captcha'), ctx.now(), GUEST_CODE_TEXTS)
    if (refusal) return fail(c, refusal)
    // 16 random bytes make 32 hex digits.
    const token = randomBytes(16).toString('hex')
    guestTokens.add(token)
    return ok(c, { token }, '登录成功')
  })
}
