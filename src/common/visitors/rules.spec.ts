/*
 * Pins the messages and boundaries of the visitor and window checks, first by calling the checks
 * directly, then through the form rules built from them. Messages are compared literally because
 * the order of the checks decides which one appears. The time checks receive a fixed clock, so
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import {
  endAfter,
  endProblem,
  entryProblem,
  FORM_PHONE,
  ID_NUMBER,
  listProblem,
  LOGIN_PHONE,
  startProblem,
  visitRules,
} from './rules'

/**
 * The lower-case "x" is deliberate: later rows repeat this number with "X" and must still count as
 * duplicates.
 */
const listed = [{ visitorName: '甲', phoneNo: '13800000001', certificateNo: '11010119900307123x' }]
const typed = (visitorName: string, phoneNo: string, certificateNo: string) => ({
  visitorName,
  phoneNo,
  certificateNo,
})

describe('a typed visitor', () => {
  // Each failing row gets past the checks before its own, so reordering them in entryProblem
  // changes messages here. Month 13 fails the ID pattern, while the 16-character number passes
  // because the century is optional.
  it.each([
    [typed('', '', ''), '请输入访客名称'],
    [typed('乙', '', ''), '请输入访客手机号码'],
    [typed('乙', '1380000000', ''), '手机号格式不正确'],
    [typed('乙', '12800000001', ''), '手机号格式不正确'],
    [typed('乙', '1|800000001', ''), '手机号格式不正确'],
    // a listed phone is reported before the missing ID is looked at
    [typed('乙', '13800000001', ''), '手机号有重复'],
    [typed('乙', '16800000002', ''), '请输入访客证件号码'],
    [typed('乙', '16800000002', '010101199003071234'), '证件格式不正确'],
    [typed('乙', '16800000002', '110101199013071234'), '证件格式不正确'],
    [typed('乙', '16800000002', '11010119900307123X'), '身份证号有重复'],
    [typed('乙', '16800000002', '110101199003071235'), null],
    [typed('乙', '16800000002', '1101019003071254'), null],
    [typed('乙', '16800000002', '11010119900307125x'), null],
  ])('%j → %j', (entry, problem) => expect(entryProblem(entry, listed)).toBe(problem))

  // Both duplicate rows hold two visitors but one distinct key, so the set's size 1 is below the
  // length 2.
  it.each([
    [[], '请输入访客信息'],
    [[...listed, typed('乙', '13800000002', '11010119900307123X')], '访客身份证号有重复'],
    [[...listed, typed('乙', '13800000001', '110101199003071235')], '访客电话号码有重复'],
    [[...listed, typed('乙', '13800000002', '110101199003071235')], null],
  ])('a list %j → %j', (list, problem) => expect(listProblem(list)).toBe(problem))

  // A second digit of 6 separates the two patterns: the form takes it, the login refuses it.
  it.each([
    ['13912345678', true, true],
    ['16012345678', true, false],
    ['12012345678', false, false],
    ['1391234567', false, false],
    ['139123456789', false, false],
    ['1,912345678', false, false],
  ])('phone %s: form %s, login %s', (phone, form, login) => {
    expect([FORM_PHONE.test(phone), LOGIN_PHONE.test(phone)]).toEqual([form, login])
  })

  it('takes ID numbers of 16 and 18 characters only', () => {
    expect(['1101019003071234', '110101199003071234'].map((id) => ID_NUMBER.test(id))).toEqual([true, true])
    expect(['11010119900307123', '1101011990030712345'].map((id) => ID_NUMBER.test(id))).toEqual([false, false])
  })
})

describe('the visit window', () => {
  const now = () => Date.parse('2024-05-20T12:00:00+08:00')

  it.each([
    ['2024-05-20 10:00:00', 8, '2024-05-20 18:00:00'],
    ['2024-05-20 20:30:00', 4, '2024-05-21 00:30:00'],
    ['2024-05-31 22:00:00', 3, '2024-06-01 01:00:00'],
    ['2024-12-31 23:00:00', 1, '2025-01-01 00:00:00'],
    ['', 4, ''],
  ])('%s + %s h → %j', (start, hours, end) => expect(endAfter(start, hours)).toBe(end))

  // Whole hours are cut off, not rounded: at 12:00, a 09:01 start is 2 h 59 min old and counts as
  // 2, which passes; 09:00 counts as 3 and fails.
  it.each([
    ['2024-05-20 09:01:00', null],
    ['2024-05-20 09:00:00', '开始时间不能小于当前时间，请输入正确的开始时间'],
    ['2024-05-21 08:00:00', null],
    ['2024-05-20 11:00', '请输入正确的开始时间'],
    // malformed and long past: the second message stands
    ['2024-05-19 11:00', '开始时间不能小于当前时间，请输入正确的开始时间'],
    ['tomorrow', '请输入正确的开始时间'],
  ])('start %s → %j', (start, problem) => expect(startProblem(start, now)).toBe(problem))

  // An end equal to the start passes since only an earlier one is refused; "18:00" without seconds
  // fails on its form before any comparison.
  it.each([
    ['2024-05-20 10:00:00', null],
    ['2024-05-20 09:59:00', '请输入正确的离开时间'],
    ['2024-05-21 10:00:00', null],
    ['2024-05-20 18:00', '请输入正确的离开时间'],
  ])('end %s after a 10:00 start → %j', (end, problem) => expect(endProblem(end, '2024-05-20 10:00:00')).toBe(problem))

  // the first failing rule's message, as the form shows it at the field
  async function firstFailure(rules: FieldRule[], value: string): Promise<string | null> {
    // Rule order matters: the required rule comes first, so an empty value gets its message before
    // a validator sees it.
    for (const rule of rules) {
      if (rule.required && value === '') return String(rule.message)
      // Awaiting accepts a plain result or a promise; a rule without a validator gives undefined,
      // and the loop moves on.
      const result = await rule.validator?.(value, rule)
      if (typeof result === 'string') return result
    }
    return null
  }

  it.each([
    ['visitorWorkUnit', '', '请输入访客单位名称或个人姓名'],
    ['visitStartTime', '', '请输入开始时间'],
    ['visitEndTime', '', '请输入离开时间'],
    ['visitEndTime', '2024-05-20 09:00:00', '请输入正确的离开时间'],
    ['visitPurpose', '', '请输入来访事由'],
    ['visitPurpose', '访'.repeat(125), null],
    ['visitPurpose', '访'.repeat(126), '来访事由长度在 1 到 125 个字符'],
  ])('%s %j → %j', async (field, value, message) => {
    // The end rule reads its start from this form, which is why an end of 09:00 is refused against
    // 10:00.
    const rules = visitRules({ visitStartTime: '2024-05-20 10:00:00', visitEndTime: '' }, now)
    expect(await firstFailure(rules[field], value)).toBe(message)
  })
})
