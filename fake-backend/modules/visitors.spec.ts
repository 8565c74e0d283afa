// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { GUESTS_SMS_CODE } from '../fixtures/visitors'
import { TEST_ORIGIN, testBackend, type TestBackend } from '../testing'

/**
 * Replaced before each test, since tests write to the stored visits. The cancel cases rely on
 * this: one sets 2101 to '0' and a later one expects the same visit at '5'.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)
/**
 * Gives the whole answer body, so callers can check success as well as result. The empty id and
 * guestsStatus go out unless q, spread last, replaces them.
 */
const list = async (username: string, path: string, q: Record<string, string | number> = {}) =>
  (await t.as(username).get(`/api/visitor/${path}`, { pageNo: 1, pageSize: 10, id: '', guestsStatus: '', ...q })).body
/**
 * Reads the stored row rather than an answer, so a test can see the fields and statuses that
 * requests leave behind.
 */
const visit = (id: string) => t.state.visits.find((v) => v.id === id)!

/**
 * A visit that passes every check in the add endpoint. The given fields replace top-level keys
 * whole, so a case that changes one visitor has to spread the first entry again.
 */
const newVisit = (fields: Record<string, unknown> = {}) => ({
  visitorWorkUnit: '星河科技',
  visitStartTime: '2030-05-20 10:00:00',
  visitEndTime: '2030-05-20 18:00:00',
  visitPurpose: '参观',
  visitorInfoList: [
    {
      visitorName: '刘洋',
      gender: 2,
      phoneNo: '13912345678',
      certificateType: '111',
      certificateNo: '11010119900307124X',
      plateNo: '',
    },
  ],
  ...fields,
})

describe('visit lists by role', () => {
  it('pages the invitations newest first, the receipts to the host and the decisions to approvers', async () => {
    const mine = (await list('employee', 'mylist')).result
    // The total counts all matching rows, not those on the page: 12 invitations come as 10 on page
    // one and 2 on page two.
    expect(mine.total).toBe(12)
    expect(ids(mine.records)).toEqual(['2101', '2102', '2103', '2104', '2105', '2106', '2107', '2108', '2109', '2110'])
    expect(ids((await list('employee', 'mylist', { pageNo: 2 })).result.records)).toEqual(['2111', '2112'])
    const photo = mine.records[0].visitorInfoList[0].visitorPhoto
    expect(photo).toBe(`${TEST_ORIGIN}/qlzyapi/api/visitor/pictures/visitor-1.svg`)
    // passes in each form a backend hands them: inline, a site path, a full address
    const qrOf = (id: string) => mine.records.find((r: { id: string }) => r.id === id).visitorInfoList[0].qrCode
    expect(qrOf('2103')).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(qrOf('2104')).toBe('/qlzyapi/api/visitor/pictures/qr/551020.svg')
    expect(qrOf('2110')).toBe(`${TEST_ORIGIN}/qlzyapi/api/visitor/pictures/qr/660381.svg`)
    // The row keeps its creator's id for the access checks, and answerRow takes it out before
    // sending.
    expect(mine.records[0]).not.toHaveProperty('createBy')

    // The host's list holds bookings at status '4' only; once decided, a booking leaves it.
    expect(ids((await list('employee', 'queryReciveList', { guestsStatus: '4' })).result.records)).toEqual([
      '2201',
      '2202',
    ])
    expect(await list('employee', 'approverList', { guestsStatus: '5' })).toMatchObject({ success: false })
    expect((await list('admin', 'queryReciveList', { guestsStatus: '4' })).result.total).toBe(0)
    // Sorted by id because this case is about which visits are listed, not their order. All ids
    // have four digits, so text order equals number order.
    expect(ids((await list('admin', 'approverList', { guestsStatus: '5' })).result.records).sort()).toEqual([
      '2101',
      '2102',
      '2108',
      '2109',
      '2112',
    ])
    // With no status given, list sends an empty one, and the endpoint then answers with decided
    // visits, '10' or '1'.
    expect(ids((await list('admin', 'approverList')).result.records).sort()).toEqual([
      '2103',
      '2104',
      '2105',
      '2106',
      '2110',
      '2111',
    ])
  })

  it('answers the approver check by the flag and lists the approvers', async () => {
    // The verdict is the success flag itself, so a plain user gets success false as a normal
    // answer.
    expect((await t.as('admin').get('/api/visitor/checkApproverUser')).body.success).toBe(true)
    expect((await t.as('employee').get('/api/visitor/checkApproverUser')).body.success).toBe(false)
    const { result } = (await t.as('employee').get('/api/visitor/ApproverUserList')).body
    // An exact match: an id or phone number added to the answer would fail here.
    expect(result).toEqual([{ realname: '王建国', avatar: '' }])
  })

  it('shows a visit to its creator, its host and approvers only', async () => {
    // Booking 2201 is open to property as its creator, to employee as its host and to admin as an
    // approver. Visit 2103 shows the refusals, as merchant and property have none of these ties to
    // it.
    for (const [user, id, allowed] of [
      ['employee', '2103', true],
      ['employee', '2201', true],
      ['property', '2201', true],
      ['admin', '2201', true],
      ['merchant', '2103', false],
      ['property', '2103', false],
    ] as const) {
      const { body } = await t.as(user).post('/api/visitor/details', { id })
      // The user and id are compared along with the flag so that a failing case names itself.
      expect([user, id, body.success]).toEqual([user, id, allowed])
    }
  })
})

describe('a new visit', () => {
  // Each case spoils one thing in a valid visit, so the message can come from one check only. The
  // duplicate pair has different phone numbers and ids that differ just in the case of the final
  // x. The times miss by the seconds part or by one second, and the purpose is 126 characters
  // against a limit of 125.
  it.each([
    [{ visitorInfoList: [] }, '请添加访客信息'],
    [{ visitorWorkUnit: '' }, '来访单位不能为空'],
    [{ visitorInfoList: [{ ...newVisit().visitorInfoList[0], phoneNo: '12345678901' }] }, '访客刘洋的手机号格式不正确'],
    [{ visitorInfoList: [{ ...newVisit().visitorInfoList[0], certificateNo: '123' }] }, '访客刘洋的证件号码格式不正确'],
    [
      {
        visitorInfoList: [
          newVisit().visitorInfoList[0],
          { ...newVisit().visitorInfoList[0], phoneNo: '13912345679', certificateNo: '11010119900307124x' },
        ],
      },
      '访客手机号或证件号码重复',
    ],
    [{ visitStartTime: '2030-05-20 10:00' }, '来访时间格式不正确'],
    [{ visitEndTime: '2030-05-20 09:59:59' }, '离开时间不能早于来访时间'],
    [{ visitPurpose: '访'.repeat(126) }, '来访事由长度须在1到125个字符之间'],
  ])('%j is refused: %s', async (fields, message) => {
    // The count is taken first to show that a refused visit leaves nothing stored.
    const before = t.state.visits.length
    expect((await t.as('employee').post('/api/visitor/add', newVisit(fields))).body).toMatchObject({
      success: false,
      message,
    })
    expect(t.state.visits).toHaveLength(before)
  })

  it('waits for approval with the unit on each entry, and its approval issues the passes', async () => {
    // The end equals the start here, the earliest end that is accepted; one second less is refused
    // above.
    const added = (await t.as('employee').post('/api/visitor/add', newVisit({ visitEndTime: '2030-05-20 10:00:00' })))
      .body
    expect(added).toMatchObject({ success: true, message: '邀请成功' })
    expect(visit(added.result)).toMatchObject({
      createBy: '1003',
      guestsStatus: '5',
      guestsStatus_dictText: '待审批',
      applyUser: '张晓明',
    })
    // The unit is copied from the visit to the entry, and the pass stays empty until approval.
    expect(visit(added.result).visitorInfoList![0]).toMatchObject({
      visitorWorkUnit: '星河科技',
      gender: 2,
      certificateType: '111',
      qrCode: '',
    })

    const decide = (user: string, q: Record<string, string>) =>
      t.as(user).get('/api/visitor/approver', { id: added.result, ...q })
    // The refused decisions come first on purpose: they must leave the status at '5', or the
    // approval after them would fail as already decided.
    expect((await decide('employee', { guestsStatus: '10', approverStr: '审核通过' })).body.success).toBe(false)
    expect((await decide('admin', { guestsStatus: '1', approverStr: '' })).body).toMatchObject({
      success: false,
      message: '请输入驳回原因',
    })
    expect((await decide('admin', { guestsStatus: '10', approverStr: '审核通过' })).body.success).toBe(true)
    const entry = (await t.as('employee').post('/api/visitor/details', { id: added.result })).body.result
      .visitorInfoList[0]
    expect(entry.verificationCode).toMatch(/^\d{6}$/)
    // If the pass is not an inline picture, exec gives null and the destructuring throws, which
    // fails the test.
    const [, inline] = /^data:image\/svg\+xml;base64,(.+)$/.exec(entry.qrCode)!
    expect(Buffer.from(inline, 'base64').toString()).toMatch(/^<svg [^>]*>.*<\/svg>$/)
    expect(visit(added.result)).toMatchObject({ guestsStatus: '10', approver: { user: '王建国', str: '审核通过' } })
    // The reason is filled in, so the refusal can come only from the status, now '10'.
    expect((await decide('admin', { guestsStatus: '1', approverStr: '迟了' })).body).toMatchObject({
      success: false,
      message: '该邀请已审批',
    })

    // Requested without a login, as a picture element would do it. The code to draw comes from the
    // file name, so no visit has to hold it.
    const qr = await t.anonymous.request('/qlzyapi/api/visitor/pictures/qr/551020.svg')
    expect([qr.status, qr.headers.get('content-type'), qr.headers.get('content-security-policy')]).toEqual([
      200,
      'image/svg+xml',
      'sandbox',
    ])
    expect((await t.anonymous.request('/qlzyapi/api/visitor/pictures/visitor-2.svg')).status).toBe(200)
  })
})

describe('status changes', () => {
  // The columns are user, visit, expected success and the status afterwards. Visits 2104 and 2112
  // have statuses that may be cancelled and belong to employee, so what stops them is an end time
  // already past.
  it.each([
    ['employee', '2101', true, '0'],
    ['employee', '2103', true, '0'],
    ['employee', '2102', true, '0'],
    ['employee', '2104', false, '10'],
    ['employee', '2105', false, '1'],
    ['employee', '2112', false, '5'],
    ['admin', '2101', false, '5'],
  ])('%s cancels %s: %s, status then %s', async (user, id, success, status) => {
    expect((await t.as(user).get('/api/visitor/cancel', { id })).body.success).toBe(success)
    expect(visit(id).guestsStatus).toBe(status)
  })

  it('lets the host receive or refuse a booking once', async () => {
    const receive = (user: string, id: string, guestsStatus: string, reciveStr: string) =>
      t.as(user).get('/api/visitor/applyRecive', { id, guestsStatus, reciveStr })
    // Property made this booking but is not its host, and the refusal must leave it open for the
    // host's call on the next line.
    expect((await receive('property', '2201', '5', '访客预约接收成功')).body.success).toBe(false)
    expect((await receive('employee', '2201', '5', '访客预约接收成功')).body.success).toBe(true)
    expect(visit('2201')).toMatchObject({ guestsStatus: '5', guestsStatus_dictText: '待审批' })
    // The first decision moved the booking from '4' to '5', so a second one is refused even with a
    // reason.
    expect((await receive('employee', '2201', '1', '没空')).body.success).toBe(false)
    expect((await receive('employee', '2202', '1', '没空')).body.success).toBe(true)
    expect(visit('2202').guestsStatus).toBe('1')
  })
})

describe('the visitor SMS login', () => {
  it('sends the fixed code to a valid number and gives a token for it, without a login', async () => {
    const sms = (mobile: string) => t.anonymous.post('/sys/guests/sms', { mobile })
    const login = (mobile: string, captcha: string) => t.anonymous.post('/sys/guests/phoneLogin', { mobile, captcha })
    // The prefix 160 fails the login's pattern, although the invitation form's pattern would
    // accept it.
    expect((await sms('16012345678')).body.success).toBe(false)
    // The right code is refused because none was sent to this number yet, with the same message as
    // a wrong code.
    expect((await login('13912345678', GUESTS_SMS_CODE)).body).toMatchObject({ success: false, message: '验证码错误' })
    expect((await sms('13912345678')).body).toMatchObject({ success: true, message: '验证码已发送' })
    expect((await sms('13912345678')).body.success).toBe(false)
    // One wrong guess does not use up the code: the next login with the right one succeeds.
    expect((await login('13912345678', '000000')).body).toMatchObject({ success: false, message: '验证码错误' })
    const { body } = await login('13912345678', GUESTS_SMS_CODE)
    expect(body.result.token).toMatch(/^[0-9a-f]{32}$/)
  })
})
