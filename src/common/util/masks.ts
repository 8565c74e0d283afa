// Masks for ID, card and phone numbers, for display and for any log line that names one.

/**
 * Eight characters or more keep their first four and last four with "****" between, whatever the
 * length of the middle; shorter texts stay as they are; an empty value gives "".
 */
export function maskedIdNumber(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return text.length >= 8 ? text.replace(/^(.{4})(.*)(.{4})$/s, '$1****$3') : text
}

/** A phone number on a pass: the same rule as the ID number. */
export const maskedPhone = maskedIdNumber

/** A bank-card number: only its last four digits ("**** 1234"); "" without a number. */
export function maskedCard(value: unknown): string {
  const digits = String(value ?? '').replace(/\s+/g, '')
  if (!digits) return ''
  return digits.length > 4 ? `**** ${digits.slice(-4)}` : '****'
}
