/*
 * Lets users book private rooms by the hour and lets canteen managers confirm or cancel those
 * bookings. Free hours are not stored: they are worked out from the bookings on each request, and
 * the form's grid and the booking route use the same calculation, so they agree on what is free. A
 * booking starts as '1', becomes '20' when confirmed and '0' when cancelled; '2' is a confirmed
 * booking whose user has asked to cancel. Every status except '0' keeps its hours held. Handlers
 * change the rows in ctx.state directly and stop at the first failed check through refuse.
 */
import {
  ROOM_BOOK,
  ROOM_BOOKING_CANCEL,
  ROOM_BOOKING_DETAIL,
  ROOM_BOOKINGS,
  ROOM_CHOICE,
  ROOM_MANAGE_DETAIL,
  ROOM_MANAGE_LIST,
  ROOM_STATUS,
} from '../../src/common/service/paths'
import type {
  HourCell,
  RoomBookingBody,
  RoomBookingsQuery,
  RoomCancelQuery,
  RoomChoiceQuery,
  RoomManageQuery,
  RoomStatusQuery,
} from '../../src/common/service/wire/canteen'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import { ROOM_STATUS_TEXT, type CanteenRoomRow, type RoomBookingRow } from '../fixtures/reserveRoom'
import { listAnswer } from '../lists'
import { body, query, refuse, wholeCount } from '../request'
import type { DemoUser } from '../state'
import { shanghaiDate, shanghaiParse, shanghaiTime } from './canteen'

// a meal starts at a whole hour from 10:00 to 20:00 and ends by closing time
const FIRST_HOUR = 10
const LAST_HOUR = 20
/**
 * Exclusive end of the day: the hour from 20:00 can be held, 21 cannot.
 */
const CLOSING_HOUR = LAST_HOUR + 1
const HOUR_MS = 3_600_000
// the user's cancellation and the manager's of a confirmed booking need the start this far ahead
const WINDOW_MS = 2 * HOUR_MS

/**
 * The order matters: fields are checked from top to bottom, so the first one missing decides the
 * message the user sees.
 */
const FIELDS: [keyof RoomBookingBody, string][] = [
  ['canteenId', '请选择餐厅'],
  ['canteenRoomId', '请选择包厢'],
  ['persons', '请填写预定人'],
  ['phone', '请填写电话'],
  ['reserveStart', '请选择预定时间'],
  ['mealtime', '请填写就餐时长'],
  ['diners', '请填写用餐人数'],
  ['standard', '请填写人均餐标'],
  ['purpose', '请填写用餐事由'],
  ['demands', '请填写特殊要求'],
]

/**
 * Changes the stored row in place and returns that same row, so a caller can go on to set its
 * reason. Status changes go through here to keep the display text in step with the code.
 */
const withStatus = (b: RoomBookingRow, reserveStatus: string) =>
  Object.assign(b, { reserveStatus, reserveStatus_dictText: ROOM_STATUS_TEXT[reserveStatus] ?? '' })

// Private rooms: the user's bookings, the booking form's rooms and hours, cancellation, and the
// managers' lists and decisions (only for a manager of the booking's canteen).
export const reserveRoomModule: BackendModule = (api, ctx) => {
  // Fixture bookings start relative to now: filled at start and at every reset.
  const fillStarts = () => {
    for (const b of ctx.state.roomBookings) {
      if (typeof b.startIn === 'number') b.reserveStart = shanghaiTime(ctx.now() + b.startIn * 60_000).slice(0, 16)
    }
  }
  // Run once by hand, because onReset covers only later resets.
  fillStarts()
  ctx.onReset(fillStarts)

  const find = (id: string) => ctx.state.roomBookings.find((b) => b.id === id) ?? refuse('预定不存在')
  // The canteen's person field is a comma-separated list of user names, matched whole. A missing
  // canteen id becomes '' and is looked up like any other.
  const manages = (user: DemoUser, canteenId: unknown) =>
    ctx.state.canteens.some((c) => c.id === String(canteenId ?? '') && c.person.split(',').includes(user.username))
  // Exactly two hours ahead still counts: at 10:00 a 12:00 start is open and an 11:59 start is
  // not. A start that cannot be parsed is treated as closed.
  const windowOpen = (b: RoomBookingRow) => {
    const start = shanghaiParse(String(b.reserveStart ?? ''))
    return start !== null && start - ctx.now() >= WINDOW_MS
  }

  api.get(ROOM_BOOKINGS, (c) => {
    const user = currentUser(c)
    const mine = ctx.state.roomBookings.filter((b) => b.userId === user.id)
    return ok(c, listAnswer(mine, query<RoomBookingsQuery>(c), { sort: ['createTime', 'desc'] }))
  })

  api.get(ROOM_CHOICE, (c) => {
    currentUser(c)
    const q = query<RoomChoiceQuery>(c)
    const today = shanghaiDate(ctx.now())
    const day = q.text('CurrentDate') || today
    // Parsing midnight of the day checks the date itself before any hours are built from it.
    if (shanghaiParse(`${day} 00:00`) === null) refuse('日期格式有误')
    const open = ctx.state.canteens.filter((k) => k.status === '1')
    // With no open canteen this ends as '', which the next check refuses.
    const canteenId = q.text('canteenId') || open[0]?.id || ''
    if (!open.some((k) => k.id === canteenId)) refuse('餐厅不存在')
    const roomsOf = (id: string) => ctx.state.canteenRooms.filter((r) => r.canteenId === id)
    const withHours = (room: CanteenRoomRow) => ({
      id: room.id,
      name: room.name,
      seats: room.seats,
      waiters: room.waiters,
      tags: room.tags,
      times: hours(ctx, room, day),
    })
    return ok(c, {
      CurrentDate: day,
      canteenId,
      canteen: open.map((k) => {
        // Counts the rooms with at least one bookable hour on the chosen day, not the free hours.
        const free = roomsOf(k.id).filter((r) => hours(ctx, r, day).some((h) => !h.disabled)).length
        return { id: k.id, text: k.name, badge: free ? String(free) : '', current: k.id === canteenId }
      }),
      roomList: roomsOf(canteenId).map(withHours),
    })
  })

  api.post(ROOM_BOOK, async (c) => {
    const user = currentUser(c)
    const b = await body<RoomBookingBody>(c)
    const values = Object.fromEntries(FIELDS.map(([name, message]) => [name, b.required(name, message)])) as Record<
      keyof RoomBookingBody,
      string
    >
    // Both ids must match, so a room cannot be booked under another canteen.
    const room = ctx.state.canteenRooms.find((r) => r.id === values.canteenRoomId && r.canteenId === values.canteenId)
    if (!room) refuse('包厢不存在')
    const [day, time = ''] = values.reserveStart.split(' ')
    // Cells are matched by their exact text, so 11:30, 09:00 or a start without a time finds none.
    const cell = hours(ctx, room, day).find((h) => h.time === time)
    if (!cell || shanghaiParse(values.reserveStart) === null) refuse('预定时间有误')
    // The longest meal depends on the start: 21 - 11 = 10 hours from 11:00, but only 1 from 20:00.
    const length = wholeCount(values.mealtime, 1, CLOSING_HOUR - cell.index)
    if (length === undefined) refuse(`就餐时长须为整小时，且在${CLOSING_HOUR}:00前结束`)
    const held = heldHours(ctx, room, day)
    // The cell covers a start that is held or already begun; the set covers the later hours of the
    // meal. There is no await from here to the push, so no other request can take the hours in
    // between.
    if (cell.disabled || Array.from({ length }, (_, i) => cell.index + i).some((h) => held.has(h)))
      refuse('该时段已被预定')
    // values has only the names in FIELDS, so an owner or status sent in the body never reaches
    // the row.
    const created: RoomBookingRow = {
      ...values,
      id: ctx.nextId(),
      userId: user.id,
      canteenId_dictText: ctx.state.canteens.find((k) => k.id === room.canteenId)?.name ?? '',
      canteenRoomId_dictText: room.name,
      reserveStatus: '1',
      reserveStatus_dictText: ROOM_STATUS_TEXT['1'],
      reserveCancel: '',
      pic: room.pic,
      createTime: shanghaiTime(ctx.now()),
    }
    ctx.state.roomBookings.push(created)
    return ok(c, created.id, '预定成功，请等待餐厅确认')
  })

  api.get(ROOM_BOOKING_DETAIL, (c) => {
    const found = find(query<{ id: string }>(c).id())
    if (found.userId !== currentUser(c).id) refuse('无权查看该预定')
    return ok(c, structuredClone(found))
  })

  api.get(ROOM_BOOKING_CANCEL, (c) => {
    const q = query<RoomCancelQuery>(c)
    const found = find(q.id())
    if (found.userId !== currentUser(c).id) refuse('无权操作该预定')
    const reason = q.required('val', '请填写取消原因')
    if (found.reserveStatus !== '1' && found.reserveStatus !== '20') refuse('当前状态不可取消')
    if (!windowOpen(found)) refuse('距用餐开始不足2小时，无法取消')
    // The pending case frees the hours at once; a confirmed booking moves to '2' and keeps them
    // until a manager sets it to '0'.
    withStatus(found, found.reserveStatus === '1' ? '0' : '2').reserveCancel = reason
    return ok(c, structuredClone(found), '取消申请已提交')
  })

  api.get(ROOM_MANAGE_LIST, (c) => {
    const q = query<RoomManageQuery>(c)
    // Only the canteen named in the query is checked, so the canteenId filter below must stay: it
    // keeps other canteens' bookings out of the list.
    if (!manages(currentUser(c), q.text('canteenId'))) refuse('无权管理该餐厅的包厢预定')
    return ok(
      c,
      listAnswer(ctx.state.roomBookings, q, { sort: ['createTime', 'desc'], filters: ['canteenId', 'reserveStatus'] }),
    )
  })

  api.get(ROOM_MANAGE_DETAIL, (c) => {
    const found = find(query<{ id: string }>(c).id())
    if (!manages(currentUser(c), found.canteenId)) refuse('无权查看该预定')
    return ok(c, structuredClone(found))
  })

  api.get(ROOM_STATUS, (c) => {
    const q = query<RoomStatusQuery>(c)
    const found = find(q.id())
    if (!manages(currentUser(c), found.canteenId)) refuse('无权操作该预定')
    const to = q.text('status')
    const from = found.reserveStatus
    // Only a pending booking can be confirmed. Pending bookings and cancellation requests can be
    // cancelled at any time, confirmed ones only while the window is open, and nothing leaves '0'.
    const allowed =
      (to === '20' && from === '1') ||
      (to === '0' && (from === '1' || from === '2' || (from === '20' && windowOpen(found))))
    if (!allowed) refuse('当前状态不可执行该操作')
    withStatus(found, to)
    // Without val the stored reason stays, so accepting a user's request keeps the reason the user
    // gave.
    if (q.has('val')) found.reserveCancel = q.text('val')
    return ok(c, structuredClone(found), to === '20' ? '已确认该预定' : '已取消该预定')
  })
}

// The opening hours of a room a live booking holds on a day: its start hour and the hours of its meal.
function heldHours(ctx: BackendContext, room: CanteenRoomRow, day: string): Set<number> {
  const held = new Set<number>()
  for (const b of ctx.state.roomBookings) {
    // The space after the day makes the whole date match before the time begins.
    if (b.canteenRoomId !== room.id || b.reserveStatus === '0' || !String(b.reserveStart).startsWith(`${day} `))
      continue
    const start = Number(String(b.reserveStart).slice(11, 13))
    // A missing, unreadable or zero length counts as one hour, and 2.5 counts as 2.
    const length = Math.max(1, Math.floor(Number(b.mealtime)) || 1)
    // bounded by the opening hours, whatever a stored booking says
    for (let h = Math.max(start, FIRST_HOUR); h < Math.min(start + length, CLOSING_HOUR); h++) held.add(h)
  }
  return held
}

// The hours a room can start at on a day: held hours and hours already begun are disabled.
function hours(ctx: BackendContext, room: CanteenRoomRow, day: string): HourCell[] {
  const held = heldHours(ctx, room, day)
  const cells: HourCell[] = []
  for (let index = FIRST_HOUR; index <= LAST_HOUR; index++) {
    const time = `${String(index).padStart(2, '0')}:00`
    // An hour that begins exactly now is already too late, and a day that cannot be parsed has all
    // its hours disabled.
    const begins = shanghaiParse(`${day} ${time}`)
    cells.push({ index, time, type: 'default', disabled: held.has(index) || begins === null || begins <= ctx.now() })
  }
  return cells
}
