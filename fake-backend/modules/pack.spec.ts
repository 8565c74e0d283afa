// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
// Approvals and payments change the stored requests, so each test starts from a new backend.
beforeEach(() => {
  t = testBackend()
})

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)
/**
 * Calls one of the list routes with blank filters and gives back the whole body, so that a test
 * can look at either the page or a refusal. Values in q replace the defaults.
 */
const list = async (username: string, path: string, q: Record<string, string | number> = {}) =>
  (
    await t.as(username).get(`/pack/wmtPack/${path}`, {
      pageNo: 1,
      pageSize: 10,
      id: '',
      packStatus: '',
      column: 'createTime',
      order: 'desc',
      ...q,
    })
  ).body
/**
 * Reads the stored request, not an answer, so the tests can check what a call really changed.
 */
const pack = (id: string) => t.state.packs.find((p) => p.id === id)!
/**
 * packStatus here is the decision, 'pass' or '1' for a rejection, and not the status the request
 * ends up in.
 */
const decide = (username: string, id: string, packStatus: string, approverStr = '审核通过') =>
  t.as(username).get('/pack/wmtPack/approver', { id, packStatus, approverStr })

describe('packed-meal lists', () => {
  it('gives tabs to the unit approver only', async () => {
    // Someone with nothing to approve gets an empty list of tabs, not a refusal.
    expect((await t.as('employee').get('/pack/wmtPack/getManage')).body.result).toEqual([])
    const tabs = (await t.as('approver').get('/pack/wmtPack/getManage')).body.result
    expect(tabs.map((tab: { title: string; packStatus: string }) => [tab.title, tab.packStatus])).toEqual([
      ['我的申请', ''],
      ['待审批', '10'],
      ['已审批', ''],
    ])
  })

  it('pages the own requests newest first and filters the unit and canteen lists by status', async () => {
    const mine = (await list('employee', 'myList')).result
    // Eleven requests at ten a page: the first page starts with the newest, 3011, and only 3001 is
    // left for the second.
    expect([mine.total, mine.records.length, mine.records[0].id]).toEqual([11, 10, '3011'])
    expect(ids((await list('employee', 'myList', { pageNo: 2 })).result.records)).toEqual(['3001'])
    // Status 10 is a request waiting for the unit's approval.
    expect(ids((await list('approver', 'myManageList', { packStatus: '10' })).result.records)).toEqual([
      '3101',
      '3011',
      '3008',
      '3007',
    ])
    // Status 20 has passed the unit and waits for the canteen, so it is looked up by the canteen's
    // manager.
    expect(ids((await list('merchant', 'list', { canteenId: 'c1', packStatus: '20' })).result.records)).toEqual([
      '3102',
      '3005',
    ])
    expect((await list('merchant', 'list', { canteenId: 'c2' })).message).toBe('无权操作')
    // A blank status does not mean everything here: the unit's list then holds what has been
    // decided, without the unpaid (0) and the waiting (10).
    const decided = (await list('approver', 'myManageList', { packStatus: '' })).result
    expect(decided.total).toBe(9)
    expect(decided.records.every((p: { packStatus: string }) => !['0', '10'].includes(p.packStatus))).toBe(true)
    expect((await list('employee', 'myManageList')).success).toBe(false)
  })
})

describe('approvals and completion', () => {
  it('passes a request from the unit to the canteen, then completes it', async () => {
    // The canteen's manager has no say while the request is still with the unit.
    expect((await decide('merchant', '3011', 'pass')).body.message).toBe('无权审批')
    expect((await decide('approver', '3011', 'pass')).body.success).toBe(true)
    expect(pack('3011')).toMatchObject({ packStatus: '20', approverBy_dictText: '程丽华', approverStr: '审核通过' })
    // At status 20 the decision has passed to the canteen, so the same approver cannot pass it
    // again.
    expect((await decide('approver', '3011', 'pass')).body.message).toBe('无权审批')
    // Completion needs the canteen's approval as well, and status 20 is still one step short of
    // 21.
    expect((await t.as('merchant').get('/pack/wmtPack/complete', { id: '3011' })).body.message).toBe('订单状态错误')
    await decide('merchant', '3011', 'pass')
    // The canteen's approver is kept in a field of its own, so the unit's approver is not
    // overwritten.
    expect(pack('3011')).toMatchObject({ packStatus: '21', approverManageBy_dictText: '赵师傅' })
    expect((await t.as('merchant').get('/pack/wmtPack/complete', { id: '3011' })).body.success).toBe(true)
    expect(pack('3011')).toMatchObject({ packStatus: '30', packStatus_dictText: '已完成' })
  })

  it('rejects with the reason as sent, and lists the request as decided', async () => {
    // The reason travels in the query string, where an unescaped & or = would cut it short or
    // split it into further parameters.
    await decide('approver', '3007', '1', 'a&b=c')
    expect(pack('3007')).toMatchObject({ packStatus: '1', packStatus_dictText: '驳回', approverStr: 'a&b=c' })
    expect(ids((await list('approver', 'myManageList')).result.records)).toContain('3007')
  })
})

describe('the head-count request', () => {
  // The fee follows from the head counts. The rows below fit 10 for each userType1 and 25 for each
  // userType3, so 2 * 10 + 25 = 45.
  const form = (fields: Record<string, unknown> = {}) => ({
    id: '',
    packDate: '2026-12-30',
    canteenId: 'c1',
    mealtimeType: '2',
    purpose: '加班',
    userType1: 2,
    userType2: 0,
    userType3: 1,
    totalFee: 45,
    ...fields,
  })

  it('saves it unpaid and answers its id', async () => {
    const { body } = await t.as('employee').post('/pack/wmtPack/postPack', form())
    expect(body.success).toBe(true)
    // Saving does not charge anything: the request stays at 0, and the canteen's name is filled in
    // from its id.
    expect(pack(body.result)).toMatchObject({
      packStatus: '0',
      totalFee: 45,
      canteenId_dictText: '1号餐厅',
      createBy: '1003',
    })
  })

  // Where a count is the fault, the fee is mostly made to match it, as in 1000 * 10 + 25 = 10025,
  // so the refusal cannot come from the amount. The text '1e1' would convert to 10 and '45e0' to
  // 45, yet both are refused: a number must be written plainly.
  it.each([
    [{ userType1: -1, totalFee: 0 }, '人数有误'],
    [{ userType3: 1.5 }, '人数有误'],
    [{ userType1: '1e1', totalFee: 125 }, '人数有误'],
    [{ userType1: 100000000, totalFee: 1000000025 }, '人数有误'],
    [{ userType1: 1000, totalFee: 10025 }, '人数有误'],
    [{ totalFee: '45e0' }, '金额有误'],
    [{ totalFee: 44 }, '金额有误'],
    [{ userType1: 0, userType3: 0, totalFee: 0 }, '请按人员类别输入外带数量'],
    [{ mealtimeType: '9' }, '请选择食堂和餐次'],
  ])('refuses %j: %s', async (fields, message) => {
    const { body } = await t.as('employee').post('/pack/wmtPack/postPack', form(fields))
    expect([body.success, body.message]).toEqual([false, message])
  })
})

describe('paying', () => {
  // 1号餐厅 午餐 15/12/1; 2号餐厅 晚餐 13.6/29.9/1
  const create = (username: string, fields: Record<string, unknown> = {}, code = '') =>
    t.as(username).post('/api/pay/packCreatePay', {
      id: '',
      formData: {
        id: '',
        packDate: '2026-12-30',
        canteenId: 'c1',
        mealtimeType: '2',
        purpose: '加班',
        qty: 3,
        totalFee: 42,
        ...fields,
      },
      code,
      paymentMethod: '工行快捷支付',
    })
  // Folds an answer into one string, so that a test compares code and message at once. The code
  // matters because an unbound bank card gives -100 and not 500.
  const answer = async (r: Promise<{ body: { success: boolean; code: number; message: string } }>) => {
    const { body } = await r
    return body.success ? 'ok' : `${body.code} ${body.message}`
  }

  it('creates and charges a request in one call', async () => {
    const { body } = await create('employee')
    expect(body.result.orderStatus).toBe('10')
    // One meal at 15, two at 12 and three packings at 1 make 15 + 24 + 3 = 42. packFee is the
    // packing share of that, and userType2 counts the two meals at the second price.
    expect(pack(body.result.orderId)).toMatchObject({ packStatus: '10', totalFee: 42, packFee: 3, userType2: 2 })
    expect(pack(body.result.orderId).payOrderId).toMatch(/^ICBCPK/)
  })

  // The fees fit the quantities except in the row about the amount. For 1000 meals that is 15 +
  // 999 * 12 + 1000 = 13003, so the quantity itself is refused. Seven in c2 come to 13.6 + 6 *
  // 29.9 + 7 = 200, which needs a code that was not requested.
  it.each([
    ['admin', {}, '', '-100 您的帐号尚未绑定银行卡'],
    ['employee', { totalFee: 42.01 }, '', '500 金额有误'],
    ['employee', { qty: 0 }, '', '500 人数有误'],
    ['employee', { qty: 1000, totalFee: 13003 }, '', '500 人数有误'],
    ['employee', { canteenId: 'c2', mealtimeType: '3', qty: 7, totalFee: 200 }, '', '500 请先获取验证码'],
  ])('refuses %s with %j', async (username, fields, code, expected) => {
    expect(await answer(create(username, fields, code))).toBe(expected)
  })

  it('asks for the SMS code from 200 yuan', async () => {
    // The total is exactly 200, which shows that the limit itself already requires the code.
    const big = { canteenId: 'c2', mealtimeType: '3', qty: 7, totalFee: 200 }
    // The code has to be requested before paying. The wrong try that follows does not use it up,
    // so the right one still works.
    await t.as('employee').post('/api/pay/getPaySMS', { totalFee: 200 })
    expect(await answer(create('employee', big, '654321'))).toBe('500 验证码错误')
    expect(await answer(create('employee', big, '123456'))).toBe('ok')
  })

  it('leaves a declined charge unpaid, and pays it from the detail only at "0"', async () => {
    // Makes the charge fail for this user's account, whose id is also the user's id.
    t.state.payAccounts.find((a) => a.id === '1003')!.payFails = true
    const { body } = await create('employee')
    // A declined charge does not undo the creation: the request is kept at 0 and can be paid later
    // by its id.
    expect([body.result.orderStatus, pack(body.result.orderId).packStatus]).toEqual(['0', '0'])
    t.state.payAccounts.find((a) => a.id === '1003')!.payFails = false
    const pay = (id: string) =>
      t.as('employee').post('/api/pay/packPay', { id, code: '', paymentMethod: '工行快捷支付' })
    expect((await pay(body.result.orderId)).body.result.orderStatus).toBe('20')
    // Once paid, it stands where a request charged on creation does, waiting for the unit.
    expect(pack(body.result.orderId).packStatus).toBe('10')
    // The second payment is refused because the request has left status 0, so it cannot be charged
    // twice.
    expect(await answer(pay(body.result.orderId))).toBe('500 订单状态错误')
  })
})
