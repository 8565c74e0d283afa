// Rows from the backend are drawn only when they can be: one malformed row (a null, a text, a record
// without what its row draws) is left out, instead of throwing and blanking the whole screen.

export type Row = Record<string, unknown>

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field that is absent or a text (a number there would break what reads it as one). */
export function textOrNone(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string'
}

export function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * The rows of a list that are records and pass `check`; anything else is left out with one console
 * warning for the whole list. A list that is no array has no rows.
 */
export function drawableRows<T>(rows: unknown, where: string, check?: (row: Row) => boolean): T[] {
  if (!Array.isArray(rows)) return []
  const kept = rows.filter((row): row is Row => isRow(row) && (!check || check(row)))
  if (kept.length < rows.length) console.warn(`[${where}] left out ${rows.length - kept.length} malformed row(s)`)
  return kept as T[]
}
