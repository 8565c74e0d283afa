/*
 * Drives useSwipeRows with hand-made touch events and reads which row is open after the finger
 * lifts.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeRows } from './swipe'

const touch = (x: number, y = 0) =>
  ({ touches: [{ clientX: x, clientY: y }], changedTouches: [] }) as unknown as TouchEvent

function gesture(swipe: ReturnType<typeof useSwipeRows>, id: string, ...moves: [number, number][]) {
  // Every gesture starts at (200, 100), so a move to an x below 200 goes left.
  swipe.onTouchStart(touch(200, 100))
  for (const [x, y] of moves) swipe.onTouchMove(touch(x, y))
  swipe.onTouchEnd(id)
}

describe('swipe to delete', () => {
  it('opens the row swiped to the left, one row at a time, and closes on any other gesture', () => {
    const swipe = useSwipeRows()
    gesture(swipe, 'a', [150, 102])
    expect(swipe.openId.value).toBe('a')
    gesture(swipe, 'b', [180, 100], [120, 104])
    expect(swipe.openId.value).toBe('b')
    // the last move decides, measured from where the finger went down
    gesture(swipe, 'b', [120, 100], [230, 100])
    expect(swipe.openId.value).toBeNull()
    gesture(swipe, 'a', [150, 100])
    // Without a move the direction stays null, so a plain tap on another row closes the open one.
    gesture(swipe, 'c')
    expect(swipe.openId.value).toBeNull()
  })

  it('takes a mostly vertical gesture for a scroll', () => {
    const swipe = useSwipeRows()
    // 10 units sideways against 60 up: no direction is recorded.
    gesture(swipe, 'a', [190, 40])
    expect(swipe.openId.value).toBeNull()
    gesture(swipe, 'a', [150, 100])
    gesture(swipe, 'b', [198, 20])
    expect(swipe.openId.value).toBeNull()
  })
})
