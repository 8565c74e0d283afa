/*
 * Checks that the first paint waits for registered promises to settle, up to a time limit, using a
 * fresh module per test and a flag that shows whether the wait has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function firstPaint() {
  // Holds pile up in a module-level array, so without the reset one test's holds would delay the
  // next.
  vi.resetModules()
  return import('./first-paint')
}

function settledYet(promise: Promise<unknown>) {
  let settled = false
  void promise.then(() => (settled = true))
  return () => settled
}

afterEach(() => vi.useRealTimers())

describe('holding the first paint', () => {
  it('waits for every hold, a failed one included', async () => {
    const { holdFirstPaint, firstPaintHeld } = await firstPaint()
    let drawn!: () => void
    let failed!: (err: Error) => void
    holdFirstPaint(new Promise<void>((resolve) => (drawn = resolve)))
    holdFirstPaint(new Promise<void>((_, reject) => (failed = reject)))
    const held = settledYet(firstPaintHeld())
    drawn()
    await Promise.resolve()
    expect(held()).toBe(false)
    failed(new Error('no configuration'))
    // The rejection passes through allSettled and race over several microtasks, hence the polling.
    await vi.waitFor(() => expect(held()).toBe(true))
  })

  it('keeps nothing waiting longer than its limit', async () => {
    // Must precede firstPaintHeld(), which starts the limit's timer.
    vi.useFakeTimers()
    const { holdFirstPaint, firstPaintHeld, FIRST_PAINT_HOLD_MS } = await firstPaint()
    holdFirstPaint(new Promise(() => {}))
    const held = settledYet(firstPaintHeld())
    // With a limit of 3000, still held at 2999 ms, released at 3000.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_HOLD_MS - 1)
    expect(held()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(held()).toBe(true)
  })

  it('holds nothing when no page asked', async () => {
    const { firstPaintHeld } = await firstPaint()
    await expect(firstPaintHeld()).resolves.toBeUndefined()
  })
})
