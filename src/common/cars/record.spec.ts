/*
 * Pins the order in which the driver's gender is settled: a well-formed ID number first, then the
 * field, else empty text.
 */
import { describe, expect, it } from 'vitest'
import { driverGender } from './record'

describe('the driver’s gender', () => {
  // In an ID number the 17th digit tells: 3 is odd, hence 男 despite the field's 2; 4 is even,
  // hence 女.
  it.each([
    ['the ID number’s, over the field', { gender: 2, certificateNo: '110105198805201234' }, '男'],
    ['the ID number’s, with no field', { certificateNo: '11010519880520124X' }, '女'],
    ['the field’s 1, with no ID number', { gender: 1, certificateNo: '' }, '男'],
    ['the field’s "2", with an ID number of no shape', { gender: '2', certificateNo: '12345' }, '女'],
    ['none: no guess', { certificateNo: null }, ''],
    ['an unknown code: no guess', { gender: 0 }, ''],
  ])('%s', (_case, record, text) => expect(driverGender(record)).toBe(text))
})
