// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'
import { shanghaiDate, shanghaiTime } from './canteen'

/**
 * Replaced before each test, so bookings and status changes made in one test never reach the next.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

/**
 * A start counted from the backend's own clock and cut to minutes, the form in which bookings
 * store reserveStart.
 */
const startIn = (minutes: number) => shanghaiTime(t.ctx.now() + minutes * 60_000).slice(0, 16)
// no fixture booking is this far ahead
const later = () => shanghaiDate(t.ctx.now(), 5)
/**
 * A complete booking that is accepted as it stands: r12 from 11:00 for 2 hours, five days ahead.
 * The overrides are spread last, so a test names just the field it is about.
 */
const form = (fields: Record<string, string> = {}) => ({
  canteenId: 'c1',
  canteenRoomId: 'r12',
  persons: '张晓明',
  phone: '13800000003',
  reserveStart: `${later()} 11:00`,
  mealtime: '2',
  diners: '6',
  standard: '50',
  purpose: '聚餐',
  demands: '无',
  ...fields,
})

describe('the booking form’s rooms and the booking', () => {
  it('picks today and the first canteen at first; booked and begun hours are disabled', async () => {
    const employee = t.as('employee')
    // Both values are sent empty to reach the defaults, today and the first open canteen.
    const first = (await employee.get('/api/booking/getReserveRoom', { CurrentDate: '', canteenId: '' })).body.result
    expect([first.CurrentDate, first.canteenId]).toEqual([shanghaiDate(t.ctx.now()), 'c1'])
    expect(first.canteen.map((k: { id: string; current: boolean }) => [k.id, k.current])).toEqual([
      ['c1', true],
      ['c2', false],
      ['c3', false],
    ])
    // The badge counts rooms with a free hour and is empty instead of "0"; c3 has no rooms, as the
    // empty roomList below shows.
    expect(first.canteen[2].badge).toBe('')

    expect((await employee.post('/api/booking/postReserveRoom', form())).body).toMatchObject({ success: true })
    const day = (await employee.get('/api/booking/getReserveRoom', { CurrentDate: later(), canteenId: 'c1' })).body
      .result
    // No hour has begun yet on a day this far ahead, so a disabled cell can come only from a
    // booking. 11:00 for 2 hours takes 11 and 12 and leaves 13 free.
    const cells = day.roomList.find((r: { id: string }) => r.id === 'r12').times
    expect(cells[0]).toEqual({ index: 10, time: '10:00', type: 'default', disabled: false })
    expect(cells.filter((h: { disabled: boolean }) => h.disabled).map((h: { index: number }) => h.index)).toEqual([
      11, 12,
    ])
    expect(
      (await employee.get('/api/booking/getReserveRoom', { CurrentDate: '', canteenId: 'c3' })).body.result.roomList,
    ).toEqual([])
  })

  // The bodies are functions because the table is built before beforeEach has set t, which form()
  // needs for its date.
  it.each([
    ['an empty field', () => form({ diners: ' ' }), '请填写用餐人数'],
    ['no start', () => form({ reserveStart: '' }), '请选择预定时间'],
    ['a room of another canteen', () => form({ canteenRoomId: 'r21' }), '包厢不存在'],
  ])('refuses %s', async (_label, body, message) => {
    expect((await t.as('employee').post('/api/booking/postReserveRoom', body())).body).toMatchObject({
      success: false,
      message,
    })
  })

  // One message covers both a length that is not a plain whole number and a meal that runs past
  // closing. It wins over an overlap, since the length is checked first: 11:00 for 11 hours also
  // crosses the 15:00 booking.
  const LENGTH = '就餐时长须为整小时，且在21:00前结束'
  it.each([
    // beside a booking from 15:00 for 3 hours
    ['10:00', '5', true],
    ['20:00', '1', true],
    ['11:00', '11', LENGTH],
    ['20:00', '2', LENGTH],
    ['11:00', '100000000', LENGTH],
    ['11:00', '0', LENGTH],
    ['11:00', '-5', LENGTH],
    ['11:00', '1.5', LENGTH],
    ['11:00', '1e1', LENGTH],
    ['11:00', '两小时', LENGTH],
    ['12:00', '3', true],
    ['13:00', '3', '该时段已被预定'],
    ['17:00', '2', '该时段已被预定'],
    ['18:00', '3', true],
  ])('from %s for %s hours: %s', async (start, mealtime, outcome) => {
    // The first booking holds 15, 16 and 17. A meal from 12:00 for 3 hours ends as it starts and
    // fits, while one from 13:00 needs 15 and is refused; 18:00 for 3 hours ends exactly at 21:00.
    // "1e1" would be 10 as a number, so its row shows that exponent notation is not accepted.
    const employee = t.as('employee')
    await employee.post('/api/booking/postReserveRoom', form({ reserveStart: `${later()} 15:00`, mealtime: '3' }))
    const { body } = await employee.post(
      '/api/booking/postReserveRoom',
      form({ reserveStart: `${later()} ${start}`, mealtime }),
    )
    // Folds the answer into true or its message, so one column can state either outcome.
    expect(body.success ? true : body.message).toBe(outcome)
  })

  it('holds no more than the opening hours for a stored booking, however long', async () => {
    // Seeded straight into the state because the booking route would refuse this length. Without a
    // bound on the hours, counting up to 1e300 would never finish in practice; with it only 19 and
    // 20 are held.
    t.seed({
      roomBookings: [
        {
          id: 'rb-long',
          userId: '1003',
          canteenId: 'c1',
          canteenRoomId: 'r12',
          reserveStatus: '1',
          reserveStart: `${later()} 19:00`,
          mealtime: '1e300',
          createTime: '',
        },
      ],
    })
    const day = (await t.as('employee').get('/api/booking/getReserveRoom', { CurrentDate: later(), canteenId: 'c1' }))
      .body.result
    const cells = day.roomList.find((r: { id: string }) => r.id === 'r12').times
    expect(cells.filter((h: { disabled: boolean }) => h.disabled).map((h: { index: number }) => h.index)).toEqual([
      19, 20,
    ])
  })

  it('refuses a second booking of a booked hour and lists the new booking first', async () => {
    const employee = t.as('employee')
    const { result: id } = (await employee.post('/api/booking/postReserveRoom', form())).body
    // The first booking runs from 11:00 for 2 hours, so 12:00 is its second hour, not its start.
    expect(
      (await employee.post('/api/booking/postReserveRoom', form({ reserveStart: `${later()} 12:00` }))).body.message,
    ).toBe('该时段已被预定')
    const list = (await employee.get('/api/booking/reserveRoomList', { pageNo: 1, pageSize: 20, id: '' })).body.result
    // The list sorts by createTime, newest first, and the id is the one the booking call answered
    // with.
    expect(list.records[0]).toMatchObject({
      id,
      reserveStatus: '1',
      reserveStatus_dictText: '待确认',
      canteenRoomId_dictText: '兰花厅',
    })
    expect(list.records.every((b: { persons: string }) => b.persons === '张晓明')).toBe(true)
  })
})

describe('cancellation and the managers’ decisions', () => {
  // The last column is the status afterwards. A pending booking (rb03) goes straight to '0', a
  // confirmed one (rb01) to '2', and a refused cancellation leaves the status as it was.
  it.each([
    ['rb01', true, '2'],
    ['rb03', true, '0'],
    ['rb02', false, '20'],
    ['rb04', false, '2'],
  ])('the user cancels %s: %s', async (id, accepted, status) => {
    const answer = (await t.as('employee').get('/api/booking/reserveRoomCancel', { id, val: '改期' })).body
    expect(answer.success).toBe(accepted)
    // Read from the state and not from the answer, so a refusal that still changed the row would
    // be noticed.
    expect(t.state.roomBookings.find((b) => b.id === id)?.reserveStatus).toBe(status)
    if (accepted) expect(answer.result).toMatchObject({ reserveStatus: status, reserveCancel: '改期' })
  })

  it('lets only a manager of the canteen list and decide, and only the allowed moves', async () => {
    const merchant = t.as('merchant')
    const list = (q: Record<string, string | number>) => merchant.get('/api/booking/reserveRoomManageList', q)
    const pending = (await list({ pageNo: 1, pageSize: 20, id: '', reserveStatus: '1', canteenId: 'c1' })).body.result
    expect(pending.records.map((b: { id: string }) => b.id).sort()).toEqual(['rb03', 'rb07'])
    expect((await list({ reserveStatus: '1', canteenId: 'c2' })).body.message).toBe('无权管理该餐厅的包厢预定')
    // The employee may cancel rb01 as its owner, yet owning a booking gives no access to the
    // managers' view of it.
    expect((await t.as('employee').get('/api/booking/reserveRoomManageDetail', { id: 'rb01' })).body.success).toBe(
      false,
    )

    // Leaves val out altogether when no reason is given, which is how the backend knows to keep
    // the stored one.
    const status = (id: string, s: number, val?: string) =>
      merchant.get('/api/booking/reserveRoomStatus', val ? { id, status: s, val } : { id, status: s })
    expect((await status('rb07', 20)).body.result).toMatchObject({
      reserveStatus: '20',
      reserveStatus_dictText: '已确认',
    })
    // No reason is sent here, so the one already stored on the booking has to survive the
    // decision.
    expect((await status('rb08', 0)).body.result).toMatchObject({ reserveStatus: '0', reserveCancel: '行程变更' })
    expect((await status('rb09', 0, '厨房检修')).body).toMatchObject({
      success: false,
      message: '当前状态不可执行该操作',
    })
    expect((await status('rb01', 0, '厨房检修')).body.result).toMatchObject({
      reserveStatus: '0',
      reserveCancel: '厨房检修',
    })
    expect((await status('rb05', 20)).body.success).toBe(false)
    t.seed({
      roomBookings: [
        {
          id: 'rb10',
          userId: '1003',
          canteenId: 'c1',
          canteenRoomId: 'r11',
          reserveStatus: '1',
          reserveStart: startIn(30),
          createTime: '',
        },
      ],
    })
    // Half an hour is inside the two-hour window, but that limit binds a manager only for
    // confirmed bookings; this one is still pending.
    expect((await status('rb10', 0, '临时关闭')).body.success).toBe(true)
  })
})
