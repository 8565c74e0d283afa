// What every record module shares: status codes compared loosely, once (the number 2 and the text
// "2" are one status), and status tables looked up by code.

/** The colours of a status tag: text on fill, the border in the fill colour unless named. */
export interface Tone {
  color: string
  background: string
  border?: string
}

/** One row of a record's status table; each area adds the actions it allows at that status. */
export interface StatusRow {
  /** the code as decimal text */
  readonly value: string
  /** no tone: the status text shows without a tag */
  readonly tone: Tone | null
}

/** A status code as decimal text: 2, "2" and " 2 " are "2"; null and undefined are "". */
export function codeText(code: unknown): string {
  if (code === null || code === undefined) return ''
  return String(code).trim()
}

export function sameCode(a: unknown, b: unknown): boolean {
  return codeText(a) === codeText(b)
}

/** The row of a status table for a code, or undefined for a status the table does not know. */
export function statusRow<R extends StatusRow>(table: readonly R[], code: unknown): R | undefined {
  const text = codeText(code)
  return text === '' ? undefined : table.find((row) => row.value === text)
}
