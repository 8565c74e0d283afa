/*
 * Checks the shared bus: both handlers receive the first event, and after one is removed only the
 * other still does, giving a, b, b.
 */
import { describe, expect, it } from 'vitest'
import { bus } from './events'

describe('bus', () => {
  it('calls handlers in registration order and removes only the given one', () => {
    const calls: string[] = []
    const a = () => calls.push('a')
    const b = () => calls.push('b')
    bus.on('isRefresh', a)
    bus.on('isRefresh', b)
    bus.emit('isRefresh', 'isRefresh')
    bus.off('isRefresh', a)
    bus.emit('isRefresh', 'isRefresh')
    bus.off('isRefresh', b)
    expect(calls).toEqual(['a', 'b', 'b'])
  })
})
