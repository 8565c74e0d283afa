// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { TEST_ORIGIN, testBackend, type TestBackend } from '../testing'

let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)
/**
 * Gives the whole body, not just `result`, so that refusals can be checked too. Entries in `q`
 * replace the defaults, which ask for the first ten, newest first.
 */
const list = async (username: string, path: string, q: Record<string, string | number> = {}) =>
  (
    await t.as(username).get(`/cars/wmtCars/${path}`, {
      pageNo: 1,
      pageSize: 10,
      id: '',
      guestsStatus: '',
      column: 'createTime',
      order: 'desc',
      ...q,
    })
  ).body
/**
 * Returns the row held in the state, not a copy: it shows later changes, and a test that wants the
 * earlier values has to clone it. The `!` only quiets the type check; an unknown id still gives
 * undefined.
 */
const vehicle = (id: string) => t.state.vehicles.find((v) => v.id === id)!

/**
 * Turns the names into an object with an empty text for each. They must be separated by exactly
 * one blank, as a double one would add a field without a name.
 */
const BLANK = Object.fromEntries(
  'visitorinfoId svrindexCode picUri orderId qrCode receptionistName verificationCode plateColor visitorAddress visitorPhoto birthplace certIssuer certAddr certificateNo certificateType appointRecordId synStatus synObj receptionistOrgCode visitorTypeId parkId receptionistId'
    .split(' ')
    .map((k) => [k, '']),
)
/**
 * A body that is accepted as it stands. `fields` comes last and wins, so when a test changes one
 * field and is refused, that change is the cause.
 */
const newVehicle = (fields: Record<string, unknown> = {}) => ({
  ...BLANK,
  id: '',
  plateNo: '粤B99999',
  visitorName: '李师傅',
  phoneNo: '13712345678',
  visitorWorkUnit: '无',
  visitStartTime: '2030-05-20 10:00:00',
  visitEndTime: '2030-05-20 23:59:59',
  visitPurpose: '送货',
  danger: '0',
  dangerContent: '',
  entourages: 0,
  guestsStatus: '',
  ...fields,
})

describe('vehicle lists by role', () => {
  it('pages the own invitations newest first and the approvers’ lists by status', async () => {
    // The answer lies in `success` itself: true for an approver, false for anyone else asking.
    expect((await t.as('admin').get('/cars/wmtCars/checkApproverUser')).body.success).toBe(true)
    expect((await t.as('employee').get('/cars/wmtCars/checkApproverUser')).body.success).toBe(false)

    const mine = (await list('employee', 'mylist')).result
    expect(mine.total).toBe(12)
    // The ids run against time here: 3101 is the newest and 3112 the oldest. Ten of the twelve
    // fill the first page, two are left for the second, and ascending order starts with 3112.
    expect(ids(mine.records)).toEqual(['3101', '3102', '3103', '3104', '3105', '3106', '3107', '3108', '3109', '3110'])
    expect(ids((await list('employee', 'mylist', { pageNo: 2 })).result.records)).toEqual(['3111', '3112'])
    expect(ids((await list('employee', 'mylist', { order: 'asc' })).result.records)[0]).toBe('3112')
    expect(mine.records[1].qrCode).toMatch(new RegExp(`^${TEST_ORIGIN}/qlzyapi/api/visitor/pictures/qr/612408\\.svg$`))
    // The creator's id is kept in the state, where the own list needs it, but must not be sent
    // out.
    expect(mine.records[0]).not.toHaveProperty('createBy')

    expect(await list('employee', 'list', { guestsStatus: 5 })).toMatchObject({ success: false })
    // The rows 3151 to 3153 are missing from the employee's own twelve, so their presence shows
    // that approvers see other people's invitations too. Ids are sorted before comparing, as only
    // the selection matters here; the largest group, seven, fits on one page.
    for (const [status, expected] of [
      ['5', ['3101', '3106', '3108', '3109', '3111', '3112', '3151']],
      ['10', ['3102', '3104', '3105', '3110', '3152']],
      ['1', ['3103', '3107', '3153']],
    ] as const) {
      const rows = (await list('admin', 'list', { guestsStatus: status })).result.records
      expect(ids(rows).sort()).toEqual(expected)
    }
  })

  it('shows the own invitations to their creator and any to approvers', async () => {
    expect((await t.as('employee').get('/cars/wmtCars/mydetails', { id: '3101' })).body.result.plateNo).toBe('粤B12345')
    // `mydetails` goes by the creator, so even an approver is refused there and has to open the
    // same invitation through `details`.
    expect((await t.as('admin').get('/cars/wmtCars/mydetails', { id: '3101' })).body.success).toBe(false)
    expect((await t.as('employee').get('/cars/wmtCars/details', { id: '3151' })).body.success).toBe(false)
    expect((await t.as('admin').get('/cars/wmtCars/details', { id: '3101' })).body.result.dangerContent).toBe(
      '液化气罐两瓶',
    )
  })
})

describe('a new vehicle invitation', () => {
  it('is kept waiting for approval', async () => {
    const { body } = await t
      .as('employee')
      .post('/cars/wmtCars/appAdd', newVehicle({ danger: '1', dangerContent: '氧气瓶' }))
    expect(body).toMatchObject({ success: true, message: '提交成功' })
    // `body.result` is the new invitation's id, used to look at the stored row. Status 5 means it
    // still waits for a decision.
    expect(vehicle(body.result)).toMatchObject({
      createBy: '1003',
      plateNo: '粤B99999',
      guestsStatus: '5',
      guestsStatus_dictText: '待审批',
      dangerContent: '氧气瓶',
      entourages: 0,
    })
    expect(vehicle(body.result).createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Several values sit just past a limit: 126 characters where 125 are allowed, an end one second
  // before the start. '1|712345678' has eleven characters and would pass a pattern that lists
  // digits with `|` inside square brackets, where the bar stands for itself. The text '2' is
  // refused because the count must be a number.
  it.each([
    [{ plateNo: '' }, '请输入车牌号'],
    [{ visitorName: ' ' }, '请输入司机姓名'],
    [{ phoneNo: '12712345678' }, '手机号格式有误'],
    [{ phoneNo: '1|712345678' }, '手机号格式有误'],
    [{ visitStartTime: '2030-05-20 10:00' }, '来访时间格式不正确'],
    [{ visitEndTime: '2030-05-20 09:59:59' }, '离开时间不能早于来访时间'],
    [{ visitPurpose: 'x'.repeat(126) }, '来访事由长度须在1到125个字符之间'],
    [{ entourages: '2' }, '随行人数须为不小于0的整数'],
    [{ entourages: -1 }, '随行人数须为不小于0的整数'],
    [{ entourages: 1.5 }, '随行人数须为不小于0的整数'],
    [{ danger: '1', dangerContent: '' }, '请输入危险品内容'],
  ])('refuses %j', async (fields, message) => {
    const { body } = await t.as('employee').post('/cars/wmtCars/appAdd', newVehicle(fields))
    expect(body).toMatchObject({ success: false, message })
  })

  it('refuses a plate already invited for an overlapping window, not a rejected one', async () => {
    const add = (fields: Record<string, unknown>) => t.as('employee').post('/cars/wmtCars/appAdd', newVehicle(fields))
    expect((await add({})).body.success).toBe(true)
    // Starts in the very second the first window ends, which already counts as overlapping. The
    // next one starts a second later and passes; it also overlaps this refused window, so its
    // success shows that a refused invitation is not kept.
    const again = await add({ visitStartTime: '2030-05-20 23:59:59', visitEndTime: '2030-05-21 08:00:00' })
    expect(again.body).toMatchObject({ success: false, message: '该车辆在此时段已有邀请' })
    expect(
      (await add({ visitStartTime: '2030-05-21 00:00:00', visitEndTime: '2030-05-21 08:00:00' })).body.success,
    ).toBe(true)
    const rejected = vehicle('3103')
    // Plate and window collide with a rejected invitation only. The times are read from the stored
    // row, so the overlap holds whatever dates it carries.
    const overRejected = await add({
      plateNo: '京C66666',
      visitStartTime: rejected.visitStartTime,
      visitEndTime: rejected.visitEndTime,
    })
    expect(overRejected.body.success).toBe(true)
  })
})

describe('the approval', () => {
  // The decision travels in the query of a GET: status 10 approves, 1 rejects, and `approverStr`
  // carries the remark or reason.
  const decide = (username: string, q: Record<string, string>) => t.as(username).get('/cars/wmtCars/approver', q)

  it('issues a pass on approval and keeps the reason of a rejection', async () => {
    const ok = await decide('admin', { id: '3101', guestsStatus: '10', approverStr: '审核通过' })
    expect(ok.body).toMatchObject({ success: true, message: '审批通过' })
    const approved = vehicle('3101')
    expect(approved).toMatchObject({ guestsStatus: '10', guestsStatus_dictText: '已通过', approverStr: '审核通过' })
    expect(approved.approver).toMatchObject({ user: '王建国', str: '审核通过' })
    // The code's value is not known beforehand, so its form is checked here and the picture's
    // address below is built from the stored value.
    expect(approved.verificationCode).toMatch(/^\d{6}$/)
    const shown = (await t.as('employee').get('/cars/wmtCars/mydetails', { id: '3101' })).body.result
    expect(shown.qrCode).toBe(`/qlzyapi/api/visitor/pictures/qr/${approved.verificationCode}.svg`)
    // The prefix is taken off because the test client's paths start after it. The request is
    // anonymous: the pass picture has to open without a login.
    const picture = await t.anonymous.get(shown.qrCode.replace('/qlzyapi', ''))
    expect(picture.status).toBe(200)

    await decide('admin', { id: '3106', guestsStatus: '1', approverStr: '车位不足' })
    expect(vehicle('3106')).toMatchObject({
      guestsStatus: '1',
      guestsStatus_dictText: '已驳回',
      approverStr: '车位不足',
    })
  })

  // Each case breaks one rule: the caller is no approver, 3102 is already decided, status 4 is
  // neither approval nor rejection, and a rejection's reason is blank.
  it.each([
    ['employee', { id: '3108', guestsStatus: '10', approverStr: '审核通过' }, '您不是车辆审批人'],
    ['admin', { id: '3102', guestsStatus: '1', approverStr: '不行' }, '该邀请已审批'],
    ['admin', { id: '3108', guestsStatus: '4', approverStr: '' }, '请选择审批状态'],
    ['admin', { id: '3108', guestsStatus: '1', approverStr: ' ' }, '请输入驳回原因'],
  ])('refuses %s deciding %j', async (username, q, message) => {
    // Without the clone, `before` would be the stored row itself and the comparison at the end
    // would hold whatever had changed.
    const before = structuredClone(vehicle(q.id))
    expect((await decide(username, q)).body).toMatchObject({ success: false, message })
    expect(vehicle(q.id)).toEqual(before)
  })
})

describe('the car parks', () => {
  it('lists the visible ones in order, without paging', async () => {
    const { body } = await t.as('employee').get('/hk/wmtHkPark/list', { isVisible: 1 })
    expect(body.result.records.map((p: { parkName: string }) => p.parkName)).toEqual([
      '1号地下停车场',
      '2号地面停车场',
      '访客停车场',
    ])
    // A park with no places left still belongs in the list.
    expect(body.result.records[0]).toMatchObject({ totalPlace: 120, leftPlace: 0 })
  })
})
