/*
 * Checks the hour stamp and the sealed request built on it. The moment is passed in as an argument
 * and the zone comes from process.env.TZ. A wall-clock text without an offset is parsed in the
 * zone in force at that moment, so each test sets TZ before it calls `at`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decryptedTool } from '@/common/util/cipher'
import { biometricRequest, hourStamp } from './biometric-login'

const KEY = '1234567890123456'
const BINDING = 'iGdG5kJ9p0bXw3oV3R2PMPp7N6a0Y7cNn5b0o9k1n2E='
const originalTz = process.env.TZ

afterEach(() => {
  process.env.TZ = originalTz
})

// Local wall-clock times, read in the zone the test sets.
const at = (text: string) => new Date(text)

describe('hourStamp', () => {
  it.each([
    // 2024-05-06 09:00 +08:00 is 01:00 UTC
    ['Asia/Shanghai', '2024-05-06T09:59:59', 1714957200],
    ['Asia/Shanghai', '2024-05-06T10:00:00', 1714960800],
    ['Asia/Shanghai', '2024-05-06T10:00:00.999', 1714960800],
    // a half-hour zone: the local hour starts at :30 UTC, so truncating UTC time would be wrong
    ['Asia/Kolkata', '2024-05-06T10:15:00', Date.UTC(2024, 4, 6, 4, 30) / 1000],
  ])('in %s at %s is %i', (tz, local, expected) => {
    // Must come before `at(local)`; the table holds texts, not Dates, because it is built before
    // any row's zone is set.
    process.env.TZ = tz
    expect(hourStamp(at(local))).toBe(expected)
  })

  it('puts 09:59:59 and 10:00:00 one hour apart', () => {
    process.env.TZ = 'Asia/Shanghai'
    // The first time truncates to 10:00 and the second to 09:00, so one second of clock moves the
    // stamp by 3600.
    expect(hourStamp(at('2024-05-06T10:00:00')) - hourStamp(at('2024-05-06T09:59:59'))).toBe(3600)
  })
})

describe('biometricRequest', () => {
  it('seals the binding with the same stamp it sends in the clear', () => {
    process.env.TZ = 'Asia/Shanghai'
    const request = biometricRequest(BINDING, at('2024-05-06T09:20:00'), KEY)
    expect(request.timestamp).toBe(1714957200)
    expect(decryptedTool(request.appId, KEY)).toStrictEqual({ app: BINDING, timestamp: 1714957200 })
  })

  it('is the same request within one hour and a new one in the next', () => {
    process.env.TZ = 'Asia/Shanghai'
    const early = biometricRequest(BINDING, at('2024-05-06T09:00:01'), KEY)
    const late = biometricRequest(BINDING, at('2024-05-06T09:59:59'), KEY)
    const next = biometricRequest(BINDING, at('2024-05-06T10:00:00'), KEY)
    // Both times stamp 09:00; equal sealed texts also need encryptedTool to give the same output
    // for the same input.
    expect(late).toStrictEqual(early)
    expect(next.appId).not.toBe(early.appId)
  })
})
