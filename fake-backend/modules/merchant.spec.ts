// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
// Orders, lockers and stock records are changed in place by these tests, so each one starts from a
// new backend.
beforeEach(() => {
  t = testBackend()
})

const LIST = '/api/booking/listByManage'
/**
 * The list parameters with blank filters; a test passes only what it wants to differ, and its
 * values win over the defaults.
 */
const query = (fields: Record<string, string | number>) => ({
  pageNo: 1,
  pageSize: 20,
  canteenId: 'c1',
  orderStatus: '',
  key: '',
  column: 'createTime',
  order: 'desc',
  ...fields,
})
/**
 * Looks the order up in the backend's state on each call, so an assertion sees the effect of the
 * request before it.
 */
const order = (id: string) => t.state.canteenOrders.find((o) => o.id === id)!
/**
 * Returns the stored position itself, not a copy. The shelf number is compared as text because it
 * need not be stored as a string.
 */
const position = (fixno: string, shelfno: string) =>
  t.state.lockers.find((k) => k.fixno === fixno)!.posno.find((p) => String(p.shelfno) === shelfno)!

describe('the merchant desk', () => {
  it('lists a managed canteen’s orders by status, newest first, and refuses any other canteen', async () => {
    const merchant = t.as('merchant')
    const paid = (await merchant.get(LIST, query({ orderStatus: '2' }))).body.result
    expect(paid.records.map((o: { id: string }) => o.id).slice(0, 3)).toEqual(['m3001', 'm3002', 'm3010'])
    expect(paid.records.every((o: { orderStatus: string }) => o.orderStatus === '2')).toBe(true)
    const all = (await merchant.get(LIST, query({}))).body.result
    const times = all.records.map((o: { createTime: string }) => o.createTime)
    // The array is copied before sorting, since sort works in place and would otherwise change the
    // very list under test.
    expect(times).toEqual([...times].sort().reverse())
    // Three ways to fail the same check: a canteen someone else manages, no canteen at all, and a
    // user who does not manage c1. All get the same message.
    for (const [who, canteenId] of [
      ['merchant', 'c2'],
      ['merchant', ''],
      ['employee', 'c1'],
    ]) {
      expect((await t.as(who).get(LIST, query({ canteenId }))).body).toMatchObject({
        success: false,
        message: '无权操作',
      })
    }
  })

  it('accepts only a paid order, and deposits an accepted one only through an opened position', async () => {
    const merchant = t.as('merchant')
    // m3003 is not in status 2, the only one that can be accepted; m3002 is, and moves to 4.
    expect((await merchant.get('/api/booking/buildToOrder', { id: 'm3003' })).body.message).toBe('订单状态错误')
    expect((await merchant.get('/api/booking/buildToOrder', { id: 'm3002' })).body.success).toBe(true)
    expect(order('m3002').orderStatus).toBe('4')

    // Copied so that the body sent keeps the position's values even after the deposit changes the
    // stored one.
    const item = { ...position('F01', '101') }
    const deposit = { devno: 'F01', devnoName: '1号柜', shelfNo: '101', orderId: 'm3002' }
    // The order is accepted and the position free, so the unopened lock is the only thing left to
    // refuse.
    expect((await merchant.post('/api/upus/postDeposit', deposit)).body.message).toBe('请先开锁')
    // Each row stops at a different check: shelf 101 is not in F02, 103 is not free, 106 has a
    // jammed door, and the last one sends a lock number that differs from the stored one.
    const refusals: [Record<string, unknown>, string][] = [
      [{ fixno: 'F02', item }, '该货格不在此柜'],
      [{ fixno: 'F01', item: position('F01', '103') }, '该货格不可用'],
      [{ fixno: 'F01', item: position('F01', '106') }, '柜门故障'],
      [{ fixno: 'F01', item: { ...item, lockno: '9' } }, '参数有误'],
    ]
    for (const [body, message] of refusals) {
      expect((await merchant.post('/api/upus/openLocks', body)).body).toMatchObject({ success: false, message })
    }
    // The refused attempts must not have opened anything or blocked the position, so the correct
    // request still works.
    expect((await merchant.post('/api/upus/openLocks', { fixno: 'F01', item })).body.message).toBe('开锁成功')
    expect((await merchant.post('/api/upus/postDeposit', deposit)).body.success).toBe(true)
    // The box number joins the cabinet's name and the position's posno, and the address is copied
    // from the cabinet.
    expect(order('m3002')).toMatchObject({
      orderStatus: '3',
      boxNumber: '1号柜-A01',
      depositAddress: 'B座一楼大厅外卖柜',
    })
    // The pickup code has exactly six digits, with no leading zero to lose.
    expect(order('m3002').code).toMatch(/^\d{6}$/)
    expect(position('F01', '101')).toMatchObject({ statena: '占用', stateno: '2' })
    // the opening was used up
    expect((await merchant.post('/api/upus/postDeposit', deposit)).body.success).toBe(false)
  })

  it('clears a position of a managed cabinet, except one that will not clear', async () => {
    const merchant = t.as('merchant')
    const clear = (fixno: string, shelfno: string) => merchant.get('/api/upus/getClearLock', { fixno, shelfno })
    expect((await clear('F02', '202')).body.result).toBe(true)
    expect(position('F02', '202')).toMatchObject({ statena: '可用', stateno: '1' })
    // A stuck position is not an error of the request: the call succeeds and result alone says the
    // clearing failed.
    expect((await clear('F02', '204')).body).toMatchObject({ success: true, result: false })
    // The employee manages no canteen here, so the refusal comes from the cabinet lookup before
    // shelf 203 is considered.
    expect((await t.as('employee').get('/api/upus/getClearLock', { fixno: 'F02', shelfno: '203' })).body.message).toBe(
      '无权操作',
    )
    const cabinets = (await merchant.get('/api/upus/getShelfposInfoManage', { canteenId: 'c3' })).body.result
    // A cabinet without positions is still listed, with an empty posno.
    expect(cabinets.map((k: { fixno: string; posno: unknown[] }) => [k.fixno, k.posno.length])).toEqual([
      ['F31', 0],
      ['F32', 3],
    ])
  })
})

describe('stock-in records', () => {
  // a second canteen manager: 2号餐厅 only
  beforeEach(() => {
    // si90 is the only record seeded for c2, so each manager has something the other must not
    // reach.
    t.seed({
      users: [{ id: '1090', username: 'merchant2', roles: ['canteen_merchant'] }],
      stockIns: [{ id: 'si90', inStockNo: 'RK90', canteenId: 'c2', cost: 10, attachmentFile: '', remark: '二号' }],
    })
  })

  it('lists only the records of the canteens one manages', async () => {
    const all = (await t.as('merchant').get('/stock/wmtStockIn/list', { pageNo: 1, pageSize: 10 })).body.result
    // total counts all matching records, while the page is cut to the ten asked for.
    expect([all.total, all.records.length]).toEqual([12, 10])
    const own = (await t.as('merchant2').get('/stock/wmtStockIn/list', { pageNo: 1, pageSize: 10 })).body.result
    expect(own.records.map((r: { id: string }) => r.id)).toEqual(['si90'])
    expect((await t.as('employee').get('/stock/wmtStockIn/list', { pageNo: 1, pageSize: 10 })).body.message).toBe(
      '无权操作',
    )
  })

  // Reading and editing must agree in every row: whoever cannot read a record cannot change it
  // either.
  it.each([
    ['merchant', 'si01', true],
    ['merchant', 'si90', false],
    ['merchant2', 'si90', true],
    ['merchant2', 'si01', false],
    ['employee', 'si01', false],
  ])('%s reads and edits %s: %s', async (username, id, allowed) => {
    const client = t.as(username)
    // A deep copy is needed because the edit changes the stored object in place; a plain reference
    // would change with it and the comparison below would prove nothing.
    const before = structuredClone(t.state.stockIns.find((r) => r.id === id))
    const read = (await client.get('/stock/wmtStockIn/queryById', { id })).body
    const edit = (await client.post('/stock/wmtStockIn/edit', { id, attachmentFile: 'temp/a.png' })).body
    expect([read.success, edit.success]).toEqual([allowed, allowed])
    if (!allowed) expect([read.message, edit.message]).toEqual(['无权操作', '无权操作'])
    // After a refusal the record must be wholly unchanged, and after an edit it may differ in the
    // sent field only.
    expect(t.state.stockIns.find((r) => r.id === id)).toEqual(
      allowed ? { ...before, attachmentFile: 'temp/a.png' } : before,
    )
  })

  it('changes the fields sent and keeps the others, the record’s canteen among them', async () => {
    const merchant = t.as('merchant')
    const before = structuredClone(t.state.stockIns.find((r) => r.id === 'si04'))
    // canteenId and createBy are sent on purpose. The call succeeds without them taking effect, so
    // an edit cannot move a record to another canteen.
    const saved = await merchant.post('/stock/wmtStockIn/edit', {
      id: 'si04',
      attachmentFile: 'temp/a.png,temp/b.png',
      canteenId: 'c3',
      createBy: 'someone',
    })
    expect(saved.body.success).toBe(true)
    expect(t.state.stockIns.find((r) => r.id === 'si04')).toEqual({
      ...before,
      attachmentFile: 'temp/a.png,temp/b.png',
    })
  })
})
