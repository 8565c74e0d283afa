// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'
import { shanghaiDate } from './canteen'

/**
 * Made anew before each test, because several tests change its state: they seed canteens, book
 * dishes and raise what is sold. Fixed expectations such as 13 orders or 7 portions sold hold only
 * while no test sees another's bookings.
 */
let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

const ORDERS = '/api/booking/listByUser'
const MENU = '/api/dailymenu/UsableList'
/**
 * The sort equals the order list's own default, while `pageSize` 20 replaces its default of 10.
 * `key` is sent empty, and the order list names no filters, so it narrows nothing.
 */
const orderQuery = { pageNo: 1, pageSize: 20, key: '', column: 'createTime', order: 'desc' }

describe('the canteen list', () => {
  const LIST = '/canteen/wmtCanteen/list'

  it('lists the open canteens with their pictures and managers, never a closed one', async () => {
    const { result } = (await t.as('employee').get(LIST, { pageNo: 1, pageSize: 20, status: '1' })).body
    expect(result.total).toBe(3)
    expect(result.records.map((k: { id: string }) => k.id)).toEqual(['c1', 'c2', 'c3'])
    expect(result.records[0]).toMatchObject({ name: '1号餐厅', person: 'merchant' })
    expect(result.records[0].pic.split(',')).toHaveLength(3)
    // Without `status` the filter is blank and passes every row, so a canteen with status 0 turns
    // up. Leaving closed ones out is up to the query, not to the endpoint.
    const all = (await t.as('employee').get(LIST, { pageNo: 1, pageSize: 20 })).body.result
    expect(all.records.map((k: { status: string }) => k.status)).toContain('0')
  })

  it('pages 25 canteens by 20, a page past the end empty', async () => {
    // The ids are padded to two digits because the list sorts them as texts by default: unpadded,
    // `k10` would come before `k2` and the pages would hold other rows.
    t.seed(
      {
        canteens: Array.from({ length: 25 }, (_, i) => ({
          id: `k${String(i + 1).padStart(2, '0')}`,
          name: `食堂${i + 1}`,
          pic: '',
          phone: '',
          status: '1',
          person: '',
        })),
      },
      true,
    )
    // With 25 rows, page 2 starts at index 20 and has five left; page 3 starts at index 40, where
    // the slice is empty while the total stays 25.
    const page = async (pageNo: number) =>
      (await t.as('employee').get(LIST, { pageNo, pageSize: 20, status: '1' })).body.result
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    expect([first.total, first.records.length, first.records[0].id]).toEqual([25, 20, 'k01'])
    expect(second.records.map((k: { id: string }) => k.id)).toEqual(['k21', 'k22', 'k23', 'k24', 'k25'])
    expect(third.records).toEqual([])
  })
})

describe('the user’s orders and card spending', () => {
  it('lists only the caller’s orders, newest first, and pages without paging sent', async () => {
    const { result } = (await t.as('employee').get(ORDERS, orderQuery)).body
    expect(result.total).toBe(13)
    const times = result.records.map((o: { createTime: string }) => o.createTime)
    // Times written as year to second sort as plain texts in time order. A copy is sorted, since
    // sorting `times` itself would make the comparison prove nothing.
    expect(times).toEqual([...times].sort().reverse())
    expect(result.records.map((o: { id: string }) => o.id)).not.toContain('o2999')
    expect((await t.as('employee').get(ORDERS)).body.result).toMatchObject({ size: 10, current: 1 })
    expect((await t.as('merchant').get(ORDERS, orderQuery)).body.result.total).toBe(0)
  })

  it('opens the caller’s own order only', async () => {
    const employee = t.as('employee')
    expect((await employee.get('/api/booking/detailByUser', { id: 'o2005' })).body.result).toMatchObject({
      code: 'A12',
      orderStatus: '3',
    })
    // This order exists but belongs to someone else, so its refusal differs from that of an id
    // that is not found at all.
    expect((await employee.get('/api/booking/detailByUser', { id: 'o2999' })).body).toMatchObject({
      success: false,
      message: '无权查看该订单',
    })
    expect((await employee.get('/api/booking/detailByUser', { id: 'nope' })).body.message).toBe('订单不存在')
  })

  it('pages 25 card charges newest first', async () => {
    // A sent `column` wins over the handler's default, and one the rows lack would leave them in
    // stored order, so it has to name the charges' own time field.
    const q = { ...orderQuery, column: 'dealTime' }
    const first = (await t.as('employee').get('/querytransaction/wmtHzsumQuerytransaction/mylist', q)).body.result
    expect([first.total, first.records.length, first.records[0].dealTime]).toEqual([25, 20, '2026-12-24 11:58:31'])
  })
})

describe('hub, QR code and menus', () => {
  it('says who manages a canteen and hands out a new QR picture on every call', async () => {
    expect((await t.as('merchant').get('/api/booking/getManage')).body.result).toBe(true)
    expect((await t.as('employee').get('/api/booking/getManage')).body.result).toBe(false)
    const employee = t.as('employee')
    // The two calls run one after the other. The handler's counter rises in between, which is what
    // makes the pictures differ for the same user.
    const a = (await employee.get('/api/booking/getQrCode')).body.result.code
    const b = (await employee.get('/api/booking/getQrCode')).body.result.code
    expect(a).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(a).not.toBe(b)
  })

  it('answers the daily menu for the first canteen, date and meal time when none is sent', async () => {
    // Empty texts fall back to the first open canteen, today and the first meal time. The query
    // has no `day`, which is what selects this answer; the three index fields are not read by the
    // handler.
    const q = {
      pageNo: 1,
      pageSize: 20,
      canteenId: '',
      canteenIndex: '',
      date: '',
      dateIndex: 0,
      dict: '',
      dictIndex: 0,
    }
    const menu = (await t.as('employee').get(MENU, q)).body.result
    expect(menu.canteenList.map((c: { name: string }) => c.name)).toEqual(['1号餐厅', '2号餐厅', '3号餐厅'])
    expect(menu.dateList[0].date).toBe(shanghaiDate(t.ctx.now()))
    expect(menu.mealtimeTypeList).toEqual([
      { title: '早餐', value: '1' },
      { title: '午餐', value: '2' },
      { title: '晚餐', value: '3' },
    ])
    expect(menu.data.length).toBeGreaterThan(0)
    // Index 3 is three days ahead, still one of the five days on offer. It has no dishes, and that
    // gives an empty list, not a refusal.
    const dayWithout = menu.dateList[3].date
    expect((await t.as('employee').get(MENU, { ...q, date: dayWithout })).body.result.data).toEqual([])
  })

  it('answers the pre-order shape when the query carries day', async () => {
    // `dict` is a position from 0 here, so 1 means the second meal time, whose value is '2'. The
    // empty `day` selects the first bookable date, tomorrow.
    const first = (await t.as('employee').get(MENU, { pageNo: 1, pageSize: 20, day: '', dict: 1 })).body.result
    const tomorrow = shanghaiDate(t.ctx.now(), 1)
    expect([first.selectDate, first.selectDict, first.items]).toEqual([tomorrow, '2', ['早餐', '午餐', '晚餐']])
    expect(first.tabs[0]).toMatchObject({ date: tomorrow, current: true })
    expect(first.tabs[2].badge).toBe('')
    expect([first.data.total, first.data.records.length]).toEqual([24, 20])
    expect(first.data.records[0]).toMatchObject({ id: 'b101', price: 8.8, jsonObject: { unitTxt: '份' } })
  })
})

describe('meal pre-orders', () => {
  // A function, so that `t` and its clock are read when a test runs. `dict` is the meal time's
  // value here, not its position as in the menu query.
  const booking = (product: { id: string; qty: number }[], extra: Record<string, unknown> = {}) => ({
    descr: '少辣',
    paymentType: '1',
    product,
    days: shanghaiDate(t.ctx.now(), 1),
    dict: '2',
    ...extra,
  })

  it('books on its own prices, raises what is sold and lists the order first', async () => {
    const employee = t.as('employee')
    const answer = (
      await employee.post(
        '/api/booking/creation',
        booking([
          { id: 'b101', qty: 3 },
          { id: 'b102', qty: 2 },
        ]),
      )
    ).body
    expect(answer).toMatchObject({ success: true, message: '预定成功' })
    expect(t.state.bookingDishes.find((d) => d.id === 'b101')?.sells).toBe(5)
    // No price is sent, so the total comes from the stored dishes: three of b101 at 8.8 make 26.4,
    // and two of b102 add 20.
    const newest = (await employee.get(ORDERS, orderQuery)).body.result.records[0]
    expect(newest).toMatchObject({
      id: answer.result,
      totalSum: 46.4,
      orderDate: shanghaiDate(t.ctx.now(), 1),
      mealtimeType_dictText: '午餐',
      paymentType_dictText: '就餐卡',
      descr: '少辣',
      realname: '张晓明',
      phone: '13800000003',
    })
  })

  // The bodies are wrapped in functions because this table is built before `beforeEach` has set
  // `t`. A thousand portions fail as an invalid count, before stock is looked at, so the message
  // differs from that for four.
  it.each([
    ['more than is left', () => booking([{ id: 'b104', qty: 4 }]), '番茄炒蛋剩余份数不足'],
    [
      'one dish on two lines, more than is left together',
      () =>
        booking([
          { id: 'b104', qty: 2 },
          { id: 'b101', qty: 1 },
          { id: 'b104', qty: 2 },
        ]),
      '番茄炒蛋剩余份数不足',
    ],
    [
      'a count written with an exponent',
      () => booking([{ id: 'b104', qty: '1e0' as unknown as number }]),
      '番茄炒蛋的数量无效',
    ],
    ['a thousand portions', () => booking([{ id: 'b104', qty: 1000 }]), '番茄炒蛋的数量无效'],
    ['a dish of another meal', () => booking([{ id: 'b201', qty: 1 }]), '菜品不存在或不在该餐次供应'],
    ['no dish', () => booking([]), '请选择商品'],
    ['no payment type', () => booking([{ id: 'b101', qty: 1 }], { paymentType: '' }), '请选择支付方式'],
  ])('refuses %s and sells nothing', async (_label, body, message) => {
    expect((await t.as('employee').post('/api/booking/creation', body())).body).toMatchObject({
      success: false,
      message,
    })
    // Unchanged in each case, also where one dish stands on two lines: nothing may be sold until
    // the whole request has passed.
    expect(t.state.bookingDishes.find((d) => d.id === 'b104')?.sells).toBe(7)
  })
})
