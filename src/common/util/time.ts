// Backend times, read once and alike everywhere: dayjs is set up here, texts are parsed strictly as
// local time by the backend's own formats, never by the Date constructor.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export { dayjs, type Dayjs }

/** The record times the backend sends. */
export const BACKEND_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'] as const
/** Times of day (pickers, slots). */
export const TIME_FORMATS = ['HH:mm:ss', 'HH:mm'] as const
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const DATE = 'YYYY-MM-DD'

/** A backend time text, epoch milliseconds or a Date as local time; null when it is none of them. */
export function parseBackendTime(value: unknown, formats: readonly string[] = BACKEND_FORMATS): Dayjs | null {
  let time: Dayjs | null = null
  if (typeof value === 'number') time = dayjs(value)
  else if (value instanceof Date) time = dayjs(value)
  else if (typeof value === 'string' && value !== '') time = dayjs(value, [...formats], true)
  return time && time.isValid() ? time : null
}

/** The day `days` after a time (before, when negative), in the backend's form. */
export function addDays(value: unknown, days: number, format: string = DATE_TIME): string {
  const time = parseBackendTime(value)
  return time ? time.add(days, 'day').format(format) : ''
}
