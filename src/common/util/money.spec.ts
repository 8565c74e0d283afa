/*
 * Tests the cents arithmetic and the masks for ID and card numbers. The money cases follow an
 * amount's path: read into cents by toCents or the lenient leadingCents, multiplied and summed as
 * integers, then turned back by formatCents, centsToYuan or yuanText. Sums such as 0.1 × 3 would
 * show float noise if they were done in yuan.
 */
import { describe, expect, it } from 'vitest'
import { maskedCard, maskedIdNumber } from './masks'
import { centsToYuan, formatCents, leadingCents, lineCents, reaches, sumCents, toCents, yuanText } from './money'

describe('money in cents', () => {
  // "1.005" splits into "1" and "005": 100 + 0 cents, and the third decimal 5 adds one, giving
  // 101. The sign is set aside before rounding, so -0.005 moves away from zero to -1 cent. 1e-7 is
  // first written out by toFixed, because its exponent form has no decimal digits to cut.
  it.each([
    ['8.8 × 3', () => lineCents(toCents(8.8)!, 3), '26.40'],
    ['0.1 × 3 + 0.2', () => sumCents([lineCents(toCents(0.1)!, 3), toCents(0.2)!]), '0.50'],
    ['2.675 as a number', () => toCents(2.675)!, '2.68'],
    ['"2.675" as a text', () => toCents('2.675')!, '2.68'],
    ['"1.005"', () => toCents('1.005')!, '1.01'],
    ['-0.005', () => toCents(-0.005)!, '-0.01'],
    ['19.99 × 10 + 0.1', () => sumCents([lineCents(toCents('19.99')!, 10), toCents(0.1)!]), '200.00'],
    ['1e-7', () => toCents(1e-7)!, '0.00'],
  ])('%s → %s', (_label, cents, text) => {
    expect(formatCents(cents())).toBe(text)
  })

  it.each([null, undefined, '', 'abc', ' 12', '1e3', Number.NaN, Number.POSITIVE_INFINITY])(
    '%j is no amount',
    (value) => {
      expect(toCents(value as number | string | null | undefined)).toBeNull()
    },
  )

  // The threshold becomes 200 × 100 = 20000 cents and is itself included.
  it.each([
    [19999, false],
    [20000, true],
    [20001, true],
  ])('a total of %i cents reaches 200 yuan: %s', (cents, expected) => {
    expect(reaches(cents, 200)).toBe(expected)
  })

  it('counts whole portions and gives request bodies yuan numbers', () => {
    // 2.9 is cut to 2, not rounded to 3: 880 × 2 = 1760.
    expect(lineCents(880, 2.9)).toBe(1760)
    expect([4640, 5, 0, 20000].map(centsToYuan)).toEqual([46.4, 0.05, 0, 200])
    expect(centsToYuan(sumCents([lineCents(toCents(0.1)!, 3), toCents(0.2)!]))).toBe(0.5)
  })
})

describe('masks', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['1234567', '1234567'],
    ['12345678', '1234****5678'],
    ['13800000001', '1380****0001'],
    ['110101199001011234', '1101****1234'],
  ])('ID mask of %j → %j', (value, masked) => {
    expect(maskedIdNumber(value)).toBe(masked)
  })

  // Spaces are removed before the length is taken, and four digits or fewer show stars alone.
  it.each([
    ['6222 0212 3456 7890', '**** 7890'],
    ['123', '****'],
    ['', ''],
  ])('card mask of %j → %j', (value, masked) => {
    expect(maskedCard(value)).toBe(masked)
  })

  // toCents gives null for ' 3', '.5' and '12.5元'; here the leading number counts. Input without
  // one becomes 0, so a caller cannot tell 'abc' from a real zero.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['12.5元', 1250],
    [' 3', 300],
    ['.5', 50],
    ['12.', 1200],
    ['2.675', 268],
    ['-1.5', -150],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j read leniently is %i cents', (value, cents) => {
    expect(leadingCents(value)).toBe(cents)
  })

  it('shows yuan with no fixed decimals and no float noise', () => {
    const total = sumCents([
      lineCents(leadingCents('12.3'), 1),
      lineCents(leadingCents(12.3), 2),
      lineCents(leadingCents(0.7), 3),
    ])
    // The total is 1230 + 2 × 1230 + 3 × 70 = 3900 cents, printed as '39'.
    expect([4200, 1250, 5, 0, -150, total].map(yuanText)).toEqual(['42', '12.5', '0.05', '0', '-1.5', '39'])
  })
})
