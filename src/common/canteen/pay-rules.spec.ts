/*
 * Pins the edges of two payment rules: the amount from which a code is needed, and the refusal
 * codes that mean no card.
 */
import { describe, expect, it } from 'vitest'
import { isNoCard, needsSmsCode } from './pay-rules'

describe('the SMS threshold', () => {
  // 200 yuan is 20000 cents, and the threshold itself counts.
  it.each([
    [19999, false],
    [20000, true],
    [20001, true],
    [0, false],
  ])('%i cents needs a code: %s', (cents, needed) => {
    expect(needsSmsCode(cents)).toBe(needed)
  })
})

describe('the no-card code', () => {
  it.each([
    [-100, true],
    ['-100', true],
    [' -100 ', true],
    [100, false],
    ['', false],
    [null, false],
    [undefined, false],
    [500, false],
  ])('%j means no card: %s', (code, expected) => {
    expect(isNoCard(code)).toBe(expected)
  })
})
