/*
 * Pins the rules of the packed-meal record module with tables of literal inputs and expected
 * outputs, without mounting a page or sending a request. The first group checks which action each
 * status code allows; the second checks the counts, fee lines, amounts and approvals derived from
 * a record. Counts and prices appear both as numbers and as texts, because the readers must treat
 * the two alike. Fees are compared in whole cents, so float sums cannot blur the check.
 */
import { describe, expect, it } from 'vitest'
import { leadingCents, sumCents } from '@/common/util/money'
import {
  amountText,
  approvals,
  awaits,
  CANTEEN_TABS,
  canComplete,
  canPay,
  feeLines,
  packFeeShown,
  packStatus,
  portions,
  type PackRecord,
} from './record'

describe('packed-meal statuses', () => {
  it.each([
    // code, canteen tab, pay, unit decides, canteen decides, complete
    ['0', '未付款', true, false, false, false],
    ['10', null, false, true, false, false],
    ['20', '待审批', false, false, true, false],
    ['21', '待确认', false, false, false, true],
    ['30', '已完成', false, false, false, false],
    ['1', '驳回', false, false, false, false],
    ['2', '已退款', false, false, false, false],
  ])('%s', (code, tab, pay, unit, canteen, complete) => {
    expect(packStatus(code)).toMatchObject({ tab, pay, unitDecides: unit, canteenDecides: canteen, complete })
    // A numeric code must find the same row, and the row's value stays a text.
    expect(packStatus(Number(code))?.value).toBe(code)
  })

  it('compares codes loosely and allows nothing at an unknown status', () => {
    expect(canPay({ packStatus: 0 })).toBe(true)
    expect(canComplete({ packStatus: ' 21' })).toBe(true)
    expect(awaits({ packStatus: 20 }, '20')).toBe(true)
    expect(awaits({ packStatus: '10' }, '20')).toBe(false)
    expect([canPay({ packStatus: '5' }), canPay({ packStatus: null }), canPay(null)]).toEqual([false, false, false])
  })

  // The order comes from the code list in CANTEEN_TABS, not from PACK_STATUS. Code "10" must stay
  // out of that list: its tab is null, and the non-null assertion there would hide it.
  it('lists the canteen tabs from "待审批"', () => {
    expect(CANTEEN_TABS.map((t) => `${t.title}:${t.packStatus}`)).toEqual([
      '待审批:20',
      '待确认:21',
      '驳回:1',
      '已退款:2',
      '未付款:0',
      '已完成:30',
    ])
  })
})

describe('what a record shows', () => {
  // Texts must be converted before adding: "2" and "1" give 3, where joining them would give "21".
  it.each([
    [{ userType1: 1, userType2: 4 }, 5],
    [{ userType1: '2', userType2: '1' }, 3],
    [{ userType1: '2', userType2: null }, 2],
    [{}, 0],
    [{ userType1: 2, userType2: 0, userType3: 1 }, 3],
    [{ userType1: 0, userType2: 0, userType3: '8' }, 8],
  ])('portions of %j: %i', (record, count) => {
    expect(portions(record)).toBe(count)
  })

  // The third count is set even when it is 0, and any value but undefined, null or '' makes
  // isHeadCount true, so these records take the head-count branch.
  const head = (counts: number[], total: number): PackRecord => ({
    id: '1',
    userType1: counts[0],
    userType2: counts[1],
    userType3: counts[2],
    userType1Price: 10,
    userType2Price: '12.5',
    userType3Price: 25,
    totalFee: total,
  })
  it.each([
    ['2 subsidised and 1 full-price person', head([2, 0, 1], 45), ['补贴人员 2 × 1000', '原价人员 1 × 2500'], false],
    ['8 full-price people', head([0, 0, 8], 200), ['原价人员 8 × 2500'], false],
    ['one of each kind', head([1, 1, 1], 47.5), ['补贴人员 1 × 1000', '外派人员 1 × 1250', '原价人员 1 × 2500'], false],
    [
      'three portions',
      { id: '2', userType1: 1, userType2: 2, userType1Price: 15, userType2Price: 12, packFee: 3, totalFee: 42 },
      ['第一份 1 × 1500', '第二份起 2 × 1200'],
      true,
    ],
    [
      'one portion, counts as texts',
      { id: '3', userType1: '1', userType2: '0', userType1Price: '15', packFee: '1', totalFee: '16' },
      ['第一份 1 × 1500'],
      true,
    ],
  ])('%s: lines that add up to the total', (_case, record, lines, packing) => {
    const shown = feeLines(record)
    expect(shown.map((l) => `${l.label} ${l.count} × ${l.priceCents}`)).toEqual(lines)
    expect(packFeeShown(record)).toBe(packing)
    // The fee counts only when its row is shown. For three portions, 1 × 1500 + 2 × 1200 + 300 =
    // 4200 cents, which matches the total of 42.
    const packFee = packing ? leadingCents(record.packFee) : 0
    expect(sumCents([...shown.map((l) => l.cents), packFee])).toBe(leadingCents(record.totalFee))
  })

  it.each([
    [42, '42'],
    ['12.50', '12.5'],
    [39.00000000000001, '39'],
    [undefined, '0'],
  ])('amount %j shows %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  // A decision counts as taken once its approver's name is filled; the times play no part in the
  // order.
  it('puts the canteen decision before the unit one, and leaves out what is not decided', () => {
    const unit = { approverBy_dictText: '孙审批', approverTime: '2026-12-20 10:00:00', approverStr: '审核通过' }
    const both = {
      ...unit,
      approverManageBy_dictText: '赵师傅',
      approverManageTime: '2026-12-21 09:00:00',
      approverManageStr: '审核通过',
    }
    expect(approvals({ id: '1' })).toEqual([])
    expect(approvals({ id: '1', ...unit }).map((a) => a.tag)).toEqual(['单位审批'])
    expect(approvals({ id: '1', ...both })).toEqual([
      { tag: '食堂审批', time: '2026-12-21 09:00:00', name: '赵师傅', text: '审核通过' },
      { tag: '单位审批', time: '2026-12-20 10:00:00', name: '孙审批', text: '审核通过' },
    ])
  })
})
