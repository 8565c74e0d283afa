/*
 * Runs the pure checks of `./rules` against tables of input and expected output, with no mocks or
 * clock. Each table row becomes its own test, its values filling the title's placeholders in
 * order. The keyword cases chain filter and sort over one shared row set, which neither call
 * changes.
 */
import { describe, expect, it } from 'vitest'
import {
  byStatus,
  contactProblem,
  deadlineFor,
  filterByKeyword,
  introductionHtml,
  isReportTime,
  readAmount,
} from './rules'

describe('report form', () => {
  // Urgency indexes the day counts 7, 5, 2. The first row adds 5 days across the leap day: 27
  // February 2024 gives 3 March.
  it.each([
    ['2024-02-27 10:15:00', 1, '2024-03-03 10:15:00'],
    ['2025-12-30 23:59:59', 2, '2026-01-01 23:59:59'],
    ['2025-01-28 08:00:00', 0, '2025-02-04 08:00:00'],
    ['2025-03-31 07:05:09', 1, '2025-04-05 07:05:09'],
  ])('a report at %s with urgency %i is due %s', (time, urgency, due) => {
    expect(deadlineFor(time, urgency)).toBe(due)
  })

  // 2025-02-29 has the right shape but is no real day, and an hour without its leading zero fails
  // too.
  it.each([
    ['2025-05-06 09:12:00', true],
    ['2024-13-40 10:00:00', false],
    ['2024-13-40', false],
    ['2025-02-29 10:00:00', false],
    ['2025-05-06 9:12:00', false],
    ['', false],
  ])('%j is a report time: %s', (text, ok) => {
    expect(isReportTime(text)).toBe(ok)
  })

  // Empty input has its own message; other failures return the text passed in. Blanks are not
  // trimmed.
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['12912345678', '无效'],
    ['1391234567', '无效'],
    ['139123456789', '无效'],
    [' 13912345678', '无效'],
    ['', '联系方式不能为空'],
  ])('the contact %j: %j', (contact, problem) => {
    expect(contactProblem(contact, '无效')).toBe(problem)
  })
})

describe('budget amount', () => {
  // The limit itself passes: 300.00 is 30000 cents, 300.01 is 30001 and above it.
  it.each([
    ['300', { kind: 'amount', text: '300', aboveLimit: false }],
    ['300.00', { kind: 'amount', text: '300.00', aboveLimit: false }],
    ['300.01', { kind: 'amount', text: '300.01', aboveLimit: true }],
    [' 301 ', { kind: 'amount', text: '301', aboveLimit: true }],
    ['0', { kind: 'amount', text: '0', aboveLimit: false }],
    [450, { kind: 'amount', text: '450', aboveLimit: true }],
    ['1,000', { kind: 'invalid' }],
    ['５００', { kind: 'invalid' }],
    ['-50', { kind: 'invalid' }],
    ['+50', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['1.234', { kind: 'invalid' }],
    ['1..2', { kind: 'invalid' }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%j reads as %j', (raw, reading) => {
    expect(readAmount(raw)).toEqual(reading)
  })
})

describe('work-list keyword', () => {
  // Statuses mix numbers and texts, and two rows lack a searched field.
  const rows = [
    { id: 'a', issueStatus: 1, issueDescription: '3号楼漏水', issueCategory_dictText: '水电维修' },
    { id: 'b', issueStatus: '0', issueDescription: 'B座电梯异响', issueCategory_dictText: '电梯故障' },
    { id: 'c', issueStatus: 0, issueDescription: 'led灯闪烁', issueCategory_dictText: '公共照明' },
    { id: 'd', issueStatus: 1, issueDescription: '门禁失灵' },
    { id: 'e', issueStatus: 0, issueCategory_dictText: '保洁卫生' },
  ]
  const shown = (keyword: string) => byStatus(filterByKeyword(rows, keyword)).map((r) => r.id)

  // A trailing ";" must leave no empty term, since an empty text is found in every row.
  it.each([
    ['', ['b', 'c', 'e', 'a', 'd']],
    ['漏水 电梯', ['b', 'a']],
    ['漏水,,电梯', ['b', 'a']],
    ['LED', ['c']],
    ['漏水;', ['a']],
    [';', ['b', 'c', 'e', 'a', 'd']],
    ['  照明  ', ['c']],
    ['保洁', ['e']],
    ['没有', []],
  ])('%j shows %j, ordered by status', (keyword, ids) => {
    expect(shown(keyword)).toEqual(ids)
  })
})

describe('park introduction', () => {
  // "&amp;nbsp;" stays "&nbsp;" because blanks are replaced before ampersands.
  it.each([
    ['  a\nb  ', 'a<br>b'],
    ['a&nbsp;b', 'a b'],
    ['b&amp;nbsp;c', 'b&nbsp;c'],
    ['x&amp;amp;y', 'x&amp;y'],
    ['&amp;&amp;', '&&'],
    [undefined, ''],
  ])('%j reaches the renderer as %j', (content, html) => {
    expect(introductionHtml(content)).toBe(html)
  })
})
