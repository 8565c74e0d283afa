/*
 * Checks the private-room status table, the cancellation window, and the user and manager
 * permissions built from both. Every time-dependent case is measured from one fixed moment passed
 * in as now, so the results don't depend on the clock. Start times are written as offsets in
 * minutes from that moment, and status codes come as text and as numbers because the lookup treats
 * them alike.
 */
import { describe, expect, it } from 'vitest'
import { dayjs, PARK_TIMEZONE } from '@/common/util/time'
import {
  firstPicture,
  getTimeDifference,
  managerActions,
  ROOM_STATUS,
  statusPicture,
  userMayCancel,
  windowOpen,
  type ReserveRoomRecord,
} from './record'

const now = dayjs.tz('2026-12-24 10:00:00', PARK_TIMEZONE)
/**
 * The format drops seconds, which loses nothing because now falls on a full minute: at(121) is
 * "2026-12-24 12:01".
 */
const at = (minutes: number) => now.add(minutes, 'minute').format('YYYY-MM-DD HH:mm')
const booking = (reserveStatus: unknown, reserveStart: string): ReserveRoomRecord => ({
  id: '1',
  reserveStatus: reserveStatus as string,
  reserveStart,
})

describe('private-room statuses', () => {
  // code, tab, picture, user cancels, manager confirms, agrees, cancels — the table row by row
  it.each([
    ['1', '待确认', '/static/canteen/reserve_status_1.png', true, true, false, 'always'],
    ['2', '申请取消', '/static/canteen/reserve_status_1.png', false, false, true, null],
    ['20', '已确认', '/static/canteen/reserve_status_20.png', true, false, false, 'window'],
    ['0', '已取消', '/static/canteen/reserve_status_0.png', false, false, false, null],
  ])('"%s" %s', (value, tab, picture, userCancel, confirm, agree, managerCancel) => {
    expect(ROOM_STATUS.find((r) => r.value === value)).toMatchObject({
      tab,
      picture,
      userCancel,
      confirm,
      agree,
      managerCancel,
    })
  })

  // The number 0 must find its own row rather than count as empty. 2 has a row that shares picture
  // 1, while "30" and undefined have no row and fall back to that picture.
  it.each([
    [0, 'reserve_status_0'],
    ['20', 'reserve_status_20'],
    [20, 'reserve_status_20'],
    ['1', 'reserve_status_1'],
    [2, 'reserve_status_1'],
    ['30', 'reserve_status_1'],
    [undefined, 'reserve_status_1'],
  ])('status %j draws %s', (code, picture) => {
    expect(statusPicture(code)).toBe(`/static/canteen/${picture}.png`)
  })
})

describe('the cancellation window', () => {
  // The window needs more than 1 whole hour: 120 minutes gives 2 and is open, 119 rounds down to 1
  // and is closed. Empty and unreadable starts give null, which counts as 0.
  it.each([
    ['2 h 1 min ahead', at(121), true],
    ['exactly 2 h ahead', at(120), true],
    ['1 h 59 min ahead', at(119), false],
    ['25 h ahead', at(25 * 60), true],
    ['past', at(-30), false],
    ['empty', '', false],
    ['unreadable', '2024-13-40 11:00', false],
    ['with seconds', now.add(3, 'hour').format('YYYY-MM-DD HH:mm:ss'), true],
  ])('%s: %s', (_label, reserveStart, open) => {
    expect(windowOpen({ reserveStart }, now)).toBe(open)
  })

  it('counts whole hours, rounded down', () => {
    // One minute past gives -1, not 0, because the division is floored rather than cut towards
    // zero; 179 minutes gives 2.
    expect([getTimeDifference(at(179), now), getTimeDifference(at(-1), now), getTimeDifference('x', now)]).toEqual([
      2,
      -1,
      null,
    ])
  })
})

describe('who may do what', () => {
  // At 60 minutes the window is closed, yet the manager still cancels status 1, whose rule ignores
  // the window. At 90 minutes status 20 loses both cancellations, since 1.5 hours counts as 1.
  it.each([
    ['1', 180, true, { confirm: true, agree: false, cancel: true }],
    ['1', 60, false, { confirm: true, agree: false, cancel: true }],
    [20, 180, true, { confirm: false, agree: false, cancel: true }],
    ['20', 90, false, { confirm: false, agree: false, cancel: false }],
    ['2', 180, false, { confirm: false, agree: true, cancel: false }],
    ['0', 180, false, { confirm: false, agree: false, cancel: false }],
    ['30', 180, false, { confirm: false, agree: false, cancel: false }],
  ])('status %j, %i min ahead: the user cancels %s; the manager %j', (status, minutes, user, manager) => {
    const b = booking(status, at(minutes))
    expect(userMayCancel(b, now)).toBe(user)
    expect(managerActions(b, now)).toEqual(manager)
  })

  it('takes the first of the room pictures', () => {
    expect([firstPicture('a.png,b.png,c.png'), firstPicture(''), firstPicture(null)]).toEqual(['a.png', '', ''])
  })
})
