/*
 * Runs formatTime on backend texts and epoch milliseconds, then on input that must give the empty
 * text, then on patterns with repeated or unsupported tokens. The epoch cases expect Shanghai
 * hours, so they depend on the zone set ahead of the suite.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'

// A zone away from UTC, so a value read as UTC instead of local time shows up as a wrong hour.
process.env.TZ = 'Asia/Shanghai'

describe('formatTime', () => {
  const text = '2024-03-05 09:07:00'
  // Date.UTC counts months from 0, so 2 is March.
  const epoch = Date.UTC(2024, 2, 5, 1, 7) // 09:07 in Shanghai

  // The last row crosses day, month and year at once: 16:30 UTC plus 8 hours is 00:30 on 1
  // January.
  it.each([
    [text, 'YYYY年MM月DD日', '2024年03月05日'],
    [text, 'HH:mm', '09:07'],
    [text, 'YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
    [text, 'YYYY-MM-DD', '2024-03-05'],
    ['2024-03-05 09:07', 'YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
    ['2024-03-05', 'YYYY-MM-DD HH:mm', '2024-03-05 00:00'],
    [epoch, 'YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
    [Date.UTC(2023, 11, 31, 16, 30), 'YYYY-MM-DD HH:mm', '2024-01-01 00:30'],
  ])('formats %s with %s', (value, pattern, expected) => {
    expect(formatTime(value, pattern)).toBe(expected)
  })

  it.each([
    ['0', 0],
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['abc', 'abc'],
    ['an impossible date', '2024-02-30 10:00:00'],
    ['another separator', '2024/03/05 09:07:00'],
    ['NaN', Number.NaN],
  ])('gives the empty text for %s', (_label, value) => {
    expect(formatTime(value, 'YYYY-MM-DD')).toBe('')
  })

  it('replaces each token only at its first place, case-sensitively', () => {
    // MM and mm are separate tokens, here month 03 and minute 07.
    expect(formatTime(text, 'DD/DD MM-mm YYYY YYYY HH:HH')).toBe('05/DD 03-07 2024 YYYY 09:HH')
    expect(formatTime(text, 'mm:ss')).toBe('07:ss')
  })
})
