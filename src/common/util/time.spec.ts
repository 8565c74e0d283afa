/*
 * Checks the time helpers while the process runs in New York's zone, so a result that leaned on
 * the device's zone instead of the park's would come out hours or a day off. Backend texts, epoch
 * numbers and Dates go through parseBackendTime, and expected moments are written with an explicit
 * +08:00 or Z so they do not depend on either zone. The zone is switched once for the whole run,
 * while the clock is frozen in a single test and released after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { addDays, asLocalDate, DATE_TIME, parkNow, parkToday, parseBackendTime, PARK_TIMEZONE } from './time'

// The phone in another zone than the park's, one with clock changes of its own.
const phoneZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  process.env.TZ = phoneZone
})
afterEach(() => vi.useRealTimers())

describe('the park’s clock on a phone in New York', () => {
  it('is Shanghai by default', () => {
    expect(PARK_TIMEZONE).toBe('Asia/Shanghai')
  })

  it.each([
    ['2027-01-04 07:30:00', '2027-01-04T07:30:00+08:00', '2027-01-04 07:30:00'],
    ['2027-01-04 07:30', '2027-01-04T07:30:00+08:00', '2027-01-04 07:30:00'],
    ['2027-01-04', '2027-01-04T00:00:00+08:00', '2027-01-04 00:00:00'],
    // around New York's own clock changes
    ['2027-03-13 23:30:00', '2027-03-13T23:30:00+08:00', '2027-03-13 23:30:00'],
    ['2027-11-07 01:30:00', '2027-11-07T01:30:00+08:00', '2027-11-07 01:30:00'],
  ])('reads %s as park time', (text, instant, shown) => {
    const time = parseBackendTime(text)
    // The moment and the shown fields are checked apart: a right moment with a wrong offset would
    // pass here and fail on the format.
    expect(time?.valueOf()).toBe(Date.parse(instant))
    expect(time?.format(DATE_TIME)).toBe(shown)
  })

  it('keeps the moment of a park time that falls in the hour New York skips', () => {
    expect(parseBackendTime('2027-03-14 02:30:00')?.valueOf()).toBe(Date.parse('2027-03-14T02:30:00+08:00'))
  })

  it('shows epoch times and Dates on the park’s clock', () => {
    const at = Date.parse('2027-01-03T23:30:00Z')
    expect(parseBackendTime(at)?.format(DATE_TIME)).toBe('2027-01-04 07:30:00')
    expect(parseBackendTime(new Date(at))?.format(DATE_TIME)).toBe('2027-01-04 07:30:00')
  })

  // 2024-02-30 has the right shape but names no real day, which only strict parsing turns down.
  it.each(['2024-02-30 10:00:00', '2024/03/05 09:07:00', '2024-03-05T09:07:00', '9:07', 'abc', ''])(
    'reads %j as no time',
    (text) => {
      expect(parseBackendTime(text)).toBeNull()
    },
  )

  it('takes times of day by their own formats', () => {
    expect(parseBackendTime('09:07', ['HH:mm'])?.format('HH:mm:ss')).toBe('09:07:00')
  })

  it('has the park’s today and now while New York is still on the day before', () => {
    // Only Date is faked; timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-04T07:30:00+08:00'))
    // 07:30 at +08:00 is 18:30 on the 3rd in New York, which proves the zone switch took effect.
    expect(new Date().getDate()).toBe(3)
    expect(parkToday()).toBe('2027-01-04')
    expect(parkNow().format(DATE_TIME)).toBe('2027-01-04 07:30:00')
    expect(parkNow().startOf('day').valueOf()).toBe(Date.parse('2027-01-04T00:00:00+08:00'))
  })

  it('adds days on the park’s clock across the phone’s clock change', () => {
    expect(addDays('2027-03-13 12:00:00', 1)).toBe('2027-03-14 12:00:00')
    // In New York this runs from 11:00 to 10:00 the next day, yet the park's hour stays 23.
    expect(addDays('2027-11-06 23:00:00', 1)).toBe('2027-11-07 23:00:00')
  })

  it('gives pickers a Date whose own fields are the park’s', () => {
    // The Date is a different moment, 07:30 in New York; only its local fields matter, with
    // January as month 0.
    const local = asLocalDate(parseBackendTime('2027-01-04 07:30:00')!)
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2027, 0, 4, 7, 30,
    ])
  })
})
