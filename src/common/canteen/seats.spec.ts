/*
 * Feeds the same figures to `seatBox` under three canteen names, so a difference in share, second
 * line or second-floor values can come from the name alone.
 */
import { describe, expect, it } from 'vitest'
import { seatBox } from './seats'

const figures = {
  seat: 260,
  yuSeat: 75,
  used: 185,
  diningCount1: 402,
  seat2: 180,
  yuSeat2: 64,
  used2: 116,
  diningCount2: 233,
}

describe('seat boxes', () => {
  it.each([
    ['1号餐厅', 0.9, 'spacer', false],
    ['2号餐厅', 1.1, 'floors', true],
    ['3号餐厅', 1, null, false],
  ])('%s: share %s, second line %s, second-floor figures %s', (name, share, floors, second) => {
    const box = seatBox({ name, mealTimeType: '午餐', ...figures })
    expect([box.title, box.share, box.floors]).toEqual([`${name}(午餐)`, share, floors])
    // `r.second` reads undefined where a row lacks the key: a one-floor canteen must leave out
    // `seat2` and the like even though `figures` supplies them.
    expect(box.rows.map((r) => [r.label, r.value, r.second, r.unit])).toEqual([
      ['总餐位数', '260', second ? '180' : undefined, '个'],
      ['空余餐位', '75', second ? '64' : undefined, '个'],
      ['当前就餐', '185', second ? '116' : undefined, '人'],
      ['累计就餐', '402', second ? '233' : undefined, '人'],
    ])
  })

  it('shows a missing figure as an empty value', () => {
    expect(seatBox({ name: '3号餐厅', seat: 0 }).rows.map((r) => r.value)).toEqual(['0', '', '', ''])
  })
})
