// What waits for the first paint (the message drawing, the update check, a permission question)
// waits for a first page's content too, where that content comes later than the page: the home tab
// draws its grid once its code and the configuration are in. No imports, so the entry can hold the
// first paint before the rest of it is evaluated.

/** A hold never keeps the rest of the start-up waiting longer than this. */
export const FIRST_PAINT_HOLD_MS = 3000

const holds: Promise<unknown>[] = []

/** Holds the first paint until `drawn` settles, for at most FIRST_PAINT_HOLD_MS. */
export function holdFirstPaint(drawn: Promise<unknown>): void {
  holds.push(drawn)
}

export function firstPaintHeld(): Promise<unknown> {
  if (!holds.length) return Promise.resolve()
  return Promise.race([Promise.allSettled(holds), new Promise((resolve) => setTimeout(resolve, FIRST_PAINT_HOLD_MS))])
}
