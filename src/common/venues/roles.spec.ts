/*
 * Checks how the answers of the two role calls are read, using hand-made outcomes of each kind, so
 * no request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/common/service/outcome'
import { auditorOf, managedIdsOf } from './roles'

const ok = (result: unknown): Outcome<unknown> => ({ kind: 'ok', result, message: '' })
const refused: Outcome<unknown> = { kind: 'refused', message: '无权限', code: 500 }
const failed: Outcome<unknown> = { kind: 'failed', message: '', handled: false }

describe('venue roles', () => {
  // Refused gives '' (no managed venues) but failed gives null, which lets a caller tell "not a
  // manager" from "not known". The text is not trimmed.
  it.each([
    [ok('venue-1,venue-2'), 'venue-1,venue-2'],
    [ok(' venue-3 '), ' venue-3 '],
    [ok(''), ''],
    [ok(null), ''],
    [ok(7), ''],
    [refused, ''],
    [failed, null],
  ])('the manager check %j gives %j', (answer, ids) => {
    expect(managedIdsOf(answer)).toBe(ids)
  })

  // The result must be the boolean true; the text 'true' gives no right.
  it.each([
    [ok(true), true],
    [ok('true'), false],
    [ok(false), false],
    [refused, false],
    [failed, false],
  ])('the permission check %j makes an auditor: %s', (answer, auditor) => {
    expect(auditorOf(answer)).toBe(auditor)
  })
})
