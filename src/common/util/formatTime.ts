import { parseBackendTime } from './time'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats epoch milliseconds or a backend time text by a pattern of YYYY, MM, DD, HH and mm.
 * Each token is replaced once, at its first place; anything unreadable gives "".
 */
export function formatTime(value: string | number | null | undefined, pattern: string): string {
  if (!value) return ''
  const time = typeof value === 'number' || typeof value === 'string' ? parseBackendTime(value) : null
  if (!time) return ''
  return pattern
    .replace('YYYY', String(time.year()))
    .replace('MM', pad(time.month() + 1))
    .replace('DD', pad(time.date()))
    .replace('HH', pad(time.hour()))
    .replace('mm', pad(time.minute()))
}
