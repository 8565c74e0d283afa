// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

/**
 * Each test gets its own backend, because the tests change rows that others expect untouched: one
 * rejects vr-3103, while another expects it among the waiting ones.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

/**
 * The paths are written out rather than imported from the shared constants, so a changed constant
 * makes these tests fail.
 */
const ADD = '/api/reservation/venueReservations/add'
const SLOTS = '/api/reservation/venueReservations/queryVenueReservations'
const AUDIT_LIST = '/reservation/venueReservations/auditlist'
const DAY = '2030-03-04'
const at = (time: string) => `${DAY} ${time}:00`
/**
 * Builds a valid body for venue-4; hour('09:00', '10:00') starts at '2030-03-04 09:00:00'.
 * cycleType goes out as a number here and as the string '1' in the half-day test, so both forms
 * get posted.
 */
const hour = (from: string, to: string) => ({
  venueId: 'venue-4',
  startTime: at(from),
  endTime: at(to),
  cycleType: 1,
  eventTitle: '预约理发',
  eventContent: '预约理发',
  id: '',
})

describe('booking', () => {
  // Each case breaks one thing in an otherwise valid body, so the message points at a single
  // check. '2030-03-04 9:00' lacks the leading zero and the seconds, and 10:00 to 10:00 shows that
  // an empty span is refused too.
  it.each([
    ['an unknown venue', { ...hour('09:00', '10:00'), venueId: 'nope' }, '场馆不存在'],
    ['a malformed time', { ...hour('09:00', '10:00'), startTime: '2030-03-04 9:00' }, '预约时间格式有误'],
    ['an end not after the start', hour('10:00', '10:00'), '结束时间须晚于开始时间'],
  ])('refuses %s', async (_, sent, message) => {
    expect((await t.as('employee').post(ADD, sent)).body).toMatchObject({ success: false, message })
  })

  it('an hour takes three, then is full; its spans count and say so', async () => {
    const employee = t.as('employee')
    // The bookings are awaited one by one, so the fourth, sent after the loop, finds exactly three
    // standing rows against a capacity of three.
    for (let i = 0; i < 3; i++) expect((await employee.post(ADD, hour('09:00', '10:00'))).body.success).toBe(true)
    expect((await employee.post(ADD, hour('09:00', '10:00'))).body.message).toBe('该时段预约已满')
    // The query names the venue venuesId, while the booking body says venueId.
    const spans = (await employee.get(SLOTS, { venuesId: 'venue-4', curDate: DAY })).body.result
    // The whole array is compared: three bookings of the same span become one entry with a count,
    // and the refused fourth is not in it.
    expect(spans).toEqual([
      { startTime: '09:00', endTime: '10:00', reservationCount: 3, isMaxReached: true, isPast: false },
    ])
    // The list is sorted newest first, so the first record is one of the bookings just made. Its
    // status is the number 0, whereas a later decision stores a string.
    const mine = (await employee.get('/api/reservation/venueReservations/list')).body.result.records[0]
    expect(mine).toMatchObject({
      status: 0,
      status_dictText: '待审核',
      venueId_dictText: '理发室',
      userId_dictText: '张晓明',
    })
  })

  it('a half day refuses any overlap and answers a span past the clock as past', async () => {
    const employee = t.as('employee')
    const day = { ...hour('10:00', '14:00'), venueId: 'venue-1', cycleType: '1', participants: '' }
    expect((await employee.post(ADD, day)).body.success).toBe(true)
    // 13:00 to 20:00 meets 10:00 to 14:00 between 13:00 and 14:00; this venue takes one booking at
    // a time, so a partial overlap is enough to refuse.
    expect((await employee.post(ADD, { ...day, startTime: at('13:00'), endTime: at('20:00') })).body.message).toBe(
      '该时段已被预约',
    )
    // Moves the backend's clock to 15:00, one hour after the booked span ends, which turns isPast
    // to true.
    await t.anonymous.request('/__test__/clock', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2030-03-04 15:00:00' }),
    })
    // a new session: the clock's jump ended the old one
    const [span] = (await t.as('employee').get(SLOTS, { venuesId: 'venue-1', curDate: DAY })).body.result
    expect(span).toMatchObject({ startTime: '10:00', endTime: '14:00', isMaxReached: true, isPast: true })
  })
})

describe('roles, lists and decisions', () => {
  // The two rights are independent: admin audits but manages no venue, and property manages two
  // without being an auditor. %j prints the last value in quotes, so an empty string stays visible
  // in the test name.
  it.each([
    ['admin', true, ''],
    ['property', false, 'venue-1,venue-2'],
    ['employee', false, ''],
  ])('%s: auditor %s, managed venues %j', async (user, auditor, managed) => {
    const client = t.as(user)
    const check = { permission: 'reservation:wmt_venue_reservations:audit' }
    expect((await client.get('/sys/common/checkUserPermission', check)).body.result).toBe(auditor)
    expect((await client.get('/venues/venues/queryVenuesIdByManageId')).body.result).toBe(managed)
  })

  it('gives the audit lists to auditors and to the managers of the venues asked for only', async () => {
    const waiting = (await t.as('admin').get(AUDIT_LIST, { status: '0' })).body.result.records
    // Sorted by id because the answer comes ordered by creation time, which is not the point here.
    expect(waiting.map((r: { id: string }) => r.id).sort()).toEqual(['vr-3001', 'vr-3003', 'vr-3103', 'vr-3104'])
    const managed = (await t.as('property').get(AUDIT_LIST, { venuIds: 'venue-1,venue-2' })).body.result.records
    expect(new Set(managed.map((r: { venueId: string }) => r.venueId))).toEqual(new Set(['venue-1', 'venue-2']))
    // Three ways to be refused: no right at all, a venue outside the managed ones, and a manager
    // using the status form, which is for auditors.
    for (const [user, q] of [
      ['employee', { status: '0' }],
      ['property', { venuIds: 'venue-3' }],
      ['property', { status: '0' }],
    ] as const) {
      expect((await t.as(user).get(AUDIT_LIST, q)).body).toMatchObject({ success: false, message: '无审核权限' })
    }
  })

  it('the own list pages its rows, the first ten without parameters', async () => {
    const page = (await t.as('employee').get('/api/reservation/venueReservations/list')).body.result
    // Ten records on the page but a total of 12: the total counts the rows before paging.
    expect([page.records.length, page.total]).toEqual([10, 12])
  })

  // The cases follow the order of the checks: the right to audit, then the status, then the note.
  // A note of one space is trimmed to nothing, so it counts as missing.
  it.each([
    // who, id, status, note, message
    ['employee', 'vr-3103', '1', '', '无审核权限'],
    ['admin', 'vr-3002', '1', '', '该预约已审核'],
    ['admin', 'vr-3103', '-1', ' ', '请输入驳回原因'],
    ['property', 'vr-3104', '1', '', '无审核权限'],
  ])('%s may not decide %s as %s', async (user, id, status, statusNote, message) => {
    const answer = await t.as(user).post('/reservation/venueReservations/doAudit', { id, status, statusNote })
    expect(answer.body).toMatchObject({ success: false, message })
  })

  it('a manager decides on a managed venue; the booker cancels an own one, once', async () => {
    const decided = await t
      .as('property')
      .post('/reservation/venueReservations/doAudit', { id: 'vr-3103', status: '-1', statusNote: '场地检修' })
    expect(decided.body.success).toBe(true)
    // Read from the state, not from the answer, to prove that the stored row changed along with
    // its text and note.
    expect(t.state.venueReservations.find((r) => r.id === 'vr-3103')).toMatchObject({
      status: '-1',
      status_dictText: '已驳回',
      statusNote: '场地检修',
    })
    const employee = t.as('employee')
    const cancel = (id: string) => employee.post('/api/reservation/venueReservations/doCancle', { id })
    // vr-3103 is already rejected by now, yet the message is about ownership, since that is
    // checked before the status.
    expect((await cancel('vr-3103')).body.message).toBe('只能取消自己的预约')
    expect((await cancel('vr-3002')).body.success).toBe(true)
    // The first cancel left vr-3002 at -2, and a cancelled booking can't be cancelled again.
    expect((await cancel('vr-3002')).body.message).toBe('当前状态不可取消')
  })

  it('shows a reservation to its owner, auditors and its venue’s managers only', async () => {
    const ask = (user: string, id: string) =>
      t
        .as(user)
        .get('/api/reservation/venueReservations/queryById', { id })
        .then((r) => r.body.success)
    // The three get in by different rights: employee as the booker, admin as an auditor, property
    // as manager of the venue.
    expect(
      await Promise.all([ask('employee', 'vr-3001'), ask('admin', 'vr-3001'), ask('property', 'vr-3001')]),
    ).toEqual([true, true, true])
    expect(await Promise.all([ask('employee', 'vr-3103'), ask('property', 'vr-3104')])).toEqual([false, false])
  })
})

describe('meeting-room bookings', () => {
  it('answers at the path with two slashes, the user’s own only', async () => {
    // The double slash belongs to the path; tidying it to one slash would test a different
    // address.
    const rows = (await t.as('employee').get('/api/meeting//mylist')).body.result.records
    expect(rows.map((r: { roomId_dictText: string }) => r.roomId_dictText)).toEqual(['第一会议室', '远程视频会议室'])
  })
})
