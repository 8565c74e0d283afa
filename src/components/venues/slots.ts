// The rules of the time-slot grid, kept apart from its drawing. Times of day are compared as minutes
// ("9:00" and "09:00" are one time), and an end of "00:00" or "24:00" is the end of the day.
import type { BookedSlot } from '@/common/service/wire/venues'

export type SlotKind = 'day' | 'hour' | (string & {})

export interface Slot {
  startTime: string
  endTime: string
  showText: string
  /** unavailable */
  newShow: boolean
  /** over before now */
  past: boolean
  /** the hour kind: the count of the booking that covers the slot, '' when none does */
  reservationCount: number | ''
  /** minutes of the day; `to` may pass midnight (1440) */
  from: number
  to: number
}

export interface Pick {
  start: string
  end: string
}

export const EMPTY_PICK: Readonly<Pick> = Object.freeze({ start: '', end: '' })

export const BOOKED_TEXT = '当前时间已有预约，请重新预约'
export const RANGE_BOOKED_TEXT = '当前时间段已有预约，请重新预约'
export const PAST_TEXT = '该时段已过，请选择其他时间'

const DAY = 24 * 60

const DAY_BLOCKS = [
  { showText: '上午', startTime: '10:00', endTime: '14:00' },
  { showText: '下午', startTime: '16:00', endTime: '20:00' },
] as const

/** "H:mm" or "HH:mm" (up to "24:00") as minutes of the day; null for anything else. */
export function minutesOf(text: unknown): number | null {
  const m = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text) : null
  if (!m) return null
  const minutes = Number(m[1]) * 60 + Number(m[2])
  return Number(m[2]) < 60 && minutes <= DAY ? minutes : null
}

/** An end time: midnight is the end of the day. */
export function endMinutesOf(text: unknown): number | null {
  const minutes = minutesOf(text)
  return minutes === 0 ? DAY : minutes
}

/** Below :15 down to the hour, :15 to :44 to the half hour, from :45 up to the next hour. */
export function roundToHalfHour(text: unknown): number | null {
  const minutes = minutesOf(text)
  if (minutes === null) return null
  const m = minutes % 60
  const hour = minutes - m
  return m < 15 ? hour : m < 45 ? hour + 30 : hour + 60
}

/** "HH:mm" of a minute count; midnight and past it wrap ("00:00", "00:30"). */
export function clockText(minutes: number): string {
  const m = ((minutes % DAY) + DAY) % DAY
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

function slot(showText: string, from: number, to: number, startTime = clockText(from), endTime = clockText(to)): Slot {
  return { showText, startTime, endTime, from, to, newShow: false, past: false, reservationCount: '' }
}

/** The half-day blocks a venue's hours narrow to: only an exact match of both ends narrows. */
function dayBlocks(open: unknown, close: unknown): Slot[] {
  const blocks = DAY_BLOCKS.map((b) =>
    slot(b.showText, minutesOf(b.startTime)!, minutesOf(b.endTime)!, b.startTime, b.endTime),
  )
  const first = blocks.findIndex((b) => b.from === roundToHalfHour(open))
  const rounded = roundToHalfHour(close)
  const last = blocks.findIndex((b) => b.to === (rounded === 0 ? DAY : rounded))
  return first >= 0 && last >= 0 ? blocks.slice(first, last + 1) : blocks
}

/** One-hour slots from the opening on, while a slot begins before the closing. */
function hourSlots(open: unknown, close: unknown): Slot[] {
  const from = minutesOf(open)
  const until = endMinutesOf(close)
  if (from === null || until === null) return []
  const slots: Slot[] = []
  for (let at = from; at < until; at += 60) slots.push(slot(clockText(at), at, at + 60))
  return slots
}

interface Booking {
  from: number
  to: number
  full: boolean
  count: number
}

function bookingsOf(list: unknown): Booking[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((b: Partial<BookedSlot> | null) => {
    const from = minutesOf(b?.startTime)
    const to = endMinutesOf(b?.endTime)
    if (from === null || to === null) return []
    return [{ from, to, full: b?.isMaxReached === true || b?.isPast === true, count: Number(b?.reservationCount) || 0 }]
  })
}

const overlaps = (b: Booking, s: Slot) => b.from < s.to && s.from < b.to
const covers = (b: Booking, s: Slot) => b.from <= s.from && s.to <= b.to

export interface GridInput {
  startTime: string
  endTime: string
  disableTime: readonly BookedSlot[] | null | undefined
  timeType: SlotKind
  /** the time of day ("HH:mm", "24:00" for all of it) by which the day has passed; '' for none */
  pastUntil?: string
}

/**
 * The slots with their availability. A booking that overlaps a slot makes it unavailable: any in
 * the day kind, a full or past one in the hour kind; so does the day's passing, once a slot has
 * ended. Another kind keeps the slots it had.
 */
export function buildSlots(input: GridInput, previous: readonly Slot[] = []): Slot[] {
  if (input.timeType !== 'day' && input.timeType !== 'hour') return [...previous]
  const bookings = bookingsOf(input.disableTime)
  const passed = minutesOf(input.pastUntil)
  const over = (s: Slot) => passed !== null && s.to <= passed
  if (input.timeType === 'day') {
    return dayBlocks(input.startTime, input.endTime).map((s) => ({
      ...s,
      past: over(s),
      newShow: over(s) || bookings.some((b) => overlaps(b, s)),
    }))
  }
  return hourSlots(input.startTime, input.endTime).map((s) => {
    const covering = bookings.find((b) => covers(b, s))
    return {
      ...s,
      past: over(s),
      newShow: over(s) || bookings.some((b) => b.full && overlaps(b, s)),
      reservationCount: covering ? covering.count : '',
    }
  })
}

/** Whether a pick holds a slot that is over. */
export function pickHasPast(slots: readonly Slot[], pick: Pick): boolean {
  const [s, e] = pick.start ? pickRange(slots, pick) : [-1, -1]
  return s >= 0 && slots.slice(s, Math.max(s, e) + 1).some((slot) => slot.past)
}

/** The first slot the pick starts on and the first it ends on; -1 where none does. */
export function pickRange(slots: readonly Slot[], pick: Pick): [number, number] {
  return [slots.findIndex((s) => s.startTime === pick.start), slots.findIndex((s) => s.endTime === pick.end)]
}

export type Mark = 'picked' | 'inside' | ''

/** The two ends of a pick are drawn picked, the slots between them inside. */
export function marks(slots: readonly Slot[], pick: Pick): Mark[] {
  const [s, e] = pick.start && pick.end ? pickRange(slots, pick) : [-1, -1]
  const whole = s >= 0 && e >= s
  return slots.map((_, i) => (whole && (i === s || i === e) ? 'picked' : whole && s < i && i < e ? 'inside' : ''))
}

export interface Tap {
  pick: Pick
  /** the toast the tap shows */
  toast?: string
  /** whether the page hears of the pick */
  emit: boolean
}

const asPick = (s: Slot): Pick => ({ start: s.startTime, end: s.endTime })

/** A tap on slot i: the hour kind picks that hour; the day kind grows, shrinks or restarts the pick. */
export function tapSlot(slots: readonly Slot[], pick: Pick, i: number, kind: SlotKind): Tap {
  const x = slots[i]
  if (!x) return { pick, emit: false }
  if (x.past) return { pick, toast: PAST_TEXT, emit: false }
  if (x.newShow) return { pick, toast: BOOKED_TEXT, emit: false }
  if (kind === 'hour') return { pick: asPick(x), emit: true }
  if (pick.start === x.startTime && pick.end === x.endTime) return { pick: { ...EMPTY_PICK }, emit: true }

  const pickFrom = minutesOf(pick.start)
  let next: Pick
  if (!pick.start || pickFrom === null) next = asPick(x)
  else if (!pick.end || x.from > pickFrom) next = { start: pick.start, end: x.endTime }
  else if (x.from < pickFrom) next = asPick(x)
  else next = pick

  const [s, e] = pickRange(slots, next)
  // a pick that no longer reads forwards starts again from this slot alone
  if (s > e) return pick.start ? tapSlot(slots, EMPTY_PICK, i, kind) : { pick: { ...EMPTY_PICK }, emit: true }
  if (slots.slice(s, e + 1).some((slot) => slot.newShow)) {
    return { pick: { ...EMPTY_PICK }, toast: RANGE_BOOKED_TEXT, emit: true }
  }
  return { pick: next, emit: true }
}

/**
 * A pick on a day as the reservation's begin and end ("YYYY-MM-DD HH:mm:ss"). An end at or past
 * midnight stays on the same day, as its last second.
 */
export function reservationSpan(date: string, pick: Pick): { startTime: string; endTime: string } {
  const from = minutesOf(pick.start) ?? 0
  const to = endMinutesOf(pick.end) ?? DAY
  return {
    startTime: `${date} ${clockText(from)}:00`,
    endTime: to >= DAY || to <= from ? `${date} 23:59:59` : `${date} ${clockText(to)}:00`,
  }
}
