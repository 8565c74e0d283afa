/*
 * Checks the canteen order's status table and the display rules built on it, by calling the
 * functions of `record` directly with small hand-made orders. The cases hold no shared changing
 * state, so they can run in any order. The fixtures centre on the 40-character limit: a code has
 * to be longer than that and also be accepted as a picture source before it is drawn instead of
 * printed. Server picture paths are expected on `apiOrigin`, so those expectations follow the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingTitle,
  deliveryRows,
  detailLines,
  orderRows,
  orderStatus,
  orderStrip,
  ORDER_STATUS,
  pickupBox,
  pickupQrSource,
  type CanteenOrder,
} from './record'
import { apiOrigin } from '@/common/service/config'

/**
 * The prefix counts towards `length`: `code(41)` is the 22 characters of the data prefix plus 19
 * "A"s. A `start` longer than `length` would make `repeat` throw.
 */
const code = (length: number, start = 'data:image/png;base64,') => start + 'A'.repeat(length - start.length)
const pic = (path: string) => ({ pic: path })
/**
 * Fields not passed stay absent rather than empty, which is how the cases below reach the rules
 * for missing values.
 */
const order = (fields: Partial<CanteenOrder>): CanteenOrder => ({ id: '1', ...fields })

describe('canteen order statuses', () => {
  // code, tab name, pickup QR, pickup box, accept, deposit — the status table row by row
  it.each([
    ['2', '已付款待接单', true, false, true, false],
    ['4', '待配送', false, false, false, true],
    ['3', '已配送', false, true, false, false],
    ['10', '已完成', false, false, false, false],
    ['1', '待付款', false, false, false, false],
    ['0', '已取消', false, false, false, false],
    ['', '全部订单', false, false, false, false],
  ])('"%s" %s', (value, name, pickupQr, box, accept, deposit) => {
    // Searches the table itself because `orderStatus('')` finds nothing, so the filter row could
    // not be checked through it.
    const row = ORDER_STATUS.find((r) => r.value === value)
    expect(row).toMatchObject({ name, pickupQr, pickupBox: box, accept, deposit })
  })

  it('compares codes loosely and knows no order at the filter value', () => {
    // `toBe` compares identity: the number and the text must lead to the very same table row, not
    // to an equal copy.
    expect(orderStatus(2)).toBe(orderStatus('2'))
    expect(orderStatus(10)?.name).toBe('已完成')
    expect(orderStatus('')).toBeUndefined()
    expect(orderStatus('7')).toBeUndefined()
  })
})

describe('order display rules', () => {
  // 45 characters, so over the limit yet no picture source: length alone must not turn a code into
  // a picture.
  const plain = 'PICKUP-' + '7'.repeat(38)
  it.each([
    ['40 characters at "2"', order({ orderStatus: '2', code: code(40) }), null],
    ['41 characters at "2"', order({ orderStatus: '2', code: code(41) }), code(41)],
    ['41 characters at the number 2', order({ orderStatus: 2, code: code(41) }), code(41)],
    ['41 characters at "4"', order({ orderStatus: '4', code: code(41) }), null],
    [
      'a long server path, on the API origin',
      order({ orderStatus: '2', code: code(41, '/qlzyapi/sys/common/static/') }),
      apiOrigin + code(41, '/qlzyapi/sys/common/static/'),
    ],
    ['a long plain code', order({ orderStatus: '2', code: plain }), null],
    ['a long script address', order({ orderStatus: '2', code: code(60, 'javascript:alert(1)//') }), null],
    ['a long protocol-relative address', order({ orderStatus: '2', code: code(60, '//evil.example/') }), null],
  ])('pickup QR picture for %s', (_label, o, src) => {
    // Status is decided first, then length, then the source. The 40 and 41 character cases pin the
    // limit as "longer than 40", and the same 41 characters give null at "4".
    expect(pickupQrSource(o)).toBe(src)
  })

  const box = { boxNumber: '07', depositAddress: 'B座' }
  it.each([
    ['"3" with a code', order({ orderStatus: '3', code: 'A12', ...box }), { code: 'A12', picture: null, ...box }],
    [
      '"3" with a long plain code',
      order({ orderStatus: '3', code: plain, ...box }),
      { code: plain, picture: null, ...box },
    ],
    [
      '"3" with a picture code',
      order({ orderStatus: '3', code: code(41), ...box }),
      { code: '', picture: code(41), ...box },
    ],
    ['"3" with an empty code', order({ orderStatus: '3', code: '', boxNumber: '07' }), null],
    ['"1"', order({ orderStatus: '1', code: 'A12' }), null],
  ])('pickup box at %s', (_label, o, shownBox) => {
    // A box fills either `code` or `picture`, never both. With an empty code there is no box at
    // all, even though a box number was sent.
    expect(pickupBox(o)).toEqual(shownBox)
  })

  it('lists ordered lines in a detail and counts every line on a card', () => {
    const o = order({
      totalSum: 26.4,
      productList: [
        { cuisineName: '红烧肉', price: 8.8, qty: 3, units: '份', jsonObject: pic('canteen/meat.svg') },
        { cuisineName: '米饭', price: '1', qty: 0, units: '碗', jsonObject: null },
      ],
    })
    // The rice line has quantity 0 and drops out here, while the strip below still lists it.
    expect(detailLines(o)).toEqual([
      {
        title: '红烧肉',
        note: '￥8.8元',
        pic: expect.stringMatching(/\/sys\/common\/static\/canteen\/meat\.svg$/),
        amount: '3 份',
      },
    ])
    const strip = orderStrip(o)
    expect(strip.lines.map((l) => [l.name, l.pic])).toEqual([
      ['红烧肉', expect.stringContaining('canteen/meat.svg')],
      ['米饭', '/static/null.png'],
    ])
    // The count is 2 lines, not 3 portions, and the amount is `totalSum` formatted, not a sum over
    // the lines.
    expect([strip.amount, strip.count]).toEqual(['￥26.40', '共 2 件'])
    expect(orderStrip(order({ productList: null }))).toEqual({ lines: [], amount: '0.00', count: '共 0 件' })
  })

  it.each([
    [0, '￥0.00'],
    [undefined, '0.00'],
    ['12.5', '￥12.50'],
  ])('total %j reads %s', (totalSum, text) => {
    // Zero is a real amount and keeps the "￥"; a missing total reads "0.00" without it.
    expect(orderStrip(order({ totalSum })).amount).toBe(text)
  })

  it('shows the serial number from 6 characters and the pre-order rows from the total', () => {
    const base = { orderStatus_dictText: '已完成', canteenId_dictText: '1号餐厅', descr: '少辣' }
    const labels = (o: CanteenOrder, kind: 'takeout' | 'booking') => orderRows(o, kind).map(([label]) => label)
    // "12345" has 5 characters, so its row is dropped, while the date rows stay although their
    // values are empty.
    expect(labels(order({ ...base, payOrderId: '12345' }), 'takeout')).toEqual([
      '订单状态',
      '食堂名称',
      '发起日期',
      '订单日期',
      '计算方式',
      '支付状态',
      '备注',
    ])
    const booking = orderRows(order({ ...base, payOrderId: '123456' }), 'booking')
    expect(booking.map(([label]) => label)).toEqual([
      '合计金额',
      '订单状态',
      '发起日期',
      '订单日期',
      '计算方式',
      '支付状态',
      '支付流水号',
      '备注',
    ])
    expect(booking[0]).toEqual(['合计金额', '0.00'])
    // Index 6 holds because the pre-order list gains the total in front and loses the canteen
    // name.
    expect(booking[6]).toEqual(['支付流水号', '123456'])
  })

  it('keeps delivery rows with a value and never writes a picture code out', () => {
    const delivery = { depbegtime: '2024-06-03 11:30', depositAddress: 'B座一楼', takebegtime: '' }
    expect(deliveryRows(order({ ...delivery, code: 'A12' }))).toEqual([
      ['配送日期', '2024-06-03 11:30'],
      ['配送地址', 'B座一楼'],
      ['取餐码', 'A12'],
    ])
    const codeRow = (c: string) => deliveryRows(order({ ...delivery, code: c })).find(([l]) => l === '取餐码')
    expect(codeRow(code(40))).toEqual(['取餐码', code(40)])
    expect(codeRow(plain)).toEqual(['取餐码', plain])
    // A picture code is blanked first, and the filter for empty values then removes its row.
    expect(codeRow(code(41))).toBeUndefined()
  })

  it('titles a pre-order card with its meal time, empty when absent', () => {
    expect(bookingTitle(order({ orderDate: '2024-06-03', mealtimeType_dictText: '午餐' }))).toBe(
      '2024-06-03(餐次:午餐)',
    )
    expect(bookingTitle(order({ orderDate: '2024-06-03' }))).toBe('2024-06-03(餐次:)')
  })
})
