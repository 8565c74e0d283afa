/*
 * Checks the pre-order rules on rows built by `toBookingRow`: the limit per dish, the choice and
 * total that follow from `qty`, the request body and the price text.
 */
import { describe, expect, it } from 'vitest'
import { chosenRows, priceText, toBookingRequest, toBookingRow, totalCents } from './booking'
import { formatCents } from '@/common/util/money'

const dish = (id: string, price: number | string | null, limits: number | string, sells: number | string) =>
  toBookingRow({ id, cuisineName: id, price, limits, sells, jsonObject: { pic: '' } })

describe('meal pre-order', () => {
  // The numeric texts are subtracted as numbers, so '10' and '12' give -2; an undefined limit
  // gives NaN, which becomes 0.
  it.each([
    [10, 10, 0],
    [10, 7, 3],
    ['10', '12', -2],
    [undefined, 3, 0],
  ])('limits %j, sells %j: up to %i', (limits, sells, max) => {
    expect(dish('a', 1, limits as number, sells).max).toBe(max)
  })

  it('counts dishes, totals cents and books the chosen ones in list order', () => {
    const rows = [dish('a', 8.8, 20, 2), dish('b', 0, 5, 0), dish('c', '10', 15, 3)]
    rows[0].qty = 3
    rows[2].qty = 2
    expect(chosenRows(rows).map((r) => r.id)).toEqual(['a', 'c'])
    // 3 × 880 + 2 × 1000 = 4640 cents; dish b has no portions and adds nothing.
    expect(formatCents(totalCents(rows))).toBe('46.40')
    expect(toBookingRequest(rows, { descr: '', paymentType: '1' }, '2026-12-25', '2')).toEqual({
      descr: '',
      paymentType: '1',
      product: [
        { id: 'a', qty: 3 },
        { id: 'c', qty: 2 },
      ],
      days: '2026-12-25',
      dict: '2',
    })
  })

  // 2.675 is held in binary slightly below its written value, so plain `toFixed(2)` would read
  // 2.67.
  it.each([
    [8.8, '8.80'],
    [0, '0.00'],
    [null, '0.00'],
    [2.675, '2.68'],
  ])('price %j reads %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})
