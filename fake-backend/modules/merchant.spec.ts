// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

/**
 * The tests below change orders, lockers and records in place, so each needs its own backend.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

const LIST = '/api/booking/listByManage'
/**
 * A full list query for canteen c1 with no status chosen; the fields passed in override these
 * defaults.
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
 * Looks the row up in the live state on each call, so a check after a request sees what that
 * request changed.
 */
const order = (id: string) => t.state.canteenOrders.find((o) => o.id === id)!
/**
 * Compares shelf numbers as text, so it matches whether the stored one is a number or a string.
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
    // Sorting works in place, so the expected order is made from a copy; otherwise the list would
    // be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    // Three ways to fail the same rule: a canteen the merchant does not manage, no canteen at all,
    // and a user who does not manage c1.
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

  // Walks order m3002 from paid ("2") through accepted ("4") to deposited ("3"). Each step relies
  // on the one before, so the order of the calls matters.
  it('accepts only a paid order, and deposits an accepted one only through an opened position', async () => {
    const merchant = t.as('merchant')
    expect((await merchant.get('/api/booking/buildToOrder', { id: 'm3003' })).body.message).toBe('订单状态错误')
    expect((await merchant.get('/api/booking/buildToOrder', { id: 'm3002' })).body.success).toBe(true)
    expect(order('m3002').orderStatus).toBe('4')

    const item = { ...position('F01', '101') }
    const deposit = { devno: 'F01', devnoName: '1号柜', shelfNo: '101', orderId: 'm3002' }
    // The order is accepted and the position is free, so only the missing opening can refuse this
    // deposit.
    expect((await merchant.post('/api/upus/postDeposit', deposit)).body.message).toBe('请先开锁')
    // One case for each check in turn: shelf 101 is not in cabinet F02, 103 is not free, 106 is
    // free but its door is jammed, and the last sends a lock number other than the stored one.
    const refusals: [Record<string, unknown>, string][] = [
      [{ fixno: 'F02', item }, '该货格不在此柜'],
      [{ fixno: 'F01', item: position('F01', '103') }, '该货格不可用'],
      [{ fixno: 'F01', item: position('F01', '106') }, '柜门故障'],
      [{ fixno: 'F01', item: { ...item, lockno: '9' } }, '参数有误'],
    ]
    for (const [body, message] of refusals) {
      expect((await merchant.post('/api/upus/openLocks', body)).body).toMatchObject({ success: false, message })
    }
    expect((await merchant.post('/api/upus/openLocks', { fixno: 'F01', item })).body.message).toBe('开锁成功')
    expect((await merchant.post('/api/upus/postDeposit', deposit)).body.success).toBe(true)
    // The box number joins the cabinet's name and the position's own label: "1号柜", a dash and
    // "A01".
    expect(order('m3002')).toMatchObject({
      orderStatus: '3',
      boxNumber: '1号柜-A01',
      depositAddress: 'B座一楼大厅外卖柜',
    })
    // The pickup code is at least 100000 and below 1000000, so it has six digits without padding.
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
    // A position that will not clear is a normal answer with result false, so a client has to read
    // the result and not just success.
    expect((await clear('F02', '204')).body).toMatchObject({ success: true, result: false })
    expect((await t.as('employee').get('/api/upus/getClearLock', { fixno: 'F02', shelfno: '203' })).body.message).toBe(
      '无权操作',
    )
    const cabinets = (await merchant.get('/api/upus/getShelfposInfoManage', { canteenId: 'c3' })).body.result
    // A cabinet with no positions is still listed, with an empty array.
    expect(cabinets.map((k: { fixno: string; posno: unknown[] }) => [k.fixno, k.posno.length])).toEqual([
      ['F31', 0],
      ['F32', 3],
    ])
  })
})

describe('stock-in records', () => {
  it('pages the records and replaces one whole on edit', async () => {
    const merchant = t.as('merchant')
    const first = (await merchant.get('/stock/wmtStockIn/list', { pageNo: 1, pageSize: 10 })).body.result
    expect([first.total, first.records.length]).toEqual([12, 10])
    const record = (await merchant.get('/stock/wmtStockIn/queryById', { id: 'si02' })).body.result
    // Leaving remark out shows that the edit replaces the record: if it merged, the old remark
    // would survive and the comparison below would fail.
    const { remark: _, ...rest } = record
    // Several attachments travel as one string, joined by commas.
    const saved = await merchant.post('/stock/wmtStockIn/edit', { ...rest, attachmentFile: 'temp/a.png,temp/b.png' })
    expect(saved.body.success).toBe(true)
    expect(t.state.stockIns.find((r) => r.id === 'si02')).toEqual({ ...rest, attachmentFile: 'temp/a.png,temp/b.png' })
    expect((await t.as('employee').get('/stock/wmtStockIn/list', { pageNo: 1, pageSize: 10 })).body.message).toBe(
      '无权操作',
    )
  })
})
