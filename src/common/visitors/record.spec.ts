/*
 * Checks the status table and the small helpers of a visit record against literal rows. Each
 * status code is looked up once for its tag and then passed through the receive, approve and
 * cancel questions, so one row pins a whole line of the table. The end check gets a fixed clock,
 * and the cases share no mutable state.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalShown,
  canApprove,
  canCancel,
  canReceive,
  genderOfId,
  genderText,
  isVisitEnd,
  visitorsOf,
  visitStatus,
} from './record'

// value, tag colour, receipt, approval, cancellation before and after the end — the table row by row
describe('visit statuses', () => {
  // Numbers, strings and a padded " 10" must find the same row; "0" and null find none, so the tag
  // is undefined and every offer falls back to false.
  it.each([
    ['4', '#ff9900', true, false, false, false],
    [4, '#ff9900', true, false, false, false],
    ['5', '#4690fd', false, true, true, false],
    [' 10', '#07bb49', false, false, true, false],
    [10, '#07bb49', false, false, true, false],
    ['1', '#fe6969', false, false, false, false],
    ['0', undefined, false, false, false, false],
    [null, undefined, false, false, false, false],
  ])('status %j: tag %s, receive %s, approve %s, cancel %s (ended: %s)', (code, color, rec, app, open, ended) => {
    const r = { guestsStatus: code }
    expect(visitStatus(code)?.tone?.color).toBe(color)
    expect([canReceive(r), canApprove(r), canCancel(r, false), canCancel(r, true)]).toEqual([rec, app, open, ended])
  })
})

describe('visit record rules', () => {
  // 10:00 at +08:00 is 02:00 UTC, so the zoneless ends must be read as +08:00: taken as UTC, 09:59
  // would still lie ahead.
  const now = Date.parse('2024-05-20T10:00:00+08:00')
  it.each([
    ['2024-05-20 09:59:00', true],
    ['2024-05-20 10:00:00', false],
    ['2024-05-20 10:01:00', false],
    ['', false],
    [null, false],
    ['not a time', false],
  ])('end %j before 10:00 → ended %s', (visitEndTime, ended) => {
    expect(isVisitEnd({ visitEndTime }, now)).toBe(ended)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['', '女'],
    [undefined, '女'],
    [0, '女'],
  ])('gender %j reads %s', (gender, text) => expect(genderText(gender)).toBe(text))

  // Counting from the end serves both lengths: "…1234" gives 3, odd, so 1; the 16-character
  // "…1254" gives 5, also 1.
  it.each([
    ['110101199003071234', 1],
    ['110101199003071248', 2],
    ['11010119900307126X', 2],
    ['1101019003071254', 1],
  ])('ID %s carries gender %s', (id, gender) => expect(genderOfId(id)).toBe(gender))

  it('reads a missing visitor list as none and shows a decision only with all three parts', () => {
    expect(visitorsOf({ visitorInfoList: null })).toEqual([])
    expect(visitorsOf(null)).toEqual([])
    expect(approvalShown({ user: '王', time: '2024-05-20 10:00:00', str: '审核通过' })).toBe(true)
    expect(approvalShown({ user: '王', time: '', str: '审核通过' })).toBe(false)
    expect(approvalShown(null)).toBe(false)
  })
})
