/*
 * Runs the request-form rules against a small fee table: the first canteen takes the meal times a
 * test passes in, the second has one fixed dinner. A position picks the canteen, then the meal
 * time, and both fee calculations start from that entry. Totals can be compared as exact yuan
 * numbers because the sums are made in whole cents. The last block covers the day kept on a show
 * and which message an incomplete form gets first.
 */
import { describe, expect, it } from 'vitest'
import type { PackFeeTable, PackMealtime } from '@/common/service/wire/pack'
import { reaches, leadingCents } from '@/common/util/money'
import {
  choiceText,
  dayAfter,
  dayOnShow,
  formProblem,
  headBody,
  headFees,
  initialHeadForm,
  pickerOptions,
  portionFees,
  type Position,
} from './form'

/**
 * Prices are `unknown` and the result is cast so that rows can hold texts such as "abc". The third
 * price comes after the packing fee and defaults to 0, because portion fees do not read it.
 */
const meal = (value: string, p1: unknown, p2: unknown, fee: unknown, p3: unknown = 0) =>
  ({ value, userType1Price: p1, userType2Price: p2, packFee: fee, userType3Price: p3 }) as PackMealtime

function table(...meals: PackMealtime[]): PackFeeTable {
  return {
    multiArray: ['1号餐厅', '2号餐厅'],
    tabMaps: [
      { id: 'c1', subArray: meals.map((m) => `餐次${m.value}`), mealtimeType: meals },
      { id: 'c2', subArray: ['晚餐'], mealtimeType: [meal('3', 20, 18, 2)] },
    ],
    realname: '张晓明',
    phone: '13800000003',
  }
}

describe('portion fees', () => {
  // The first portion costs the first price, further ones the second, and packing counts for all:
  // 15 + 2 × 12 + 3 × 1 = 42. The 200 row is 1360 + 6 × 2990 + 7 × 100 = 20000 cents. Texts
  // without a leading number count as 0.
  it.each([
    [
      '15/12/1 × 3',
      meal('1', 15, 12, 1),
      3,
      { userType2: 2, userType1Total: 15, userType2Total: 24, packFee: 3, totalFee: 42 },
    ],
    [
      'one portion has no further portions',
      meal('1', 15, 12, 1),
      1,
      { userType2: 0, userType2Total: 0, packFee: 1, totalFee: 16 },
    ],
    ['12.3/12.3/0.7 × 3 without float noise', meal('1', 12.3, 12.3, 0.7), 3, { packFee: 2.1, totalFee: 39 }],
    ['13.6/29.9/1 × 7 reaches 200', meal('1', 13.6, 29.9, 1), 7, { totalFee: 200 }],
    [
      'texts "12.5", "" and "abc"',
      meal('1', '12.5', '', 'abc'),
      2,
      { userType1Price: 12.5, userType2Price: 0, packFee: 0, totalFee: 12.5 },
    ],
    ['a meal time priced all 0', meal('1', 0, 0, 0), 5, { totalFee: 0 }],
    ['999 portions', meal('1', 15, 12, 1), 999, { userType2: 998, totalFee: 15 + 998 * 12 + 999 }],
  ])('%s', (_label, m, qty, expected) => {
    const fees = portionFees(table(m), [0, 0], qty)
    // toMatchObject lets a row name just the fields it is about; userType1 stays 1 whatever the
    // quantity.
    expect(fees).toMatchObject({ canteenId: 'c1', mealtimeType: '1', userType1: 1, ...expected })
  })

  // The limit itself counts as reached: 20000 cents gives true, 19999 gives false.
  it('decides the code threshold on cents: 200 needs a code, 199.99 does not', () => {
    const at = (m: PackMealtime, qty: number) =>
      reaches(leadingCents(portionFees(table(m), [0, 0], qty)!.totalFee), 200)
    expect(at(meal('1', 13.6, 29.9, 1), 7)).toBe(true)
    expect(at(meal('1', 199.99, 0, 0), 1)).toBe(false)
  })

  // Each row breaks one precondition and gets null, not a result of zeros. A meal time priced 0 is
  // different: it exists, so it yields a total of 0.
  it.each([
    ['no fee table', null, [0, 0] as Position, 3],
    ['nothing chosen', table(meal('1', 15, 12, 1)), null, 3],
    ['no canteen at that place', table(meal('1', 15, 12, 1)), [5, 0] as Position, 3],
    ['no meal time at that place', table(meal('1', 15, 12, 1)), [0, 4] as Position, 3],
    ['no portions', table(meal('1', 15, 12, 1)), [0, 0] as Position, 0],
  ])('computes nothing with %s', (_label, t, pos, qty) => {
    expect(portionFees(t, pos, qty)).toBeNull()
  })

  it('reads the second column of the chosen canteen', () => {
    const t = table(meal('1', 15, 12, 1))
    // The dinner's further price applies once and packing twice: 20 + 18 + 2 × 2 = 42.
    expect(portionFees(t, [1, 0], 2)).toMatchObject({ canteenId: 'c2', mealtimeType: '3', totalFee: 20 + 18 + 4 })
    expect(choiceText(t, [1, 0])).toBe('2号餐厅，晚餐')
    expect(choiceText(t, null)).toBe('请选择')
    expect(choiceText(null, [0, 0])).toBe('请选择')
    expect(pickerOptions(t).map((o) => [o.text, o.children?.map((c) => c.text)])).toEqual([
      ['1号餐厅', ['餐次1']],
      ['2号餐厅', ['晚餐']],
    ])
  })
})

describe('head-count fees', () => {
  const t = table(meal('1', 10, 12, 0, 25))
  // With prices 10, 12 and 25, the first row is 2 × 10 + 0 + 25 = 45. "-1" and "1.5" are not
  // digits only, so both count as 0 and leave 25. Empty counts still give a result, with total 0.
  it.each([
    [['2', '', '1'], 45],
    [['', '', ''], 0],
    [['2', '0', '1'], 45],
    [['-1', '1.5', '1'], 25],
    [['1', '1', '1'], 47],
  ])('counts %j give %s', (counts, total) => {
    expect(headFees(t, [0, 0], counts as [string, string, string])?.totalFee).toBe(total)
  })

  it('sends the counts as numbers', () => {
    const body = headBody({ ...initialHeadForm(), userType1: '2', userType2: '', userType3: '1' })
    expect([body.userType1, body.userType2, body.userType3]).toEqual([2, 0, 1])
  })
})

describe('the day and the checks', () => {
  it('offers today or tomorrow, and keeps a later day on a show', () => {
    // Months are zero-based, so 11 is December; day 32 rolls over into the new year. The time of
    // day is dropped, so 23:30 does not shift the result.
    expect(dayAfter(new Date(2026, 11, 31, 23, 30), 1)).toBe('2027-01-01')
    expect(dayAfter(new Date(2026, 1, 3), 0)).toBe('2026-02-03')
    expect(dayOnShow('', '2026-12-27')).toBe('2026-12-27')
    // The days compare as texts, which matches calendar order because year, month and day are
    // zero-padded.
    expect(dayOnShow('2026-12-26', '2026-12-27')).toBe('2026-12-27')
    expect(dayOnShow('2026-12-30', '2026-12-27')).toBe('2026-12-30')
  })

  const ok = {
    packDate: '2026-12-27',
    canteenId: 'c1',
    mealtimeType: '1',
    contacts: '张晓明',
    phone: '13800000003',
    totalFee: 42,
    purpose: '加班',
  }
  // Each change is laid over a form that passes. With both day and canteen empty the day's message
  // wins, because the checks stop at the first failure.
  it.each([
    [{}, null],
    [{ packDate: '' }, '日期不能为空'],
    [{ packDate: '', canteenId: '' }, '日期不能为空'],
    [{ mealtimeType: '' }, '请选择食堂和餐次'],
    [{ phone: '' }, '联系人不能为空'],
    [{ totalFee: 0 }, '请按人员类别输入外带数量'],
    [{ totalFee: undefined }, '请按人员类别输入外带数量'],
    [{ purpose: '' }, '请输入事由'],
    [{ purpose: '  ' }, null],
  ])('%j → %s', (change, message) => {
    expect(formProblem({ ...ok, ...change })).toBe(message)
  })
})
