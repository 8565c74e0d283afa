// Money in integer cents: amounts are turned into cents once, on their decimal digits, and every
// sum and threshold is decided on cents; only the display turns cents back into text.

const DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * Cents of an amount in yuan, rounded half up on its decimal digits ("2.675" and 2.675 give 268);
 * null for anything that is no amount.
 */
export function toCents(amount: number | string | null | undefined): number | null {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    // the shortest text that reads back as this number: the digits the backend wrote
    text = String(amount)
    if (/e/i.test(text)) text = amount.toFixed(20)
  } else if (typeof amount === 'string' && DECIMAL.test(amount)) {
    text = amount
  } else {
    return null
  }
  const negative = text.startsWith('-')
  const [int, frac = ''] = (negative ? text.slice(1) : text).split('.')
  const digits = (frac + '000').slice(0, 3)
  let cents = Number(int) * 100 + Number(digits.slice(0, 2))
  if (digits[2] >= '5') cents += 1
  return negative && cents !== 0 ? -cents : cents
}

/** Price × quantity in cents. */
export function lineCents(priceCents: number, qty: number): number {
  return priceCents * Math.trunc(qty)
}

export function sumCents(values: readonly number[]): number {
  return values.reduce((total, v) => total + v, 0)
}

/** Whether an amount reaches a threshold given in yuan ("200 or more"), decided on cents. */
export function reaches(cents: number, thresholdYuan: number): boolean {
  return cents >= Math.round(thresholdYuan * 100)
}

/** Cents as yuan text with two decimals: 2640 → "26.40", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const body = String(Math.abs(Math.trunc(cents))).padStart(3, '0')
  return `${sign}${body.slice(0, -2)}.${body.slice(-2)}`
}

/** Cents as a yuan number for a request body: 4640 → 46.4, 5 → 0.05. */
export function centsToYuan(cents: number): number {
  return Math.trunc(cents) / 100
}

const LEADING_DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?/

/**
 * The decimal number a value starts with, as plain decimal text ("12.5元" → "12.5", ".5" → "0.5",
 * 7 → "7"); null when it starts with none ("", "abc", null).
 */
export function leadingDecimal(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const [, sign, int, frac = ''] = LEADING_DECIMAL.exec(value) ?? []
  if (!int && !frac) return null
  return `${sign}${int || '0'}${frac ? `.${frac}` : ''}`
}

/** Cents of a leniently read amount: its leading decimal number rounded to the cent, else 0. */
export function leadingCents(value: unknown): number {
  return toCents(leadingDecimal(value)) ?? 0
}

/** Cents as yuan with no fixed decimals and no float noise: 4200 → "42", 1250 → "12.5", 5 → "0.05". */
export function yuanText(cents: number): string {
  return String(centsToYuan(cents))
}
