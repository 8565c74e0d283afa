/*
 * Checks the grid's rules as plain functions, without mounting a component. Slots are built from
 * opening hours and bookings, then handed to the tap, marking and past checks, much as the grid
 * does with them. The tables concentrate on boundaries: rounding at a quarter hour, bookings that
 * only touch a slot, midnight as an end, and hours that leave no slot. Picks hold clock texts, not
 * indexes, so each one is matched back to the slots by its start and end.
 */
import { describe, expect, it } from 'vitest'
import type { BookedSlot } from '@/common/service/wire/venues'
import {
  BOOKED_TEXT,
  buildSlots,
  EMPTY_PICK,
  marks,
  PAST_TEXT,
  pickHasPast,
  RANGE_BOOKED_TEXT,
  reservationSpan,
  roundToHalfHour,
  tapSlot,
  type Pick,
  type Slot,
  type SlotKind,
} from './slots'

/**
 * Extra fields come last, so a case can add the full or past flag or a count; without them a
 * booking blocks only the day kind.
 */
const booked = (startTime: string, endTime: string, more: Partial<BookedSlot> = {}): BookedSlot => ({
  startTime,
  endTime,
  ...more,
})
const grid = (startTime: string, endTime: string, timeType: SlotKind = 'day', disableTime: BookedSlot[] = []) =>
  buildSlots({ startTime, endTime, timeType, disableTime })
const texts = (slots: Slot[]) => slots.map((s) => s.showText)
const hhmm = (h: number, m = 0) => `${h}:${String(m).padStart(2, '0')}`

describe('the half-hour rounding', () => {
  // The edges are :15 and :45. 10:15 and 10:44 both give 10:30, while 23:50 goes up to 1440
  // minutes, the end of the day, and does not wrap to 0.
  it.each([
    ['08:10', hhmm(8)],
    ['9:50', hhmm(10)],
    ['10:20', hhmm(10, 30)],
    ['10:44', hhmm(10, 30)],
    ['10:15', hhmm(10, 30)],
    ['13:50', hhmm(14)],
    ['23:50', hhmm(24)],
  ])('%s rounds to %s', (time, rounded) => {
    // The expected minutes are worked out here rather than by the parser under test: 10:30 gives
    // 10 * 60 + 30 = 630.
    const [h, m] = rounded.split(':').map(Number)
    expect(roundToHalfHour(time)).toBe(h * 60 + m)
  })
})

describe('the slots of a venue', () => {
  // Narrowing needs both rounded ends to match a block. 9:45 and 13:50 round to 10:00 and 14:00,
  // leaving the morning; 8:00 matches no block start, so both blocks stay. 16:00 to 14:00 matches
  // the second start and the first end, and that backward slice is empty.
  it.each([
    ['8:00', '20:00', ['上午', '下午']],
    ['10:00', '14:00', ['上午']],
    ['9:45', '13:50', ['上午']],
    ['16:00', '20:00', ['下午']],
    ['10:00', '18:00', ['上午', '下午']],
    ['16:00', '14:00', []],
    ['00:00', '24:00', ['上午', '下午']],
    ['', '', ['上午', '下午']],
  ])('day kind, %s to %s: %j', (open, close, shown) => {
    expect(texts(grid(open, close))).toEqual(shown)
  })

  // Only a slot's beginning must lie before closing. From 8:30 the last slot begins at 19:30 and
  // runs to 20:30, past the 20:00 closing. A closing of 00:00 counts as 1440, otherwise 22:00 to
  // 00:00 would give no slots.
  it.each([
    ['08:00', '12:00', ['08:00', '09:00', '10:00', '11:00'], '12:00'],
    [
      '8:30',
      '20:00',
      ['08:30', '09:30', '10:30', '11:30', '12:30', '13:30', '14:30', '15:30', '16:30', '17:30', '18:30', '19:30'],
      '20:30',
    ],
    ['22:00', '24:00', ['22:00', '23:00'], '00:00'],
    ['22:00', '00:00', ['22:00', '23:00'], '00:00'],
    ['12:00', '12:00', [], undefined],
    ['13:00', '12:00', [], undefined],
  ])('hour kind, %s to %s: %j', (open, close, shown, lastEnd) => {
    const slots = grid(open, close, 'hour')
    expect(texts(slots)).toEqual(shown)
    expect(slots.at(-1)?.endTime).toBe(lastEnd)
  })

  it('keeps the slots it had for an unknown kind', () => {
    const before = grid('8:00', '20:00')
    // The new hours would narrow the day kind to the morning, so seeing both blocks proves that
    // the previous slots were returned.
    expect(
      texts(buildSlots({ startTime: '10:00', endTime: '14:00', timeType: 'week', disableTime: [] }, before)),
    ).toEqual(['上午', '下午'])
  })
})

describe('availability', () => {
  const unavailable = (slots: Slot[]) => slots.filter((s) => s.newShow).map((s) => s.showText)

  // Touching is not overlapping: a booking from 14:00 to 16:00 ends where the afternoon begins and
  // starts where the morning ends, so neither is greyed. The one ending at 00:00 must be read as
  // 1440, since an end of 0 would overlap nothing. A booking with an unreadable time is dropped.
  it.each([
    ['a booking covering the morning', [booked('10:00', '14:00')], ['上午']],
    ['a booking inside the morning (an overlap is enough)', [booked('11:00', '12:00')], ['上午']],
    ['one-digit hours are the same times', [booked('9:00', '10:30')], ['上午']],
    ['a booking touching the block only at its end', [booked('14:00', '16:00')], []],
    ['a booking to midnight', [booked('19:00', '00:00')], ['下午']],
    ['a whole day', [booked('08:00', '24:00')], ['上午', '下午']],
    ['a malformed booking', [booked('x', '14:00')], []],
  ])('day kind, %s', (_label, bookings, greyed) => {
    expect(unavailable(grid('8:00', '20:00', 'day', bookings))).toEqual(greyed)
  })

  it('hour kind: an overlapping full or past booking greys the slot, the covering one gives the count', () => {
    // The last booking runs from 11:30, so it overlaps the 11:00 slot and greys it, yet does not
    // cover it, and the count stays empty. The 9:00 booking is neither full nor past, so it only
    // supplies its count. The text '3' comes back as a number.
    const slots = grid('08:00', '12:00', 'hour', [
      booked('08:00', '09:00', { isPast: true, reservationCount: 1 }),
      booked('9:00', '10:00', { reservationCount: 2 }),
      booked('10:00', '11:00', { isMaxReached: true, reservationCount: '3' }),
      booked('11:30', '12:30', { isMaxReached: true, reservationCount: 3 }),
    ])
    expect(slots.map((s) => [s.showText, s.newShow, s.reservationCount])).toEqual([
      ['08:00', true, 1],
      ['09:00', false, 2],
      ['10:00', true, 3],
      ['11:00', true, ''],
    ])
  })

  // A slot is over once its end is reached: at 09:36 the 08:00 slot has ended and the 09:00 one
  // has not. For the morning block 14:00 is enough and 13:59 is a minute short. An empty text
  // means no time has passed.
  it.each([
    ['hour', '09:36', ['08:00']],
    ['hour', '10:00', ['08:00', '09:00']],
    ['hour', '', []],
    ['day', '14:00', ['上午']],
    ['day', '13:59', []],
    ['day', '24:00', ['上午', '下午']],
  ])('%s kind, the day passed until %j: %j are over', (kind, pastUntil, over) => {
    const slots = buildSlots({ startTime: '08:00', endTime: '12:00', timeType: kind, disableTime: [], pastUntil })
    expect(slots.filter((s) => s.past).map((s) => s.showText)).toEqual(over)
    expect(unavailable(slots)).toEqual(over)
  })

  // List order decides, not the closest fit: the wider booking stands first, so its 5 wins over
  // the exact match's 1.
  it('hour kind: the count is the first covering booking’s', () => {
    const [slot] = grid('09:00', '10:00', 'hour', [
      booked('08:00', '12:00', { reservationCount: 5 }),
      booked('09:00', '10:00', { reservationCount: 1 }),
    ])
    expect(slot.reservationCount).toBe(5)
  })
})

describe('taps', () => {
  const day = grid('8:00', '20:00')
  const AM: Pick = { start: '10:00', end: '14:00' }
  const PM: Pick = { start: '16:00', end: '20:00' }
  const BOTH: Pick = { start: '10:00', end: '20:00' }

  /** Taps in order from an empty pick: the pick, toast and event of each tap. */
  function run(slots: Slot[], taps: string[], kind: SlotKind = 'day') {
    let pick: Pick = { ...EMPTY_PICK }
    return taps.map((name) => {
      // Slots are found by their shown text. A name that matches none gives -1, for which the tap
      // returns the pick unchanged and sends nothing.
      const i = slots.findIndex((s) => s.showText === name)
      const tap = tapSlot(slots, pick, i, kind)
      pick = tap.pick
      return [tap.pick, tap.toast ?? null, tap.emit]
    })
  }

  // Growth goes forwards only: an earlier block replaces the pick. With both picked, tapping the
  // morning equals the start but not the end, so it is no second tap on the same pick and nothing
  // shrinks.
  it.each([
    ['上午 then 下午 spans both', ['上午', '下午'], [AM, BOTH]],
    ['下午 then 上午 restarts on 上午', ['下午', '上午'], [PM, AM]],
    ['上午 twice clears the pick', ['上午', '上午'], [AM, EMPTY_PICK]],
    ['both picked, either tap keeps the pick', ['上午', '下午', '上午', '下午'], [AM, BOTH, BOTH, BOTH]],
  ])('day kind: %s', (_label, taps, picks) => {
    expect(run(day, taps).map(([pick]) => pick)).toEqual(picks)
  })

  it('an unavailable slot says so and changes nothing; a run over one is refused and cleared', () => {
    const slots = grid('8:00', '20:00', 'day', [booked('16:00', '18:00')])
    expect(run(slots, ['下午'])).toEqual([[EMPTY_PICK, BOOKED_TEXT, false]])
    // a run over an unavailable slot between its ends (no venue's two blocks make one)
    const [am, pm] = grid('8:00', '20:00')
    // The extra block fills the gap from 14:00 to 16:00. The tap on the afternoon extends the pick
    // across indexes 0 to 2, and the unavailable middle one empties it. That clearing is sent,
    // unlike a refused tap on a single slot.
    const noon = { ...am, showText: '中午', startTime: '14:00', endTime: '16:00', from: 840, to: 960, newShow: true }
    const three = [am, noon, pm]
    expect(run(three, ['上午', '下午'])).toEqual([
      [AM, null, true],
      [EMPTY_PICK, RANGE_BOOKED_TEXT, true],
    ])
  })

  it('a slot that is over says so, and a pick holding one is told apart', () => {
    const hours = buildSlots({
      startTime: '08:00',
      endTime: '12:00',
      timeType: 'hour',
      disableTime: [],
      pastUntil: '09:10',
    })
    // A slot that is over is marked unavailable as well, so the past check has to run first for
    // this text to appear.
    expect(run(hours, ['08:00'], 'hour')).toEqual([[EMPTY_PICK, PAST_TEXT, false]])
    expect(pickHasPast(hours, { start: '08:00', end: '09:00' })).toBe(true)
    expect(pickHasPast(hours, { start: '09:00', end: '10:00' })).toBe(false)
    expect(pickHasPast(hours, EMPTY_PICK)).toBe(false)
  })

  it('a pick whose end lies before its start starts again from the tapped slot', () => {
    const slots = grid('8:00', '20:00')
    // a stale pick ending on the morning while starting on the afternoon
    const tap = tapSlot(slots, { start: '16:00', end: '14:00' }, 1, 'day')
    // The tapped start equals the pick's start, so the pick is kept at first. It then reads from
    // index 1 back to 0, and the tap is run again from an empty pick.
    expect(tap.pick).toEqual(PM)
  })

  it('hour kind: each tap picks that hour alone', () => {
    // Picks do not grow here: 11:00 replaces 09:00, and the refused tap on the full hour leaves
    // 11:00 picked.
    const hours = grid('08:00', '12:00', 'hour', [booked('10:00', '11:00', { isMaxReached: true })])
    expect(run(hours, ['09:00', '11:00', '10:00'], 'hour')).toEqual([
      [{ start: '09:00', end: '10:00' }, null, true],
      [{ start: '11:00', end: '12:00' }, null, true],
      [{ start: '11:00', end: '12:00' }, BOOKED_TEXT, false],
    ])
  })

  it('marks the ends of a pick as picked and the slots between as inside', () => {
    const hours = grid('08:00', '12:00', 'hour')
    expect(marks(hours, { start: '08:00', end: '12:00' })).toEqual(['picked', 'inside', 'inside', 'picked'])
    expect(marks(hours, { start: '09:00', end: '10:00' })).toEqual(['', 'picked', '', ''])
    // The two blocks are neighbours in the list, so both are ends and none lies inside, despite
    // the gap in time.
    expect(marks(day, BOTH)).toEqual(['picked', 'picked'])
    expect(marks(day, EMPTY_PICK)).toEqual(['', ''])
  })
})

describe('the reservation span of a pick', () => {
  // An end of 00:00 counts as 1440 and becomes the day's last second. 00:30 is 30 minutes, not
  // after the start at 1410, so it is also taken as past midnight and cut to the same day.
  it.each([
    [{ start: '10:00', end: '14:00' }, '2026-03-02 10:00:00', '2026-03-02 14:00:00'],
    [{ start: '23:00', end: '00:00' }, '2026-03-02 23:00:00', '2026-03-02 23:59:59'],
    [{ start: '23:30', end: '00:30' }, '2026-03-02 23:30:00', '2026-03-02 23:59:59'],
  ])('%j', (pick, startTime, endTime) => {
    expect(reservationSpan('2026-03-02', pick)).toEqual({ startTime, endTime })
  })
})
