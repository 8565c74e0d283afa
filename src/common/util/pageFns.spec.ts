/*
 * Tests the page helpers for picture addresses, permission and role checks, and price texts. The
 * two checks take their lists from the shared storage, so a case first writes login_auth or
 * login_user_role and then asks; a case that writes nothing covers a user with no stored list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrl } from '@/common/service/config'
import { storage } from '@/platform/storage'
import { $Auth, $checkAuth, $getPicUrl, $hasRole, $priceFormat } from './pageFns'

// Without this, rows that store nothing would still find the list left by an earlier row.
beforeEach(() => storage.clear())

describe('$getPicUrl', () => {
  // The path is appended as it stands: a leading slash ends up doubled, a space is not encoded and
  // a comma list is not split.
  it.each([
    [undefined, '/static/null.png'],
    [null, '/static/null.png'],
    ['', '/static/null.png'],
    ['a/b.png', `${apiUrl}/sys/common/static/a/b.png`],
    ['/a b.png', `${apiUrl}/sys/common/static//a b.png`],
    ['a.png,b.png', `${apiUrl}/sys/common/static/a.png,b.png`],
  ])('%s → %s', (path, expected) => {
    expect($getPicUrl(path)).toBe(expected)
  })
})

describe('$checkAuth', () => {
  // One matching code out of the comma list is enough, and having no code to check passes. Codes
  // are not trimmed, so 'a, b' asks for ' b' and misses 'b'. Types count too: '1' does not match
  // the number 1.
  it.each([
    ['', ['b'], true],
    [undefined, undefined, true],
    ['x', undefined, false],
    ['x', [], false],
    ['x', 'x', false],
    ['a,b', ['b'], true],
    ['a, b', ['b'], false],
    ['a,b', ['c', 'a'], true],
    ['1', [1], false],
  ])('codes %j with stored %j → %s', (codes, stored, expected) => {
    if (stored !== undefined) storage.set('login_auth', stored)
    expect($checkAuth(codes)).toBe(expected)
  })
})

describe('$hasRole and $Auth', () => {
  // Without a code the two differ: $hasRole says no, $Auth says yes. 'adm' must not match 'admin',
  // so entries are compared whole.
  it.each([
    ['', ['admin'], false, true],
    [undefined, ['admin'], false, true],
    ['admin', undefined, false, false],
    ['admin', [], false, false],
    ['admin', { admin: true }, false, false],
    ['admin', ['user', 'admin'], true, true],
    ['adm', ['admin'], false, false],
  ])('code %j with stored %j → role %s, auth %s', (code, stored, role, auth) => {
    if (stored !== undefined) {
      // Both keys get the same value so that one row can check both helpers; the next test tells
      // the keys apart.
      storage.set('login_user_role', stored)
      storage.set('login_auth', stored)
    }
    expect($hasRole(code)).toBe(role)
    expect($Auth(code)).toBe(auth)
  })

  it('reads roles and permissions from their own keys', () => {
    storage.set('login_user_role', ['admin'])
    storage.set('login_auth', ['edit'])
    expect([$hasRole('admin'), $hasRole('edit'), $Auth('edit'), $Auth('admin')]).toEqual([true, false, true, false])
  })
})

describe('$priceFormat', () => {
  // Numbers and texts round differently: the number 1.005 is stored slightly below that value and
  // gives 1.00, while the text '1.005' gives 1.01. 0.125 is exact in binary and goes up to 0.13. A
  // real zero keeps the ￥ sign, whereas input that is no amount gives a bare 0.00.
  it.each([
    [0, '￥0.00'],
    [3, '￥3.00'],
    [12.5, '￥12.50'],
    [0.125, '￥0.13'],
    [1.005, '￥1.00'],
    [2.675, '￥2.67'],
    [0.994, '￥0.99'],
    [9.995, '￥9.99'],
    [1234567.891, '￥1234567.89'],
    [1e-7, '￥0.00'],
    [-1.005, '￥-1.00'],
    [-0.001, '￥0.00'],
    ['0', '￥0.00'],
    ['12', '￥12.00'],
    ['12.5', '￥12.50'],
    ['1.005', '￥1.01'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['abc', '0.00'],
    [' 12', '0.00'],
    ['1e3', '0.00'],
  ])('%j → %s', (amount, expected) => {
    expect($priceFormat(amount)).toBe(expected)
  })
})
