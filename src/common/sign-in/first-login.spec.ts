/*
 * Covers the two readings of a `begin` flag: needsBeginInfo accepts exactly 1 or "1", while
 * flagSet accepts whatever is not on its list of unset values.
 */
import { describe, expect, it } from 'vitest'
import { flagSet, needsBeginInfo } from './first-login'

describe('needsBeginInfo', () => {
  it.each([
    [null, false],
    [undefined, false],
    [{ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 0, beginSex: 0 }, false],
    [{ beginCertificateNo: 0, beginAvatar: 0, beginPassword: 1, beginSex: 0 }, true],
    [{ beginSex: '1' }, true],
    // only 1 counts for the rule, unlike the page, which shows any other set value
    [{ beginPassword: 2 }, false],
    [{ beginPassword: true }, false],
  ])('%j → %s', (begin, expected) => {
    // One set flag is enough and absent ones count as unset, so a record holding just beginSex "1"
    // gives true.
    expect(needsBeginInfo(begin)).toBe(expected)
  })
})

describe('flagSet', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(flagSet(value)).toBe(expected)
  })
})
