// Backend times, read once and alike everywhere: dayjs is set up here, and every backend text is a
// wall-clock time of the park's zone, parsed strictly by the backend's own formats (never by the
// Date constructor) whatever the phone's zone. "Now" for any comparison with them is parkNow().
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'

dayjs.extend(customParseFormat)
dayjs.extend(utc)
dayjs.extend(timezone)

export { dayjs, type Dayjs }

/** The park's time zone, in which the backend writes its times. */
export const PARK_TIMEZONE: string = import.meta.env.VITE_PARK_TIMEZONE || 'Asia/Shanghai'

/** The record times the backend sends. */
export const BACKEND_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'] as const
/** Times of day (pickers, slots). */
export const TIME_FORMATS = ['HH:mm:ss', 'HH:mm'] as const
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const DATE = 'YYYY-MM-DD'

// A moment on the park's clock: the zone plugin gives the park's offset at that moment, and the
// instance keeps the moment exactly (the plugin's own instances read their fields through the
// phone's zone, an hour off where that zone skips one).
function onParkClock(moment: number): Dayjs {
  const at = dayjs(moment)
  return at.utcOffset(at.tz(PARK_TIMEZONE).utcOffset())
}

/** The present moment on the park's clock. */
export function parkNow(): Dayjs {
  return onParkClock(Date.now())
}

/** The park's date today, "YYYY-MM-DD". */
export function parkToday(): string {
  return parkNow().format(DATE)
}

// Strict parsing as UTC reads the fields as written (no gap or overlap of the phone's zone can
// shift them); the zone plugin then finds the moment they name on the park's clock. Each format on
// its own: with a list of formats the parser drops the UTC reading.
function wallClock(text: string, formats: readonly string[]): number | null {
  for (const format of formats) {
    const fields = dayjs.utc(text, format, true)
    if (fields.isValid()) return dayjs.tz(fields.format(DATE_TIME), PARK_TIMEZONE).valueOf()
  }
  return null
}

/** A backend time text (park time), epoch milliseconds or a Date, on the park's clock; null when it is none of them. */
export function parseBackendTime(value: unknown, formats: readonly string[] = BACKEND_FORMATS): Dayjs | null {
  let moment: number | null = null
  if (typeof value === 'number') moment = value
  else if (value instanceof Date) moment = value.getTime()
  else if (typeof value === 'string' && value !== '') moment = wallClock(value, formats)
  return moment !== null && Number.isFinite(moment) ? onParkClock(moment) : null
}

/** The day `days` after a time (before, when negative), in the backend's form. */
export function addDays(value: unknown, days: number, format: string = DATE_TIME): string {
  const time = parseBackendTime(value)
  return time ? time.add(days, 'day').format(format) : ''
}

/**
 * A Date whose own (phone-zone) fields read as the time's park wall clock: for code that takes a
 * day by a Date's local year, month and day (the UI kit's pickers).
 */
export function asLocalDate(time: Dayjs): Date {
  return new Date(time.year(), time.month(), time.date(), time.hour(), time.minute(), time.second())
}
