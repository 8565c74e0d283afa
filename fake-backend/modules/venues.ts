/*
 * Serves venues, their booked spans and the life of a booking, all on rows kept in ctx.state. A
 * new booking has status 0 and holds its time; an audit moves it to 1 or -1, and its booker can
 * move 0 or 1 to -2. Rejected and cancelled rows stay stored but no longer take up time. The right
 * to audit comes either from the auditor list or from a venue's managerIds. Checks end a request
 * through refuse, and the code after such a call relies on it not returning.
 */
import {
  CHECK_USER_PERMISSION,
  MANAGED_VENUE_IDS,
  VENUE_AUDIT_LIST,
  VENUE_AUDIT_PERMISSION,
  VENUE_BOOKED_SLOTS,
  VENUE_BY_ID,
  VENUE_CYCLE_TYPES,
  VENUE_RESERVATION_ADD,
  VENUE_RESERVATION_AUDIT,
  VENUE_RESERVATION_BY_ID,
  VENUE_RESERVATION_CANCEL,
  VENUE_RESERVATIONS_LIST,
  VENUES_LIST,
} from '../../src/common/service/paths'
import type {
  BookedSlot,
  BookedSlotsQuery,
  PermissionQuery,
  VenueAuditBody,
  VenueAuditListQuery,
  VenueReservationBody,
  VenueReservationsQuery,
} from '../../src/common/service/wire/venues'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import { CYCLE_TYPES, type VenueReservationRow, type VenueRow } from '../fixtures/venues'
import { listAnswer } from '../lists'
import { body, query, refuse } from '../request'
import type { DemoUser } from '../state'
import { shanghaiParse, shanghaiTime } from './canteen'

/**
 * Captures the day and "HH:mm"; seconds must be present but are not captured. This tests the shape
 * only, so split also needs shanghaiParse to accept the text.
 */
const TIME = /^(\d{4}-\d\d-\d\d) (\d\d:\d\d):\d\d$/
// the last second of a day is the end of it
const DAY_END = '23:59'

const STATUS_TEXT: Record<string, string> = { '0': '待审核', '1': '审核通过', '-1': '已驳回', '-2': '已取消' }
/**
 * Brings a status to one form for comparing: booking stores the number 0 while setStatus stores
 * strings, and both become '0' here. A missing status becomes an empty string.
 */
const code = (status: unknown) => String(status ?? '').trim()
/**
 * Waiting and approved bookings hold their time, so a request blocks the span even before it is
 * approved.
 */
const standing = (r: VenueReservationRow) => code(r.status) === '0' || code(r.status) === '1'
/**
 * Changes the stored row in place and keeps code and text in step. Without a note the old one
 * stays, as on cancellation; an empty note overwrites it.
 */
const setStatus = (r: VenueReservationRow, status: string, note?: string) =>
  Object.assign(r, {
    status,
    status_dictText: STATUS_TEXT[status] ?? '',
    ...(note === undefined ? {} : { statusNote: note }),
  })

/** "YYYY-MM-DD HH:mm:ss" as its day and "HH:mm"; null for anything else. */
function split(text: unknown): { day: string; time: string; at: number } | null {
  // "2030-03-04 09:00:00" gives day "2030-03-04", time "09:00" and at, the moment that can be
  // compared with ctx.now().
  const m = typeof text === 'string' ? TIME.exec(text) : null
  const at = m ? shanghaiParse(text as string) : null
  return m && at !== null ? { day: m[1], time: m[2], at } : null
}

/**
 * The casts keep the literal field names; without them the types would widen to plain strings.
 */
const LIST = { sort: ['createTime', 'desc'] as ['createTime', 'desc'], filters: ['id'] as 'id'[] }

// Venue reservations: the venues and their booked spans, booking, the user's own list, the audit
// lists of auditors and venue managers, cancellation and audit, and the two role checks.
export const venuesModule: BackendModule = (api, ctx) => {
  // An unknown venue comes back as undefined and the handlers must refuse it themselves, whereas
  // reservation refuses on its own.
  const venue = (id: string) => ctx.state.venues.find((v) => v.id === id)
  const reservation = (id: string) => ctx.state.venueReservations.find((r) => r.id === id) ?? refuse('未找到对应数据')
  const managed = (user: DemoUser) => ctx.state.venues.filter((v) => v.managerIds.includes(user.id)).map((v) => v.id)
  const auditor = (user: DemoUser) => ctx.state.venueAuditors.includes(user.id)
  const mayAudit = (user: DemoUser, r: VenueReservationRow) => auditor(user) || managed(user).includes(r.venueId)

  /** The standing reservations of a venue on a day, one entry per span. */
  function bookedSlots(v: VenueRow, day: string): BookedSlot[] {
    const spans = new Map<string, { startTime: string; endTime: string; count: number; end: number }>()
    for (const r of ctx.state.venueReservations) {
      const from = split(r.startTime)
      const to = split(r.endTime)
      // Rows that hold no time, or whose times don't parse, are skipped. Only the start decides
      // the day, which is enough because booking demands the same day for both ends.
      if (r.venueId !== v.id || !standing(r) || !from || !to || from.day !== day) continue
      // Only the shown text becomes 24:00; the entry's end keeps the real moment for the isPast
      // test.
      const endTime = to.time === DAY_END ? '24:00' : to.time
      // Only identical spans are merged: 09:00-10:00 booked twice is one entry with count 2, while
      // 09:00-11:00 is an entry of its own.
      const key = `${from.time}-${endTime}`
      const span = spans.get(key) ?? { startTime: from.time, endTime, count: 0, end: to.at }
      span.count += 1
      spans.set(key, span)
    }
    // With a capacity of 3, an hourly span is full at the third booking; at other venues one
    // booking fills it. A span that ends exactly now is not yet past.
    return [...spans.values()].map((s) => ({
      startTime: s.startTime,
      endTime: s.endTime,
      reservationCount: s.count,
      isMaxReached: v.reservType === 'hour' ? s.count >= v.capacity : true,
      isPast: s.end < ctx.now(),
    }))
  }

  api.get(VENUES_LIST, (c) => {
    currentUser(c)
    // Manager ids are taken off the answer; the rest copies each row, so the stored venues keep
    // theirs.
    return ok(c, { records: ctx.state.venues.map(({ managerIds: _m, ...v }) => v) })
  })

  api.get(VENUE_BY_ID, (c) => {
    currentUser(c)
    const found = venue(query<{ id: string }>(c).id())
    if (!found) refuse('场馆不存在')
    const { managerIds: _m, ...v } = found
    return ok(c, v)
  })

  api.get(VENUE_BOOKED_SLOTS, (c) => {
    currentUser(c)
    const q = query<BookedSlotsQuery>(c)
    const v = venue(q.id('venuesId'))
    const day = q.text('curDate')
    if (!v) refuse('场馆不存在')
    if (!/^\d{4}-\d\d-\d\d$/.test(day)) refuse('日期格式有误')
    return ok(c, bookedSlots(v, day))
  })

  api.get(VENUE_CYCLE_TYPES, (c) => {
    currentUser(c)
    return ok(c, { cycleTypes: CYCLE_TYPES })
  })

  api.post(VENUE_RESERVATION_ADD, async (c) => {
    const user = currentUser(c)
    const b = await body<VenueReservationBody>(c)
    const v = venue(b.text('venueId'))
    if (!v) refuse('场馆不存在')
    const from = split(b.text('startTime'))
    const to = split(b.text('endTime'))
    // Both ends must lie on one day, so a booking up to midnight has to end at 23:59 and not at
    // 00:00 of the next day.
    if (!from || !to || from.day !== to.day) refuse('预约时间格式有误')
    if (to.at <= from.at) refuse('结束时间须晚于开始时间')
    // Strict comparisons let spans touch: 09:00-10:00 and 10:00-11:00 don't overlap, as 10:00 <
    // 10:00 is false. No await stands between this count and the push below, so two requests can't
    // both take the last place; keep it that way.
    const overlapping = ctx.state.venueReservations.filter((r) => {
      const start = split(r.startTime)
      const end = split(r.endTime)
      return r.venueId === v.id && standing(r) && start && end && start.at < to.at && from.at < end.at
    })
    if (v.reservType === 'hour') {
      if (overlapping.length >= v.capacity) refuse('该时段预约已满')
    } else if (overlapping.length) {
      refuse('该时段已被预约')
    }
    const cycleType = b.text('cycleType')
    // Names, photo and phone are copied in at booking time, so a later change to the venue or user
    // doesn't reach this row.
    ctx.state.venueReservations.push({
      id: ctx.nextId(),
      userId: user.id,
      userId_dictText: user.realname,
      sysOrgCode_dictText: user.myorg,
      venueId: v.id,
      venueId_dictText: v.name,
      venuePhoto: v.photo,
      phoneNo: user.phone,
      startTime: b.text('startTime'),
      endTime: b.text('endTime'),
      eventTitle: b.text('eventTitle'),
      eventContent: b.text('eventContent'),
      service: b.text('service'),
      cycleType,
      cycleType_dictText: CYCLE_TYPES.find((t) => t.value === cycleType)?.title ?? '',
      cycleEndTime: b.text('cycleEndTime'),
      participants: b.text('participants'),
      status: 0,
      status_dictText: STATUS_TEXT['0'],
      statusNote: '',
      createTime: shanghaiTime(ctx.now()),
    })
    return ok(c, null, '预约成功')
  })

  api.get(VENUE_RESERVATIONS_LIST, (c) => {
    const user = currentUser(c)
    const mine = ctx.state.venueReservations.filter((r) => r.userId === user.id)
    return ok(c, listAnswer(mine, query<VenueReservationsQuery>(c), LIST))
  })

  api.get(VENUE_AUDIT_LIST, (c) => {
    const user = currentUser(c)
    const q = query<VenueAuditListQuery>(c)
    let rows: VenueReservationRow[]
    // Naming venues selects the manager's form, even for an auditor. One unmanaged id refuses the
    // whole request: a manager of venue-1 and venue-2 asking for "venue-1,venue-3" gets nothing
    // rather than a shortened list.
    if (q.has('venuIds')) {
      const mine = managed(user)
      const asked = q.text('venuIds').split(',')
      if (!mine.length || asked.some((id) => !mine.includes(id))) refuse('无审核权限')
      rows = ctx.state.venueReservations.filter((r) => asked.includes(r.venueId))
    } else if (auditor(user) && q.has('status')) {
      rows = ctx.state.venueReservations.filter((r) => code(r.status) === q.text('status'))
    } else {
      refuse('无审核权限')
    }
    return ok(c, listAnswer(rows, q, LIST))
  })

  api.get(VENUE_RESERVATION_BY_ID, (c) => {
    const user = currentUser(c)
    const r = reservation(query<{ id: string }>(c).id())
    if (r.userId !== user.id && !mayAudit(user, r)) refuse('无权查看该预约')
    return ok(c, r)
  })

  api.post(VENUE_RESERVATION_CANCEL, async (c) => {
    const user = currentUser(c)
    const r = reservation((await body<{ id: string }>(c)).id())
    if (r.userId !== user.id) refuse('只能取消自己的预约')
    // That leaves waiting and approved bookings, so an approval can still be withdrawn by the
    // booker.
    if (code(r.status) === '-1' || code(r.status) === '-2') refuse('当前状态不可取消')
    setStatus(r, '-2')
    return ok(c, null, '取消成功')
  })

  api.post(VENUE_RESERVATION_AUDIT, async (c) => {
    const user = currentUser(c)
    const b = await body<VenueAuditBody>(c)
    const r = reservation(b.id())
    if (!mayAudit(user, r)) refuse('无审核权限')
    // A decision is final: once the status has left 0, a second audit is refused.
    if (code(r.status) !== '0') refuse('该预约已审核')
    const status = b.text('status')
    // Without this check an audit could write any text as status, even the -2 that belongs to
    // cancellation.
    if (status !== '1' && status !== '-1') refuse('审核状态有误')
    // Trimmed before the test, so a note of spaces doesn't pass as a reason for rejecting.
    const note = b.text('statusNote').trim()
    if (status === '-1' && !note) refuse('请输入驳回原因')
    setStatus(r, status, note)
    return ok(c, null, '审核成功')
  })

  // Gives "venue-1,venue-2", the same comma form that the audit list splits again, or an empty
  // string for someone who manages none.
  api.get(MANAGED_VENUE_IDS, (c) => ok(c, managed(currentUser(c)).join(',')))

  api.get(CHECK_USER_PERMISSION, (c) => {
    const user = currentUser(c)
    const permission = query<PermissionQuery>(c).text('permission')
    // The audit permission is answered from the auditor list, the same source the audit routes
    // use; other permissions come from the user's own auth.
    const granted = permission === VENUE_AUDIT_PERMISSION ? auditor(user) : user.auth.includes(permission)
    return ok(c, granted)
  })
}
